import {
  DELETE_PHOTO, GalleryPhoto, NEW_PHOTO, PhotoRemoval, PhotoUpdate, UPDATE_PHOTO, galleryChannel,
} from '../../../common/gallery';
import type { FrameAudience, Hub } from '../../hub';
import type { StoredPhoto } from '../../store/gallery';

/** What the gallery area needs of the hub. */
export type FramePublisher = Pick<Hub, 'publish'>;

/** The readers of a frame about the photo: everyone while it is shown, moderators and its poster while it is held. */
function audienceOf(photo: StoredPhoto): FrameAudience | undefined {
  return photo.approved ? undefined : { held: true, authorId: photo.posterId };
}

const channelOf = (photo: StoredPhoto) => galleryChannel(photo.eventId, photo.album);

export function publishNewPhoto(hub: FramePublisher, photo: StoredPhoto, record: GalleryPhoto): void {
  // Frames carry no per-user fields.
  const { is_liked: _isLiked, ...shared } = record;
  hub.publish(channelOf(photo), NEW_PHOTO, [shared], audienceOf(photo));
}

export function publishLikes(hub: FramePublisher, photo: StoredPhoto, likes: number): void {
  const update: PhotoUpdate = { photo: photo.id, updated_data: { likes } };
  hub.publish(channelOf(photo), UPDATE_PHOTO, update, audienceOf(photo));
}

/**
 * A photo shown or hidden: every reader hears of it, so that a hidden photo leaves every album that shows it. The
 * frame carries only the id and the flag, nothing of a held photo itself.
 */
export function publishApproval(hub: FramePublisher, photo: StoredPhoto, approved: boolean): void {
  const update: PhotoUpdate = { photo: photo.id, updated_data: { approved } };
  hub.publish(channelOf(photo), UPDATE_PHOTO, update);
}

export function publishRemoval(hub: FramePublisher, photo: StoredPhoto): void {
  const removal: PhotoRemoval = { photo: photo.id };
  hub.publish(channelOf(photo), DELETE_PHOTO, removal, audienceOf(photo));
}
