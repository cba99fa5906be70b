import sharp from 'sharp';
import { badRequest, HttpError } from '../http-error';
import { randomId } from '../ids';
import type { Limits } from '../settings';
import type { StaticArea } from '../static-area';
import type { UploadsStore } from '../store/uploads';

export interface PictureUpload {
  /** The uploaded bytes, as sent. */
  data: Buffer;
  eventId: string;
  /** The uploader, recorded with the stored files. */
  userId: string;
  /** Folder of the picture under the event: "avatars" keeps it at static/events/<eventId>/avatars/<random>.jpg. */
  folder: string;
  /** Folder of a thumbnail under the event ("chat-thumbs"); none is made without it. */
  thumbnailFolder?: string;
}

export interface StoredPicture {
  /** Static path of the picture as records hold it: "static/events/<eventId>/<folder>/<name>.jpg". */
  path: string;
  /** Static path of the thumbnail, when one was asked for. */
  thumbnailPath?: string;
  width: number;
  height: number;
}

/** What the helper needs of the server. */
export interface PictureServices {
  files: StaticArea;
  uploads: UploadsStore;
  limits: Pick<Limits, 'fileBytes' | 'picturePixels' | 'thumbnailSide'>;
}

const JPEG_QUALITY = 85;

/**
 * Stores an uploaded picture: checks its size [413], decodes it [400 when it is no picture the image library
 * reads], turns it upright and re-encodes it as JPEG (which drops location and every other metadata), makes a
 * thumbnail when asked, then writes the files and records the upload. Nothing is stored for a refused upload.
 */
export async function storePicture(services: PictureServices, upload: PictureUpload): Promise<StoredPicture> {
  const { limits } = services;
  if (upload.data.length > limits.fileBytes) throw new HttpError(413, 'the picture is too large');
  let picture: Buffer;
  let thumbnail: Buffer | undefined;
  let width: number;
  let height: number;
  try {
    const decoded = sharp(upload.data, { limitInputPixels: limits.picturePixels, failOn: 'error' }).rotate();
    const encoded = await decoded.clone().flatten({ background: '#ffffff' }).jpeg({ quality: JPEG_QUALITY }).toBuffer({ resolveWithObject: true });
    picture = encoded.data;
    ({ width, height } = encoded.info);
    if (upload.thumbnailFolder) {
      thumbnail = await sharp(picture)
        .resize({ width: limits.thumbnailSide, height: limits.thumbnailSide, fit: 'inside', withoutEnlargement: true })
        .jpeg({ quality: JPEG_QUALITY })
        .toBuffer();
    }
  } catch {
    throw badRequest('the upload is not a picture that can be read');
  }
  const name = `${randomId()}.jpg`;
  const stored: StoredPicture = { path: await write(services, upload, upload.folder, name, picture), width, height };
  if (upload.thumbnailFolder && thumbnail) stored.thumbnailPath = await write(services, upload, upload.thumbnailFolder, name, thumbnail);
  return stored;
}

async function write(services: PictureServices, upload: PictureUpload, folder: string, name: string, data: Buffer): Promise<string> {
  const relative = `events/${upload.eventId}/${folder}/${name}`;
  await services.files.write(relative, data);
  services.uploads.record({ path: relative, eventId: upload.eventId, userId: upload.userId, contentType: 'image/jpeg', size: data.length });
  return `static/${relative}`;
}
