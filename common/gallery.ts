/**
 * Wire records of the photo albums and the frames of an album's channel, shared by app and server. Each record is
 * the type of its schema in schemas/gallery.ts, imported as a type only: the app's bundle holds no schema.
 */
import type { Static } from 'typebox';
import type { GalleryAlbumSchema, GalleryPhotoSchema, PhotoCursorQuerySchema } from './schemas/gallery';

export type GalleryAlbum = Static<typeof GalleryAlbumSchema>;
export const GALLERY_ALBUMS: readonly GalleryAlbum[] = ['public', 'private'];

export function isGalleryAlbum(value: unknown): value is GalleryAlbum {
  return value === 'public' || value === 'private';
}

export type GalleryPhoto = Static<typeof GalleryPhotoSchema>;

/** The paging body of an album page. */
export type PhotoCursorQuery = Static<typeof PhotoCursorQuerySchema>;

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
