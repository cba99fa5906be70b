/** Wire records of the photo albums and the frames of an album's channel, shared by app and server. */

export type GalleryAlbum = 'public' | 'private';
export const GALLERY_ALBUMS: readonly GalleryAlbum[] = ['public', 'private'];

export function isGalleryAlbum(value: unknown): value is GalleryAlbum {
  return value === 'public' || value === 'private';
}

export interface GalleryPhoto {
  /** Random text. */
  id: string;
  /** Static path of the picture ("static/events/<event>/gallery/<id>.jpg"). */
  path: string;
  /** Static path of its thumbnail ("static/events/<event>/gallery-thumbs/<id>.jpg"). */
  thumbnail_path: string;
  /** False while the photo is held from attendees by a moderator. */
  approved: boolean;
  /** For the caller; only in pages, never in frames. */
  is_liked?: boolean;
  /** Absent counts as 0. */
  likes?: number;
  /** User name of the poster. */
  posted_by: string;
}

/** The paging body of an album page. */
export interface PhotoCursorQuery {
  /** Id of the last photo of the previous page (newest first); null asks for the newest page. */
  last: string | null;
  /** Most photos a page holds; -1 for all of them. */
  limit: number;
}

/** Photos a page of the album screen asks for. */
export const PHOTO_PAGE_SIZE = 10;

/** The multipart part of an upload and its file name. */
export const PHOTO_PART = 'photo';
export const PHOTO_FILE_NAME = 'photo.jpg';

export const GALLERY_CHANNEL_PREFIX = 'gallery:';

/** "gallery:<eventId>:<album>". */
export function galleryChannel(eventId: string, album: string): string {
  return `${GALLERY_CHANNEL_PREFIX}${eventId}:${album}`;
}

/** The event and album a channel name stands for; undefined for any other name. */
export function parseGalleryChannel(channel: string): { eventId: string; album: GalleryAlbum } | undefined {
  if (!channel.startsWith(GALLERY_CHANNEL_PREFIX)) return undefined;
  const rest = channel.slice(GALLERY_CHANNEL_PREFIX.length);
  const colon = rest.lastIndexOf(':');
  if (colon <= 0) return undefined;
  const album = rest.slice(colon + 1);
  return isGalleryAlbum(album) ? { eventId: rest.slice(0, colon), album } : undefined;
}

export const NEW_PHOTO = 'new_photo';
export const UPDATE_PHOTO = 'upd_photo';
export const DELETE_PHOTO = 'del_photo';

/** `data` of "upd_photo": only the fields that changed. */
export interface PhotoUpdate {
  photo: string;
  updated_data: Partial<Pick<GalleryPhoto, 'likes' | 'approved'>>;
}

/** `data` of "del_photo". */
export interface PhotoRemoval {
  photo: string;
}
