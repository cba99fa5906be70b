import sharp from 'sharp';
import { badRequest, HttpError } from '../http-error';
import { randomId } from '../ids';
import type { Limits } from '../settings';
import type { StaticArea } from '../static-area';
import type { UploadsStore } from '../store/uploads';
import { pictureFormatOf } from './picture-format';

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

/** Runs the decoding and encoding of one picture: a client's upload waits for its turn in the shared queue. */
export type PictureWork = <T>(work: () => Promise<T>) => Promise<T>;

/** Picture work done at once, without a turn: the server's own pictures (the demo's), made before it serves anyone. */
export const RIGHT_AWAY: PictureWork = (work) => work();

/** What the helper needs of the server. */
export interface PictureServices {
  files: StaticArea;
  uploads: UploadsStore;
  limits: Pick<Limits, 'fileBytes' | 'picturePixels' | 'thumbnailSide'>;
  work: PictureWork;
}

const JPEG_QUALITY = 85;
const unreadable = () => badRequest('the upload is not a picture that can be read');

/**
 * Refuses, before any decoding, what cannot become a stored picture: a file too large [413], one that is no
 * picture by its first bytes or its header [400], one of more pixels than the limit [413]. Only the header is read.
 */
async function checkBeforeDecoding(data: Buffer, limits: PictureServices['limits']): Promise<void> {
  if (data.length > limits.fileBytes) throw new HttpError(413, 'the picture is too large');
  if (!pictureFormatOf(data)) throw unreadable();
  let width: number | undefined;
  let height: number | undefined;
  try {
    ({ width, height } = await sharp(data).metadata());
  } catch {
    throw unreadable();
  }
  if (!width || !height) throw unreadable();
  if (width * height > limits.picturePixels) throw new HttpError(413, 'the picture has too many pixels');
}

/**
 * Stores an uploaded picture: checks it before decoding (see checkBeforeDecoding), then, in its turn of the picture
 * work, decodes it [400 when the image library cannot], turns it upright and re-encodes it as JPEG (which drops
 * location and every other metadata), makes a thumbnail when asked, then writes the files and records the upload.
 * Nothing is stored for a refused upload.
 */
export async function storePicture(services: PictureServices, upload: PictureUpload): Promise<StoredPicture> {
  const { limits } = services;
  await checkBeforeDecoding(upload.data, limits);
  const { picture, thumbnail, width, height } = await services.work(async () => {
    try {
      // Huffman tables left standard: optimising them keeps the whole picture's coefficients in memory at once
      // (about 200 MB for 36 megapixels), where standard ones let it stream through in strips.
      const encoded = await sharp(upload.data, { limitInputPixels: limits.picturePixels, failOn: 'error' })
        .rotate()
        .flatten({ background: '#ffffff' })
        .jpeg({ quality: JPEG_QUALITY, optimiseCoding: false })
        .toBuffer({ resolveWithObject: true });
      const small = upload.thumbnailFolder
        ? await sharp(encoded.data)
          .resize({ width: limits.thumbnailSide, height: limits.thumbnailSide, fit: 'inside', withoutEnlargement: true })
          .jpeg({ quality: JPEG_QUALITY })
          .toBuffer()
        : undefined;
      return { picture: encoded.data, thumbnail: small, width: encoded.info.width, height: encoded.info.height };
    } catch {
      throw unreadable();
    }
  });
  const name = `${randomId()}.jpg`;
  const stored: StoredPicture = { path: await write(services, upload, upload.folder, name, picture), width, height };
  if (upload.thumbnailFolder && thumbnail) stored.thumbnailPath = await write(services, upload, upload.thumbnailFolder, name, thumbnail);
  return stored;
}

async function write(services: PictureServices, upload: PictureUpload, folder: string, name: string, data: Buffer): Promise<string> {
  const relative = `events/${upload.eventId}/${folder}/${name}`;
  await services.files.write(relative, data);
  await services.uploads.record({ path: relative, eventId: upload.eventId, userId: upload.userId, contentType: 'image/jpeg', size: data.length });
  return `static/${relative}`;
}
