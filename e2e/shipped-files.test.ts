/*
 * Holds the finished build in APP_DIST against the lists that describe it, reading everything
 * straight from disk. The live-update list, the service worker's ngsw.json and the icon links are
 * each parsed, and the names, sizes and digests in them are compared with the files themselves.
 * The first two are read while the describe bodies run, before the tests start, so the build must
 * already be there.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { APP_DIST } from './harness';

const MANIFEST = path.join(APP_DIST, 'live-update-manifest.json');

interface ShippedFile {
  href: string;
  size: number;
  integrity: string;
}

/**
 * Recurses with the path so far as prefix and joins it with a forward slash on any platform, so a
 * nested file comes back as assets/dictionary/ru. Folders themselves are not listed, and an empty
 * one adds nothing.
 */
function allFiles(folder: string, prefix = ''): string[] {
  return readdirSync(path.join(folder, prefix), { withFileTypes: true }).flatMap((entry) => {
    const relative = prefix ? `${prefix}/${entry.name}` : entry.name;
    return entry.isDirectory() ? allFiles(folder, relative) : [relative];
  });
}

describe('list of shipped files', () => {
  // A missing list becomes an empty one, so the length check below reports it as a failed test
  // instead of a read error while tests are being collected.
  const list: ShippedFile[] = existsSync(MANIFEST) ? JSON.parse(readFileSync(MANIFEST, 'utf8')) : [];

  it('lists every file of the build but itself, once', () => {
    expect(list.length).toBeGreaterThan(0);
    const expected = allFiles(APP_DIST).filter((f) => f !== 'live-update-manifest.json' && !/\.(br|gz)$/.test(f)).sort();
    // Both sides are sorted arrays, not sets, so a file listed twice fails just as one left out
    // does.
    expect(list.map((entry) => entry.href).sort()).toEqual(expected);
    expect(list.every((entry) => !entry.href.startsWith('/') && !entry.href.includes('\\'))).toBe(true);
  });

  it('gives each file its size and SHA-256, SHA-384 and SHA-512 digests in integrity notation', () => {
    const index = list.findIndex((entry) => entry.href === 'index.html');
    // A pick that finds nothing is undefined and breaks the loop at entry.href, so a list without
    // a script or an asset fails too.
    const picks = [list[index], list.find((e) => e.href.endsWith('.js'))!, list.find((e) => e.href.startsWith('assets/'))!, list[list.length - 1]];
    for (const entry of picks) {
      const bytes = readFileSync(path.join(APP_DIST, entry.href));
      expect(entry.size).toBe(bytes.length);
      const expected = ['sha256', 'sha384', 'sha512'].map((a) => `${a}-${createHash(a).update(bytes).digest('base64')}`);
      expect(entry.integrity.split(' ')).toEqual(expected);
    }
  });
});

interface ServiceWorkerManifest {
  index: string;
  assetGroups: { name: string; installMode: string; urls: string[] }[];
  dataGroups?: unknown[];
  navigationUrls: { positive: boolean; regex: string }[];
  hashTable: Record<string, string>;
}

describe('the service worker\'s stored copy of the app', () => {
  const manifest = JSON.parse(readFileSync(path.join(APP_DIST, 'ngsw.json'), 'utf8')) as ServiceWorkerManifest;

  it('names every file it stores with the hash of the file as shipped, the rewritten start page included', () => {
    const entries = Object.entries(manifest.hashTable);
    expect(entries.map(([url]) => url)).toContain('/index.html');
    for (const [url, hash] of entries) {
      // The keys start with a slash, yet path.join keeps them under APP_DIST. The url is passed as
      // the message, to name the file whose hash differs.
      expect(createHash('sha1').update(readFileSync(path.join(APP_DIST, url))).digest('hex'), url).toBe(hash);
    }
  });

  it('stores the start page, the styles, every script and the dictionaries at once, so that a screen never opened opens without a connection', () => {
    const atOnce = manifest.assetGroups.filter((group) => group.installMode === 'prefetch').flatMap((group) => group.urls);
    const scripts = readdirSync(APP_DIST).filter((file) => /\.(?:js|css)$/.test(file) && !/^(?:ngsw-worker|safety-worker|worker-basic\.min)\.js$/.test(file));
    // With no scripts found, the check below would ask for none and could still pass.
    expect(scripts.length).toBeGreaterThan(10);
    expect(atOnce).toEqual(expect.arrayContaining(['/index.html', '/assets/dictionary/ru', '/assets/dictionary/en', ...scripts.map((file) => `/${file}`)]));
    expect(atOnce.filter((url) => /\.(?:br|gz)$/.test(url))).toEqual([]);
  });

  it.each([
    ['/', true],
    ['/gallery/tabs/public', true],
    ['/v3.0/project/get', false],
    ['/static/events/conf2027/config/config.json', false],
    ['/static/gallery/photo.jpg', false],
  ])('opens %s from the stored start page: %j', (url, fromStartPage) => {
    const matches = (entry: { regex: string }) => new RegExp(entry.regex).test(url);
    // One positive pattern must match and no negative one may: a url matched by both kinds gives
    // true && !true, which is false.
    const included = manifest.navigationUrls.filter((e) => e.positive).some(matches) && !manifest.navigationUrls.filter((e) => !e.positive).some(matches);
    expect(included).toBe(fromStartPage);
  });

  it('keeps no answer of the API or upload: those are the app\'s own read cache\'s', () => {
    expect(manifest.dataGroups ?? []).toEqual([]);
    const stored = [...manifest.assetGroups.flatMap((group) => group.urls), ...Object.keys(manifest.hashTable)];
    expect(stored.filter((url) => url.startsWith('/v3.0/') || url.startsWith('/static/'))).toEqual([]);
  });
});

/** Width and height of a PNG from its header. */
function pngSize(bytes: Buffer): string {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The 8-byte signature, then the first chunk's 4-byte length and 4-byte type, put the width at
  // byte 16 and the height at byte 20, both big-endian.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe('icons', () => {
  it('ships every icon the start page and the manifest name, each in the size it is named with', () => {
    const html = readFileSync(path.join(APP_DIST, 'index.html'), 'utf8');
    const links = [...html.matchAll(/<link rel="(?:icon|apple-touch-icon)"[^>]*>/g)].map((m) => ({
      src: /href="([^"]+)"/.exec(m[0])![1],
      sizes: /sizes="([^"]+)"/.exec(m[0])?.[1],
    }));
    const manifest = JSON.parse(readFileSync(path.join(APP_DIST, 'manifest.webmanifest'), 'utf8')) as { icons: { src: string; sizes: string; type: string; purpose: string }[] };
    const named = [...links, ...manifest.icons];
    expect(named.length).toBeGreaterThanOrEqual(6);
    for (const icon of named) {
      const file = path.join(APP_DIST, icon.src);
      expect(existsSync(file), icon.src).toBe(true);
      // Only PNG files are measured; a PNG link without a sizes attribute has undefined to compare
      // with and fails.
      if (icon.src.endsWith('.png')) expect(pngSize(readFileSync(file)), icon.src).toBe(icon.sizes);
      else expect(readFileSync(file, 'utf8')).toMatch(/^<svg /);
    }
    // Home screens take a 192 and a 512 icon, and one that may be cut to any shape.
    expect(manifest.icons.filter((i) => i.purpose === 'any').map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    // The purpose is compared as a whole string, so an icon marked "any maskable" would count for
    // neither check.
    expect(manifest.icons.some((i) => i.purpose === 'maskable')).toBe(true);
  });
});
