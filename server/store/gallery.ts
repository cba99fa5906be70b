import type { GalleryAlbum } from '../../common/gallery';
import type { StoreDatabase } from './database';
import { likesOver, placeholders } from './likes';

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
  addPhoto(photo: StoredPhoto): Promise<void>;
  /** A photo that has not been deleted. */
  getPhoto(id: string): Promise<StoredPhoto | undefined>;
  /** Whether the id names a photo of this album, deleted or not: a cursor that works. */
  isCursor(eventId: string, album: GalleryAlbum, id: string): Promise<boolean>;
  /** Newest first. An unknown `after` gives []. */
  listPhotos(eventId: string, album: GalleryAlbum, query: PhotoPageQuery): Promise<StoredPhoto[]>;
  /** Of the given photos, those the user likes. */
  likedBy(username: string, photoIds: readonly string[]): Promise<Set<string>>;
  /** Flips the user's like and answers the photo's new count; undefined for a photo that is gone. */
  toggleLike(photoId: string, username: string): Promise<number | undefined>;
  setApproved(photoId: string, approved: boolean): Promise<void>;
  /** Shows a held photo or holds a shown one, in one statement; answers whether it is shown now (undefined: gone). */
  flipApproved(photoId: string): Promise<boolean | undefined>;
  /** Marks the photo deleted and drops its likes. */
  deletePhoto(photoId: string): Promise<void>;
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
  likes: Number(row.likes),
  approved: row.approved === 1,
});

export function openGalleryStore(database: StoreDatabase): GalleryStore {
  const { sql } = database;
  const q = {
    add: `INSERT INTO gallery_photos (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    photo: `SELECT ${COLUMNS} FROM gallery_photos WHERE id = ? AND deleted = 0`,
    seqOf: 'SELECT seq FROM gallery_photos WHERE id = ? AND event_id = ? AND album = ?',
    page: `SELECT ${COLUMNS} FROM gallery_photos
       WHERE event_id = ? AND album = ? AND seq < ? AND deleted = 0 AND (approved = 1 OR ? = 1)
       ORDER BY seq DESC LIMIT ?`,
    item: `SELECT 1 AS one FROM gallery_photos WHERE id = ? AND deleted = 0${sql.forUpdate}`,
    likedAmong: (count: number) => `SELECT photo_id AS item FROM gallery_likes WHERE username = ? AND photo_id IN (${placeholders(count)})`,
    like: 'INSERT INTO gallery_likes (photo_id, username) VALUES (?, ?) ON CONFLICT (photo_id, username) DO NOTHING',
    unlike: 'DELETE FROM gallery_likes WHERE photo_id = ? AND username = ?',
    addToCount: 'UPDATE gallery_photos SET likes = CASE WHEN likes + ? > 0 THEN likes + ? ELSE 0 END WHERE id = ? RETURNING likes',
    setApproved: 'UPDATE gallery_photos SET approved = ? WHERE id = ?',
    flipApproved: 'UPDATE gallery_photos SET approved = 1 - approved WHERE id = ? AND deleted = 0 RETURNING approved',
    markDeleted: 'UPDATE gallery_photos SET deleted = 1, likes = 0 WHERE id = ?',
    dropLikes: 'DELETE FROM gallery_likes WHERE photo_id = ?',
  };

  return {
    addPhoto: async (p) =>
      void (await sql.run(q.add, [p.id, p.eventId, p.album, p.path, p.thumbnailPath, p.postedBy, p.posterId, p.likes, p.approved ? 1 : 0])),
    async getPhoto(id) {
      const row = await sql.get<PhotoRow>(q.photo, [id]);
      return row && photoOf(row);
    },
    isCursor: async (eventId, album, id) => (await sql.get(q.seqOf, [id, eventId, album])) !== undefined,
    async listPhotos(eventId, album, { after, limit, withHeld }) {
      let beforeSeq = Number.MAX_SAFE_INTEGER;
      if (after !== undefined) {
        const found = await sql.get<{ seq: number }>(q.seqOf, [after, eventId, album]);
        if (!found) return [];
        beforeSeq = Number(found.seq);
      }
      return (await sql.all<PhotoRow>(q.page, [eventId, album, beforeSeq, withHeld ? 1 : 0, limit > 0 ? limit : Number.MAX_SAFE_INTEGER])).map(photoOf);
    },
    ...likesOver(database, q),
    setApproved: async (photoId, approved) => void (await sql.run(q.setApproved, [approved ? 1 : 0, photoId])),
    async flipApproved(photoId) {
      const row = await sql.get<{ approved: number }>(q.flipApproved, [photoId]);
      return row && Number(row.approved) === 1;
    },
    deletePhoto: (photoId) =>
      database.transaction(async () => {
        await sql.run(q.dropLikes, [photoId]);
        await sql.run(q.markDeleted, [photoId]);
      }),
  };
}
