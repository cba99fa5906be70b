import { Type } from 'typebox';
import { TextEnum } from './schema-kinds';

/**
 * JSON schemas of the photo albums' wire records: the server validates and answers by them, common/gallery.ts
 * gives their types to the app (as types only, so that TypeBox stays out of the app's bundle).
 */

export const GalleryAlbumSchema = TextEnum(['public', 'private']);

export const GalleryPhotoSchema = Type.Object({
  /** Random text. */
  id: Type.String(),
  /** Static path of the picture ("static/events/<event>/gallery/<id>.jpg"). */
  path: Type.String(),
  /** Static path of its thumbnail ("static/events/<event>/gallery-thumbs/<id>.jpg"). */
  thumbnail_path: Type.String(),
  /** False while the photo is held from attendees by a moderator. */
  approved: Type.Boolean(),
  /** For the caller; only in pages, never in frames. */
  is_liked: Type.Optional(Type.Boolean()),
  /** Absent counts as 0. */
  likes: Type.Optional(Type.Number()),
  /** User name of the poster. */
  posted_by: Type.String(),
});

/** The paging body of an album page. */
export const PhotoCursorQuerySchema = Type.Object({
  /** Id of the last photo of the previous page (newest first); null asks for the newest page. */
  last: Type.Union([Type.String({ maxLength: 128 }), Type.Null()]),
  /** Most photos a page holds; -1 for all of them. */
  limit: Type.Integer(),
});
