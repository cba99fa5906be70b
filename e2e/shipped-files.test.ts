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

function allFiles(folder: string, prefix = ''): string[] {
  return readdirSync(path.join(folder, prefix), { withFileTypes: true }).flatMap((entry) => {
    const relative = prefix ? `${prefix}/${entry.name}` : entry.name;
    return entry.isDirectory() ? allFiles(folder, relative) : [relative];
  });
}

describe('list of shipped files', () => {
  const list: ShippedFile[] = existsSync(MANIFEST) ? JSON.parse(readFileSync(MANIFEST, 'utf8')) : [];

  it('lists every file of the build but itself, once', () => {
    expect(list.length).toBeGreaterThan(0);
    const expected = allFiles(APP_DIST).filter((f) => f !== 'live-update-manifest.json').sort();
    expect(list.map((entry) => entry.href).sort()).toEqual(expected);
    expect(list.every((entry) => !entry.href.startsWith('/') && !entry.href.includes('\\'))).toBe(true);
  });

  it('gives each file its size and SHA-256, SHA-384 and SHA-512 digests in integrity notation', () => {
    const index = list.findIndex((entry) => entry.href === 'index.html');
    const picks = [list[index], list.find((e) => e.href.endsWith('.js'))!, list.find((e) => e.href.startsWith('assets/'))!, list[list.length - 1]];
    for (const entry of picks) {
      const bytes = readFileSync(path.join(APP_DIST, entry.href));
      expect(entry.size).toBe(bytes.length);
      const expected = ['sha256', 'sha384', 'sha512'].map((a) => `${a}-${createHash(a).update(bytes).digest('base64')}`);
      expect(entry.integrity.split(' ')).toEqual(expected);
    }
  });
});
