/*
 * Checks that encoding a file to a data address loses no bytes.
 */
import { fileToDataUrl } from './camera';

describe('fileToDataUrl', () => {
  it('keeps the bytes and the type of a chosen file', async () => {
    // 70000 bytes exceed the 32768-byte chunk, so the text is joined from three pieces (32768,
    // 32768 and 4464).
    const bytes = new Uint8Array(70000).map((_, i) => (i * 7) % 256);
    const url = await fileToDataUrl(new Blob([bytes], { type: 'image/png' }));
    expect(url.startsWith('data:image/png;base64,')).toBe(true);
    const back = Uint8Array.from(atob(url.slice(url.indexOf(',') + 1)), (c) => c.charCodeAt(0));
    expect(back).toEqual(bytes);
  });
});
