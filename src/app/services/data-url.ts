export { md5Hex, sha3Hex } from '../../../common/signature';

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

/** Up to nine random digits of the given radix (2 to 36), from a cryptographic source. */
export function randomId(radix: number): string {
  const word = new Uint32Array(2);
  crypto.getRandomValues(word);
  // 53 random bits make a uniform number in [0, 1).
  const value = (word[0] * 2 ** 21 + (word[1] >>> 11)) / 2 ** 53;
  return value.toString(radix).substring(2, 11);
}

/** First letters of the first two pieces of a name split at single spaces. */
export function getInitials(name: string): string {
  const pieces = name.split(' ');
  if (pieces.length >= 2) return pieces[0].charAt(0) + pieces[1].charAt(0);
  return pieces[0].charAt(0);
}

type UaTest = [search: string, result: string];

const OS_TESTS: UaTest[] = [
  ['Windows NT 10.0', 'Windows10'],
  ['Windows NT 6.2', 'Windows8'],
  ['Windows NT 6.1', 'Windows7'],
  ['Windows NT 6.0', 'WindowsVista'],
  ['Windows NT 5.1', 'WindowsXP'],
  ['Windows NT 5.0', 'Windows2000'],
  ['Mac', 'Mac/iOS'],
  ['X11', 'UNIX'],
  ['Linux', 'Linux'],
];

const BROWSER_TESTS: UaTest[] = [
  ['Chrome', 'GoogleChrome'],
  ['Firefox', 'Firefox'],
  ['Opera', 'Opera'],
  ['Safari', 'Safari'],
  ['MSIE', 'InternetExplorer'],
];

/** Last matching test wins; a match at the very first character does not count. */
function nameFromUserAgent(tests: UaTest[], userAgent: string): string {
  let result = 'Unknown';
  for (const [search, name] of tests) {
    if (userAgent.indexOf(search) > 0) result = name;
  }
  return result;
}

export function getOsName(userAgent: string = globalThis.navigator?.userAgent ?? ''): string {
  return nameFromUserAgent(OS_TESTS, userAgent);
}

export function getBrowserName(userAgent: string = globalThis.navigator?.userAgent ?? ''): string {
  return nameFromUserAgent(BROWSER_TESTS, userAgent);
}

/** The piece between the first "." and the next one (or the end); undefined without a ".". */
function firstExtension(name: string): string | undefined {
  const dot = name.indexOf('.');
  if (dot < 0) return undefined;
  const next = name.indexOf('.', dot + 1);
  return name.substring(dot + 1, next < 0 ? undefined : next);
}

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
  return ext !== undefined && Object.prototype.hasOwnProperty.call(FILE_KINDS, ext) ? FILE_KINDS[ext] : undefined;
}

/** "image", "audio", "video", "pdf" or "". */
export function getFileType(name: string): string {
  return fileKind(name)?.[0] ?? '';
}

export function getMimeType(name: string): string {
  return fileKind(name)?.[1] ?? 'text/plain';
}

/** Whole seconds since a time in milliseconds, halves rounded upward. */
export function secondsSince(timeMs: number, now: number = Date.now()): number {
  return Math.round((now - timeMs) / 1000);
}
