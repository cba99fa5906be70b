import { dataUrlToBlob, getBrowserName, getFileType, getInitials, getMimeType, getOsName, md5Hex, randomId, secondsSince, sha3Hex } from './utils';

const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';
const DESKTOP_LINUX = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36';
const WINDOWS_FIREFOX = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:120.0) Gecko/20100101 Firefox/120.0';
const CHROME_ONLY = 'Mozilla/5.0 (Windows NT 6.1) Chrome/40.0';

describe('digests', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e', 'a7ffc6f8bf1ed76651c14756a061d662f580ff4de43b49fa82d80a4b80f8434a'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72', '3a985da74fe225b2045c172d6bd390bd855f086e3e9d525b46bfe24511431532'],
  ])('md5Hex and sha3Hex of %j', (text, md5, sha3) => {
    expect(md5Hex(text)).toBe(md5);
    expect(sha3Hex(text)).toBe(sha3);
  });
});

describe('getInitials', () => {
  it.each([
    ['Ivan Petrov', 'IP'],
    ['Ivan', 'I'],
    ['Ivan  Petrov', 'I'],
    [' Ivan', 'I'],
    ['ivan petrov sidorov', 'ip'],
    ['', ''],
  ])('%j gives %j', (name, initials) => expect(getInitials(name)).toBe(initials));
});

describe('user agent names', () => {
  it.each([
    [ANDROID, 'Linux', 'Safari'],
    [IPHONE, 'Mac/iOS', 'Safari'],
    [DESKTOP_LINUX, 'Linux', 'Safari'],
    [WINDOWS_FIREFOX, 'Windows10', 'Firefox'],
    [CHROME_ONLY, 'Windows7', 'GoogleChrome'],
    ['A Linux box', 'Linux', 'Unknown'],
    ['Chrome', 'Unknown', 'Unknown'],
    ['', 'Unknown', 'Unknown'],
  ])('%s', (ua, os, browser) => {
    expect(getOsName(ua)).toBe(os);
    expect(getBrowserName(ua)).toBe(browser);
  });

  it('does not count a search text found only at the first character', () => {
    expect(getOsName('Linux x')).toBe('Unknown');
    expect(getBrowserName('Safari')).toBe('Unknown');
  });
});

describe('file kinds', () => {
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

describe('secondsSince', () => {
  const now = 1_700_000_000_000;
  it.each([
    [now - 1499, 1],
    [now - 1500, 2],
    [now, 0],
    [now + 5000, -5],
  ])('of %d', (t, s) => expect(secondsSince(t, now)).toBe(s));
});

describe('dataUrlToBlob', () => {
  it('gives the exact decoded bytes with the MIME type of the head', async () => {
    const bytes = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x80, 0x7f];
    const url = 'data:image/jpeg;base64,' + btoa(String.fromCharCode(...bytes));
    const blob = dataUrlToBlob(url);
    expect(blob.type).toBe('image/jpeg');
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual(bytes);
  });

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

describe('randomId', () => {
  it('gives at most nine base-36 characters without a dot', () => {
    for (let i = 0; i < 200; i++) {
      const id = randomId(36);
      expect(id).toMatch(/^[0-9a-z]{1,9}$/);
    }
    expect(randomId(2)).toMatch(/^[01]{1,9}$/);
  });
});
