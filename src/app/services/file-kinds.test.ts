/*
 * Runs sample names through both lookups, pinning that only the piece after the first dot counts
 * and that its case matters.
 */
import { getFileType, getMimeType } from './file-kinds';

describe('file kinds', () => {
  // In "static/v1.2/file.pdf" that piece is "2/file", which is no key.
  it.each([
    ['static/events/e1/materials/doc.pdf', 'pdf', 'application/pdf'],
    ['photo.JPG', '', 'text/plain'],
    ['archive.png.pdf', 'image', 'image/png'],
    ['static/v1.2/file.pdf', '', 'text/plain'],
    ['report.docx', '', 'application/msword'],
    ['sheet.xls', '', 'application/excel'],
    ['notes.txt', '', 'text/plain'],
    ['noextension', '', 'text/plain'],
    ['song.mp3', 'audio', 'audio/mpeg'],
    ['clip.mp4', 'video', 'video/mp4'],
    ['icon.svg', 'image', 'image/svg+xml'],
    ['x.constructor', '', 'text/plain'],
  ])('%s', (name, type, mime) => {
    expect(getFileType(name)).toBe(type);
    expect(getMimeType(name)).toBe(mime);
  });
});
