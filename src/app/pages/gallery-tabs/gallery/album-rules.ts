import { HttpErrorResponse } from '@angular/common/http';
import { DELETE_PHOTO, GalleryPhoto, NEW_PHOTO, UPDATE_PHOTO } from '../../../../../common/gallery';
import { isNoAnswer } from '../../../services/no-answer';
import type { SocketEvent } from '../../../services/socket-channel';

/** Which column the next photo goes to: 0 left, 1 right. */
export type ColumnTurn = 0 | 1;

/**
 * What an album screen shows: the photos in list order (newest first), and the two columns as photo ids in their
 * drawn order. A column id whose photo has left the list is a deleted tile: it stays in its place, undrawn, so the
 * columns are never dealt again.
 */
export interface AlbumState {
  /** Undefined until the first page has arrived. */
  gallery?: GalleryPhoto[];
  columns: [string[], string[]];
  turn: ColumnTurn;
}

export const EMPTY_ALBUM: AlbumState = { gallery: undefined, columns: [[], []], turn: 0 };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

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
 * Deals photos to the columns, taking turns: "push" puts each at the end of its column (pages), "unshift" at the
 * top (live additions).
 */
export function deal(columns: [string[], string[]], turn: ColumnTurn, photos: readonly GalleryPhoto[], mode: 'push' | 'unshift'): { columns: [string[], string[]]; turn: ColumnTurn } {
  const next: [string[], string[]] = [[...columns[0]], [...columns[1]]];
  let at = turn;
  for (const photo of photos) {
    if (mode === 'push') next[at].push(photo.id);
    else next[at].unshift(photo.id);
    at = at === 0 ? 1 : 0;
  }
  return { columns: next, turn: at };
}

/** The first page replaces the list and both columns, dealt from the left. */
export function withFirstPage(page: unknown, moderator: boolean): AlbumState {
  const gallery = keptPhotos(photosOf(page), moderator);
  return { gallery, ...deal([[], []], 0, gallery, 'push') };
}

/** A further page is appended and dealt at the columns' ends; photos already held are not added twice. */
export function withNextPage(state: AlbumState, page: unknown, moderator: boolean): AlbumState {
  const held = new Set(state.gallery?.map((photo) => photo.id));
  const added = keptPhotos(photosOf(page), moderator).filter((photo) => !held.has(photo.id));
  if (added.length === 0) return state;
  return { gallery: [...(state.gallery ?? []), ...added], ...deal(state.columns, state.turn, added, 'push') };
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
 * Applies one frame of the album's channel. "new_photo" puts its photos on top, dealt in turn; "upd_photo" copies
 * `likes` and `approved` (never `is_liked`, which is the reader's own); "del_photo" removes the photo. For a reader
 * who is not a moderator a photo a moderator has hidden leaves the album at once. A frame of another command, of a
 * shape that does not fit its command, or about a photo not held changes nothing.
 */
export function applyFrame(state: AlbumState, frame: SocketEvent, moderator: boolean): AlbumState {
  const data: unknown = frame.data;
  switch (frame.cmd) {
    case NEW_PHOTO: {
      if (!Array.isArray(data)) return state;
      const held = new Set(state.gallery?.map((photo) => photo.id));
      const added = photosOf(data).filter((photo) => !held.has(photo.id) && (moderator || photo.approved));
      if (added.length === 0) return state;
      const dealt = deal(state.columns, state.turn, added, 'unshift');
      return { gallery: [...added, ...(state.gallery ?? [])], ...dealt };
    }
    case UPDATE_PHOTO: {
      if (!isRecord(data) || !isPath(data.photo) || !isRecord(data.updated_data)) return state;
      const { likes, approved } = data.updated_data;
      if (approved === false && !moderator) return withoutPhoto(state, data.photo);
      return withPhoto(state, data.photo, (photo) => ({
        ...photo,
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

/** The poster and moderators may delete a photo. */
export function canDelete(photo: GalleryPhoto, username: string, moderator: boolean): boolean {
  return moderator || (username !== '' && photo.posted_by === username);
}

/** The album of a route: its last "/"-separated segment, without query or fragment. */
export function albumOfUrl(url: string): string {
  const path = url.split(/[?#]/)[0];
  return path.slice(path.lastIndexOf('/') + 1);
}
