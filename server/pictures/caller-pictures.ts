import type { ServerContext } from '../context';
import type { Caller } from '../plugins/auth';
import { storePicture, StoredPicture } from './picture-upload';

/** The request of an upload: who sent it, and from which client address (whose turn the picture work waits for). */
export interface UploadRequest {
  caller: Caller;
  ip: string;
}

/** Stores a picture the caller uploaded, in a folder of the caller's event, its decoding queued fairly (see storePicture). */
export function storeCallerPicture(
  context: ServerContext,
  request: UploadRequest,
  data: Buffer,
  folders: { folder: string; thumbnailFolder?: string },
): Promise<StoredPicture> {
  const { caller, ip } = request;
  return storePicture(
    { files: context.files, uploads: context.store.uploads, limits: context.settings.limits, work: (work) => context.pictures.run(ip, work) },
    { data, eventId: caller.eventId, userId: caller.user._id, ...folders },
  );
}
