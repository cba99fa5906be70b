/*
 * Checks the bytes and MIME type that dataUrlToBlob gives for Base64 and URI-encoded payloads.
 */
import { dataUrlToBlob } from './data-url';

describe('dataUrlToBlob', () => {
  it('gives the exact decoded bytes with the MIME type of the head', async () => {
    // Includes zero and values above 0x7f, which would come out altered if the decoded text were
    // encoded as UTF-8.
    const bytes = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x80, 0x7f];
    const url = 'data:image/jpeg;base64,' + btoa(String.fromCharCode(...bytes));
    const blob = dataUrlToBlob(url);
    expect(blob.type).toBe('image/jpeg');
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual(bytes);
  });

  // The last row mixes an unescaped "€", giving three UTF-8 bytes, with a lone "%" that is kept as
  // 0x25.
  it.each<[string, string, number[]]>([
    ['data:text/plain,a%20b', 'text/plain', [0x61, 0x20, 0x62]],
    ['data:image/svg+xml;charset=utf-8,%3Csvg%2F%3E', 'image/svg+xml', [...'<svg/>'].map((c) => c.charCodeAt(0))],
    ['data:text/plain,%E2%82%AC', 'text/plain', [0xe2, 0x82, 0xac]],
    ['data:text/plain,€%', 'text/plain', [0xe2, 0x82, 0xac, 0x25]],
  ])('takes the payload of %s as URI-encoded bytes', async (url, type, bytes) => {
    const blob = dataUrlToBlob(url);
    expect(blob.type).toBe(type);
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual(bytes);
  });
});
