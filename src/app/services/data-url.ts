/**
 * Turns a data address into bytes of its MIME type: the payload is Base64
 * when the head says so, otherwise URI-encoded text.
 */
export function dataUrlToBlob(dataUrl: string): Blob {
  const comma = dataUrl.indexOf(',');
  const head = comma < 0 ? dataUrl : dataUrl.slice(0, comma);
  const payload = comma < 0 ? '' : dataUrl.slice(comma + 1);
  const colon = head.indexOf(':');
  const semicolon = head.indexOf(';');
  const type = colon >= 0 ? head.slice(colon + 1, semicolon > colon ? semicolon : undefined) : '';
  if (!head.includes('base64')) return new Blob([percentDecodedBytes(payload)], { type });
  const binary = atob(payload);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}

/** "%XX" escapes as the bytes they name, every other character as its UTF-8 bytes. */
function percentDecodedBytes(text: string): Uint8Array<ArrayBuffer> {
  const bytes: number[] = [];
  const encoder = new TextEncoder();
  for (let i = 0; i < text.length; i++) {
    if (text[i] === '%' && /^[0-9A-Fa-f]{2}$/.test(text.slice(i + 1, i + 3))) {
      bytes.push(parseInt(text.slice(i + 1, i + 3), 16));
      i += 2;
    } else {
      const point = text.codePointAt(i)!;
      const char = String.fromCodePoint(point);
      bytes.push(...encoder.encode(char));
      i += char.length - 1;
    }
  }
  return new Uint8Array(bytes);
}
