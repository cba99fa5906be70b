/** The piece between the first "." and the next one (or the end); undefined without a ".". */
function firstExtension(name: string): string | undefined {
  const dot = name.indexOf('.');
  if (dot < 0) return undefined;
  // For "archive.png.pdf" the dots are at 7 and 11, so the piece is characters 8 to 10, "png".
  const next = name.indexOf('.', dot + 1);
  return name.substring(dot + 1, next < 0 ? undefined : next);
}

/**
 * Keys are matched exactly, so "JPG" finds nothing. Office formats have a MIME type but an empty
 * file type.
 */
const FILE_KINDS: Record<string, [type: string, mime: string]> = {
  jpg: ['image', 'image/jpeg'],
  png: ['image', 'image/png'],
  svg: ['image', 'image/svg+xml'],
  mp3: ['audio', 'audio/mpeg'],
  mp4: ['video', 'video/mp4'],
  pdf: ['pdf', 'application/pdf'],
  doc: ['', 'application/msword'],
  docx: ['', 'application/msword'],
  xls: ['', 'application/excel'],
  xlsx: ['', 'application/excel'],
};

function fileKind(name: string): [string, string] | undefined {
  const ext = firstExtension(name);
  // The own-property check keeps inherited names such as "constructor" from being taken for a
  // kind.
  return ext !== undefined && Object.prototype.hasOwnProperty.call(FILE_KINDS, ext) ? FILE_KINDS[ext] : undefined;
}

/** "image", "audio", "video", "pdf" or "". */
export function getFileType(name: string): string {
  return fileKind(name)?.[0] ?? '';
}

export function getMimeType(name: string): string {
  return fileKind(name)?.[1] ?? 'text/plain';
}
