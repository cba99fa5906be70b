/** A picture format the upload helper takes, known by the first bytes of the file. */
export type PictureFormat = 'jpeg' | 'png' | 'gif' | 'webp' | 'tiff' | 'heif';

const startsWith = (data: Buffer, bytes: readonly number[], at = 0) => data.length >= at + bytes.length && bytes.every((b, i) => data[at + i] === b);
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/**
 * The format of an upload by its signature, or undefined for anything else (text, documents, vector drawings):
 * a check that costs nothing, made before a picture waits for the decoder.
 */
export function pictureFormatOf(data: Buffer): PictureFormat | undefined {
  if (startsWith(data, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (startsWith(data, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(data, ascii('GIF87a')) || startsWith(data, ascii('GIF89a'))) return 'gif';
  if (startsWith(data, ascii('RIFF')) && startsWith(data, ascii('WEBP'), 8)) return 'webp';
  if (startsWith(data, [0x49, 0x49, 0x2a, 0x00]) || startsWith(data, [0x4d, 0x4d, 0x00, 0x2a])) return 'tiff';
  // An ISO media file (AVIF, HEIF): its first box is "ftyp"; the decoder tells whether it holds a picture it reads.
  if (startsWith(data, ascii('ftyp'), 4)) return 'heif';
  return undefined;
}
