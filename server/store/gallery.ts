import type { GalleryAlbum } from '../../common/gallery';
import type { StoreDatabase } from './database';
import { likesOver } from './likes';

export interface StoredPhoto {
  id: string;
  eventId: string;
  album: GalleryAlbum;
  /** Static paths of the picture and its thumbnail. */
  path: string;
  thumbnailPath: string;
  /** User name and user id of the poster. */
  postedBy: string;
  posterId: string;
  likes: number;
  approved: boolean;
}

export interface PhotoPageQuery {
  /** Only photos posted before this one, newest first; none: from the newest. */
  after?: string;
  /** Most photos in the page; -1 for all. */
  limit: number;
  /** Held photos too (moderators). */
  withHeld: boolean;
}

/**
 * The photo albums of the events and who liked which photo. A deleted photo leaves a mark in its place, so that a
 * cursor naming it still finds where the next page starts; it is never listed or found again.
 */
export interface GalleryStore {
  addPhoto(photo: StoredPhoto): void;
  /** A photo that has not been deleted. */
  getPhoto(id: string): StoredPhoto | undefined;
  /** Whether the id names a photo of this album, deleted or not: a cursor that works. */
  isCursor(eventId: string, album: GalleryAlbum, id: string): boolean;
  /** Newest first. An unknown `after` gives []. */
  listPhotos(eventId: string, album: GalleryAlbum, query: PhotoPageQuery): StoredPhoto[];
  /** Of the given photos, those the user likes. */
  likedBy(username: string, photoIds: readonly string[]): Set<string>;
  /** Flips the user's like and answers the photo's new count. */
  toggleLike(photoId: string, username: string): number;
  setApproved(photoId: string, approved: boolean): void;
  /** Marks the photo deleted and drops its likes. */
  deletePhoto(photoId: string): void;
}

interface PhotoRow {
  id: string; event_id: string; album: GalleryAlbum; path: string; thumbnail_path: string; posted_by: string; poster_id: string; likes: number; approved: number;
}

const COLUMNS = 'id, event_id, album, path, thumbnail_path, posted_by, poster_id, likes, approved';

const photoOf = (row: PhotoRow): StoredPhoto => ({
  id: row.id,
  eventId: row.event_id,
  album: row.album,
  path: row.path,
  thumbnailPath: row.thumbnail_path,
  postedBy: row.posted_by,
  posterId: row.poster_id,
  likes: row.likes,
  approved: row.approved === 1,
});

export function openGalleryStore(database: StoreDatabase): GalleryStore {
  const { db } = database;
  const q = {
    add: db.prepare(`INSERT INTO gallery_photos (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`),
    photo: db.prepare(`SELECT ${COLUMNS} FROM gallery_photos WHERE id = ? AND deleted = 0`),
    seqOf: db.prepare('SELECT seq FROM gallery_photos WHERE id = ? AND event_id = ? AND album = ?'),
    page: db.prepare(
      `SELECT ${COLUMNS} FROM gallery_photos
       WHERE event_id = ? AND album = ? AND seq < ? AND deleted = 0 AND (approved = 1 OR ? = 1)
       ORDER BY seq DESC LIMIT ?`,
    ),
    liked: db.prepare('SELECT 1 FROM gallery_likes WHERE photo_id = ? AND username = ?'),
    like: db.prepare('INSERT INTO gallery_likes (photo_id, username) VALUES (?, ?)'),
    unlike: db.prepare('DELETE FROM gallery_likes WHERE photo_id = ? AND username = ?'),
    countLikes: db.prepare('UPDATE gallery_photos SET likes = (SELECT COUNT(*) FROM gallery_likes WHERE photo_id = ?) WHERE id = ? RETURNING likes'),
    setApproved: db.prepare('UPDATE gallery_photos SET approved = ? WHERE id = ?'),
    markDeleted: db.prepare('UPDATE gallery_photos SET deleted = 1, likes = 0 WHERE id = ?'),
    dropLikes: db.prepare('DELETE FROM gallery_likes WHERE photo_id = ?'),
  };

  return {
    addPhoto: (p) => void q.add.run(p.id, p.eventId, p.album, p.path, p.thumbnailPath, p.postedBy, p.posterId, p.likes, p.approved ? 1 : 0),
    getPhoto(id) {
      const row = q.photo.get(id) as PhotoRow | undefined;
      return row && photoOf(row);
    },
    isCursor: (eventId, album, id) => q.seqOf.get(id, eventId, album) !== undefined,
    listPhotos(eventId, album, { after, limit, withHeld }) {
      let beforeSeq = Number.MAX_SAFE_INTEGER;
      if (after !== undefined) {
        const found = q.seqOf.get(after, eventId, album) as { seq: number } | undefined;
        if (!found) return [];
        beforeSeq = found.seq;
      }
      return (q.page.all(eventId, album, beforeSeq, withHeld ? 1 : 0, limit > 0 ? limit : -1) as PhotoRow[]).map(photoOf);
    },
    ...likesOver(database, q),
    setApproved: (photoId, approved) => void q.setApproved.run(approved ? 1 : 0, photoId),
    deletePhoto(photoId) {
      database.transaction(() => {
        q.dropLikes.run(photoId);
        q.markDeleted.run(photoId);
      });
    },
  };
}
