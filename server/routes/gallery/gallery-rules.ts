import { GalleryAlbum, GalleryPhoto, isGalleryAlbum, parseGalleryChannel } from '../../../common/gallery';
import { forbidden, notFound } from '../../http-error';
import type { StoredPhoto } from '../../store/gallery';

/** The album a query names [404 for any other]. */
export function albumOf(value: string): GalleryAlbum {
  if (!isGalleryAlbum(value)) throw notFound('unknown album');
  return value;
}

/** Attendees post to the public album; the private one is filled by moderators. */
export function checkUpload(album: GalleryAlbum, moderator: boolean): void {
  if (album !== 'public' && !moderator) throw forbidden('attendees post photos to the public album only');
}

/** A held photo is known to moderators and its poster alone. */
export function canSee(photo: StoredPhoto, username: string, moderator: boolean): boolean {
  return photo.approved || moderator || photo.postedBy === username;
}

export function checkApprove(moderator: boolean): void {
  if (!moderator) throw forbidden('only moderators show or hide photos');
}

/** Its poster, or a moderator. */
export function checkDelete(photo: StoredPhoto, username: string, moderator: boolean): void {
  if (!moderator && photo.postedBy !== username) throw forbidden('only its poster or a moderator deletes a photo');
}

/** The photo as pages and frames carry it; `is_liked` only where it is given (pages, never frames). */
export function photoRecord(photo: StoredPhoto, isLiked?: boolean): GalleryPhoto {
  const record: GalleryPhoto = {
    id: photo.id,
    path: photo.path,
    thumbnail_path: photo.thumbnailPath,
    approved: photo.approved,
    likes: photo.likes,
    posted_by: photo.postedBy,
  };
  if (isLiked !== undefined) record.is_liked = isLiked;
  return record;
}

/** Who may follow an album's channel: every attendee of its event. */
export function mayReadAlbumChannel(reader: { eventId: string }, channel: string): boolean {
  const album = parseGalleryChannel(channel);
  return album !== undefined && album.eventId === reader.eventId;
}
