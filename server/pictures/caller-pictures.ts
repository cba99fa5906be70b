import type { ServerContext } from '../context';
import type { Caller } from '../plugins/auth';
import { storePicture, StoredPicture } from './picture-upload';

/** Stores a picture the caller uploaded, in a folder of the caller's event (see storePicture). */
export function storeCallerPicture(
  context: ServerContext,
  caller: Caller,
  data: Buffer,
  folders: { folder: string; thumbnailFolder?: string },
): Promise<StoredPicture> {
  return storePicture(
    { files: context.files, uploads: context.store.uploads, limits: context.settings.limits },
    { data, eventId: caller.eventId, userId: caller.user._id, ...folders },
  );
}
