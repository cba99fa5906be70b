/*
 * Checks that pictureFormatOf names a format from the leading bytes alone and answers undefined
 * for other input. The accepted samples come from the real encoders, apart from one hand-written
 * TIFF header; the refused ones are text, an empty buffer, cut signatures and a RIFF near miss.
 */
import sharp from 'sharp';
import { pictureFormatOf } from './picture-format';

const square = () => sharp({ create: { width: 8, height: 8, channels: 3, background: '#808080' } });

describe('picture format by the first bytes', () => {
  it.each([
    ['jpeg', () => square().jpeg().toBuffer()],
    ['png', () => square().png().toBuffer()],
    ['gif', () => square().gif().toBuffer()],
    ['webp', () => square().webp().toBuffer()],
    ['tiff', () => square().tiff().toBuffer()],
    // A big-endian TIFF's header (the library writes little-endian ones).
    ['tiff', async () => Buffer.from([0x4d, 0x4d, 0x00, 0x2a, 0, 0, 0, 8])],
    ['heif', () => square().avif().toBuffer()],
  ])('knows %s by its signature', async (format, make) => {
    expect(pictureFormatOf(await make())).toBe(format);
  });

  it.each([
    ['a vector drawing', '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>'],
    ['an XML prologue', '<?xml version="1.0"?><svg/>'],
    ['a page', '<html><script>alert(1)</script>'],
    ['a document', '%PDF-1.7\n'],
    ['nothing', ''],
    ['the first two bytes of a JPEG only', Buffer.from([0xff, 0xd8])],
    ['a PNG signature cut short', Buffer.from([0x89, 0x50, 0x4e, 0x47])],
    ['a RIFF file that is no WebP', Buffer.from('RIFF\0\0\0\0WAVEfmt ')],
  ])('refuses %s', (_, data) => {
    // The length test in startsWith turns away short input, so four correct PNG bytes do not match
    // the eight-byte signature.
    expect(pictureFormatOf(typeof data === 'string' ? Buffer.from(data) : data)).toBeUndefined();
  });
});
