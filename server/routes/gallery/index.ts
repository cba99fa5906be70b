/*
 * Lists, adds, likes, approves and deletes the photos of an event's albums. The changing routes
 * settle the album and the caller's rights, write to the store, and then hand the photo to a
 * publisher that sends a frame through the hub. Like, approve and delete share photoOf, which
 * turns a photo the caller may not know of into a 404. Frames come after the store call, so a
 * failed write is not announced.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { GALLERY_CHANNEL_PREFIX, GalleryAlbum, PHOTO_PART } from '../../../common/gallery';
import { isModerator } from '../../user-access';
import { badRequest, notFound } from '../../http-error';
import type { Caller } from '../../plugins/auth';
import { storeCallerPicture } from '../../pictures/caller-pictures';
import type { StoredPhoto } from '../../store/gallery';
import { albumOf, canSee, checkApprove, checkDelete, checkUpload, mayReadAlbumChannel, photoRecord } from './gallery-rules';
import { publishApproval, publishLikes, publishNewPhoto, publishRemoval } from './frames';
import { emptyAnswers } from '../answers';
import { albumQuery, cursorBody, emptyBody, photoPageAnswers, photoQuery, uploadBody } from './schemas';

const usernameOf = (caller: Caller) => caller.user.username as string;

/** The photo's id is the random name the picture helper gave its file. */
const photoIdOf = (path: string) => path.slice(path.lastIndexOf('/') + 1, path.lastIndexOf('.'));

/** The signed gallery area: the event's two albums, uploads, likes, moderation, live frames on "gallery:<event>:<album>". */
export async function galleryRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const context = app.platform;
  const { store } = context;
  const { hub } = context;

  // An album's channel is heard by the attendees of its event; held photos' frames by moderators and posters alone.
  hub.allowChannels(GALLERY_CHANNEL_PREFIX, mayReadAlbumChannel);

  /** The photo of the query, in that album of the caller's event; a held one is known to moderators and its poster alone [404]. */
  async function photoOf(caller: Caller, album: GalleryAlbum, id: string): Promise<StoredPhoto> {
    // The store looks the id up on its own, so event and album are compared here; without that, an
    // id from another event would be accepted. One error covers the mismatches, so the caller
    // cannot tell a held photo from a missing one.
    const photo = await store.gallery.getPhoto(id);
    if (!photo || photo.eventId !== caller.eventId || photo.album !== album || !canSee(photo, usernameOf(caller), isModerator(caller))) {
      throw notFound('unknown photo');
    }
    return photo;
  }

  app.post('/photos/all', { schema: { body: cursorBody, querystring: albumQuery, response: photoPageAnswers } }, async (request) => {
    const { caller } = request;
    const album = albumOf(request.query.album);
    const { last = null, limit = -1 } = request.body;
    // An empty body gives last null and limit -1. Null and the empty string skip this check and
    // reach the store as undefined; another cursor must belong to this event and album.
    if (last !== null && last !== '' && !(await store.gallery.isCursor(caller.eventId, album, last))) throw notFound('unknown photo');
    const page = await store.gallery.listPhotos(caller.eventId, album, { after: last || undefined, limit, withHeld: isModerator(caller) });
    // One lookup covers the ids of the whole page, rather than one lookup per photo.
    const liked = await store.gallery.likedBy(usernameOf(caller), page.map((p) => p.id));
    return page.map((p) => photoRecord(p, liked.has(p.id)));
  });

  app.post('/photo/add', { schema: { body: uploadBody, querystring: albumQuery, response: emptyAnswers }, config: { multipart: true } }, async (request) => {
    const { caller } = request;
    const album = albumOf(request.query.album);
    checkUpload(album, isModerator(caller));
    const files = request.uploadedFiles;
    // The count is tested first, so files[0] exists when its field is read. No file and two files
    // are both a 400.
    if (files.length !== 1 || files[0].field !== PHOTO_PART) throw badRequest('an upload is one file part "photo"');
    // Rights are checked: only now may the picture be written.
    const picture = await storeCallerPicture(context, request, files[0].data, { folder: 'gallery', thumbnailFolder: 'gallery-thumbs' });
    // The id is cut from the stored path: "gallery/ab12.jpg" would give "ab12". Where no thumbnail
    // was made, the picture's own path stands in for it. A new photo starts approved and is shown
    // without waiting for a moderator.
    const photo: StoredPhoto = {
      id: photoIdOf(picture.path),
      eventId: caller.eventId,
      album,
      path: picture.path,
      thumbnailPath: picture.thumbnailPath ?? picture.path,
      postedBy: usernameOf(caller),
      posterId: caller.user._id,
      likes: 0,
      approved: true,
    };
    await store.gallery.addPhoto(photo);
    publishNewPhoto(hub, photo, photoRecord(photo));
    return {};
  });

  app.post('/photo/like', { schema: { body: emptyBody, querystring: photoQuery, response: emptyAnswers } }, async (request) => {
    const { caller } = request;
    const photo = await photoOf(caller, albumOf(request.query.album), request.query.photo);
    const likes = await store.gallery.toggleLike(photo.id, usernameOf(caller));
    // The photo was there a moment ago, but another request can delete it during the await; then
    // there is no count to publish.
    if (likes === undefined) throw notFound('unknown photo');
    publishLikes(hub, photo, likes);
    return {};
  });

  app.post('/photo/approve', { schema: { body: emptyBody, querystring: photoQuery, response: emptyAnswers } }, async (request) => {
    const { caller } = request;
    const album = albumOf(request.query.album);
    // Stands before photoOf, so a caller who may not approve is refused without learning whether
    // the photo exists.
    checkApprove(isModerator(caller));
    const photo = await photoOf(caller, album, request.query.photo);
    // This is a flip, not a set: a second call undoes the first, and the frame carries the state
    // the store returned.
    const approved = await store.gallery.flipApproved(photo.id);
    if (approved === undefined) throw notFound('unknown photo');
    publishApproval(hub, photo, approved);
    return {};
  });

  app.post('/photo/delete', { schema: { body: emptyBody, querystring: photoQuery, response: emptyAnswers } }, async (request) => {
    const { caller } = request;
    const photo = await photoOf(caller, albumOf(request.query.album), request.query.photo);
    // The right to delete is decided from the loaded photo, so the lookup comes first; the same
    // object still serves the frame once the store has dropped it.
    checkDelete(photo, usernameOf(caller), isModerator(caller));
    await store.gallery.deletePhoto(photo.id);
    publishRemoval(hub, photo);
    return {};
  });
}
