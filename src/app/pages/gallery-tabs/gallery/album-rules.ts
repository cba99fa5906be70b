import { HttpErrorResponse } from '@angular/common/http';
import { DELETE_PHOTO, GalleryPhoto, UPDATE_PHOTO } from '../../../../../common/gallery';
import { isNoAnswer } from '../../../services/no-answer';
import type { SocketEvent } from '../../../services/socket-channel';
import { isRecord } from '../../../../../common/record-guards';

/** Which column the next photo goes to: 0 left, 1 right. */
export type ColumnQueueIndex = 0 | 1;

/** Where dealt photos go in their columns: at the end (pages) or at the top (live additions). */
export type DealMode = 'push' | 'unshift';

/**
 * What an album screen shows: the photos in list order (newest first), and the two columns as photo ids in their
 * drawn order. A column id whose photo has left the list is a deleted tile: it stays in its place, undrawn, so the
 * columns are never dealt again.
 */
export interface AlbumState {
  /** Undefined until the first page has arrived. */
  gallery?: GalleryPhoto[];
  columns: [string[], string[]];
  /** The column that receives the next photo dealt; pages and live additions share it. */
  columnQueueIndex: ColumnQueueIndex;
}

/** Who reads the album: moderators see held photos, and a poster keeps an own photo that is hidden. */
export interface AlbumReader {
  moderator: boolean;
  username: string;
}

export const EMPTY_ALBUM: AlbumState = { gallery: undefined, columns: [[], []], columnQueueIndex: 0 };

const isPath = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** A photo of a page or a frame as the screen keeps it; undefined when it lacks an id or its pictures. */
export function photoOf(value: unknown): GalleryPhoto | undefined {
  if (!isRecord(value) || !isPath(value.id) || !isPath(value.thumbnail_path)) return undefined;
  const likes = typeof value.likes === 'number' && Number.isFinite(value.likes) ? value.likes : 0;
  return {
    id: value.id,
    path: isPath(value.path) ? value.path : value.thumbnail_path,
    thumbnail_path: value.thumbnail_path,
    approved: value.approved !== false,
    is_liked: value.is_liked === true,
    likes,
    posted_by: typeof value.posted_by === 'string' ? value.posted_by : '',
  };
}

/** The photos of an answer that fit, in its order. */
export function photosOf(answer: unknown): GalleryPhoto[] {
  if (!Array.isArray(answer)) return [];
  return answer.map(photoOf).filter((photo): photo is GalleryPhoto => photo !== undefined);
}

/** What a page leaves for the screen: all of it for a moderator, the shown photos for anybody else. */
export function keptPhotos(page: readonly GalleryPhoto[], moderator: boolean): GalleryPhoto[] {
  return moderator ? [...page] : page.filter((photo) => photo.approved);
}

/** The cursor after a page: the id of its last photo, counted before held photos are left out; an empty page keeps it. */
export function cursorAfter(page: unknown, current: string | null): string | null {
  if (!Array.isArray(page) || page.length === 0) return current;
  const last: unknown = page[page.length - 1];
  return isRecord(last) && isPath(last.id) ? last.id : current;
}

/**
 * Deals photos to the columns, taking turns from `columnQueueIndex`: "push" puts each at the end of its column
 * (pages), "unshift" at the top (live additions). Gives the columns and the column whose turn comes next.
 */
export function dealtColumns(
  state: Pick<AlbumState, 'columns' | 'columnQueueIndex'>, photos: readonly GalleryPhoto[], mode: DealMode,
): Pick<AlbumState, 'columns' | 'columnQueueIndex'> {
  const next: [string[], string[]] = [[...state.columns[0]], [...state.columns[1]]];
  let at = state.columnQueueIndex;
  for (const photo of photos) {
    if (mode === 'push') next[at].push(photo.id);
    else next[at].unshift(photo.id);
    at = at === 0 ? 1 : 0;
  }
  return { columns: next, columnQueueIndex: at };
}

/** The photos of a page or a frame that are not held yet, in their order. */
export function photosNotHeld(state: AlbumState, photos: readonly GalleryPhoto[]): GalleryPhoto[] {
  const held = new Set(state.gallery?.map((photo) => photo.id));
  return photos.filter((photo) => !held.has(photo.id));
}

/** The photos a further page adds: those a reader keeps (see `keptPhotos`) that are not held yet. */
export function nextPagePhotos(state: AlbumState, page: unknown, moderator: boolean): GalleryPhoto[] {
  return photosNotHeld(state, keptPhotos(photosOf(page), moderator));
}

/**
 * The photos a "new_photo" frame adds, as they come: the server sends a held photo only to those who may see it
 * (its poster and the moderators), so no approval filter applies here. Photos already held are not added twice.
 */
export function livePhotos(state: AlbumState, data: unknown): GalleryPhoto[] {
  return Array.isArray(data) ? photosNotHeld(state, photosOf(data)) : [];
}

/** The photo with this id changed by `change`; the state as it was when it is not held. */
export function withPhoto(state: AlbumState, id: string, change: (photo: GalleryPhoto) => GalleryPhoto): AlbumState {
  if (!state.gallery?.some((photo) => photo.id === id)) return state;
  return { ...state, gallery: state.gallery.map((photo) => (photo.id === id ? change(photo) : photo)) };
}

/** The photo leaves the list; its tile stays in its column, undrawn. */
export function withoutPhoto(state: AlbumState, id: string): AlbumState {
  if (!state.gallery?.some((photo) => photo.id === id)) return state;
  return { ...state, gallery: state.gallery.filter((photo) => photo.id !== id) };
}

/**
 * Applies a change or a removal that the album's channel announces. "upd_photo" copies `likes` and `approved`
 * (never `is_liked`, which is the reader's own); "del_photo" removes the photo. A photo a moderator hides leaves the
 * album of a reader who is neither a moderator nor its poster at once; those keep it, marked. A frame of another
 * command (new photos are dealt by the screen), of a shape that does not fit its command, or about a photo not held
 * changes nothing.
 */
export function applyPhotoFrame(state: AlbumState, frame: SocketEvent, reader: AlbumReader): AlbumState {
  const data: unknown = frame.data;
  switch (frame.cmd) {
    case UPDATE_PHOTO: {
      if (!isRecord(data) || !isPath(data.photo) || !isRecord(data.updated_data)) return state;
      const { likes, approved } = data.updated_data;
      const photo = state.gallery?.find((held) => held.id === data.photo);
      if (!photo) return state;
      if (approved === false && !reader.moderator && (reader.username === '' || photo.posted_by !== reader.username)) return withoutPhoto(state, photo.id);
      return withPhoto(state, photo.id, (held) => ({
        ...held,
        ...(typeof likes === 'number' && Number.isFinite(likes) ? { likes } : {}),
        ...(typeof approved === 'boolean' ? { approved } : {}),
      }));
    }
    case DELETE_PHOTO:
      return isRecord(data) && isPath(data.photo) ? withoutPhoto(state, data.photo) : state;
    default:
      return state;
  }
}

/** The photo whose flag an "upd_photo" frame sets, or undefined for any other frame. */
export function approvalFrameOf(frame: SocketEvent): string | undefined {
  const data: unknown = frame.data;
  if (frame.cmd !== UPDATE_PHOTO || !isRecord(data) || !isPath(data.photo) || !isRecord(data.updated_data)) return undefined;
  return typeof data.updated_data.approved === 'boolean' ? data.photo : undefined;
}

/** The photos of each column in drawn order, deleted tiles left out. */
export function columnPhotos(state: AlbumState): [GalleryPhoto[], GalleryPhoto[]] {
  const byId = new Map((state.gallery ?? []).map((photo) => [photo.id, photo]));
  const draw = (ids: string[]) => ids.map((id) => byId.get(id)).filter((photo): photo is GalleryPhoto => photo !== undefined);
  return [draw(state.columns[0]), draw(state.columns[1])];
}

/** The notice of an upload that failed: no answer at all, a picture too large, one refused, or a fault of the server. */
export function uploadFailureNotice(error: unknown): 'noConnection' | 'photoTooLarge' | 'imageUnreadable' | 'photoNotSent' {
  if (isNoAnswer(error)) return 'noConnection';
  if (error instanceof HttpErrorResponse) {
    if (error.status === 413) return 'photoTooLarge';
    if (error.status === 400 || error.status === 415) return 'imageUnreadable';
  }
  return 'photoNotSent';
}

/** The note of an album whose photos could not be read: no answer at all, or any other failure. */
export function albumFailureNote(error: unknown): 'noConnection' | 'albumNotLoaded' {
  return isNoAnswer(error) ? 'noConnection' : 'albumNotLoaded';
}

/** The poster and moderators may delete a photo. */
export function canDelete(photo: GalleryPhoto, username: string, moderator: boolean): boolean {
  return moderator || (username !== '' && photo.posted_by === username);
}

/** The album of a route: its last "/"-separated segment, without query or fragment. */
export function albumOfUrl(url: string): string {
  const path = url.split(/[?#]/)[0];
  return path.slice(path.lastIndexOf('/') + 1);
}
