import { mkdir, readFile, rename, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { randomId } from './ids';

const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  svg: 'image/svg+xml',
  gif: 'image/gif',
  webp: 'image/webp',
  mp3: 'audio/mpeg',
  mp4: 'video/mp4',
  pdf: 'application/pdf',
  json: 'application/json; charset=utf-8',
  txt: 'text/plain; charset=utf-8',
};

const SEGMENT = /^[A-Za-z0-9_-][A-Za-z0-9_.-]*$/;

export function contentTypeOf(relativePath: string): string {
  const extension = relativePath.slice(relativePath.lastIndexOf('.') + 1).toLowerCase();
  return CONTENT_TYPES[extension] ?? 'application/octet-stream';
}

/**
 * The segments of a path inside the static folder ("events/e1/avatars/a.jpg"), or undefined when the path could
 * leave the folder or holds characters the server never puts in a path ("..", separators, empty segments).
 */
export function staticSegments(relativePath: string): string[] | undefined {
  if (relativePath.length === 0 || relativePath.length > 1024) return undefined;
  const segments = relativePath.split('/');
  if (segments.length > 16) return undefined;
  for (const segment of segments) if (!SEGMENT.test(segment) || segment.includes('..')) return undefined;
  return segments;
}

/** Where the files under "static/" live. Paths are relative to the static folder, without "static/". */
export interface StaticArea {
  read(relativePath: string): Promise<Buffer | undefined>;
  write(relativePath: string, data: Buffer): Promise<void>;
}

class MemoryStaticArea implements StaticArea {
  private readonly files = new Map<string, Buffer>();

  async read(relativePath: string): Promise<Buffer | undefined> {
    return staticSegments(relativePath) ? this.files.get(relativePath) : undefined;
  }

  async write(relativePath: string, data: Buffer): Promise<void> {
    if (!staticSegments(relativePath)) throw new Error(`not a static path: ${relativePath}`);
    this.files.set(relativePath, Buffer.from(data));
  }
}

class DiskStaticArea implements StaticArea {
  constructor(private readonly root: string) {}

  private resolve(relativePath: string): string | undefined {
    const segments = staticSegments(relativePath);
    if (!segments) return undefined;
    const full = path.resolve(this.root, ...segments);
    return full.startsWith(this.root + path.sep) ? full : undefined;
  }

  async read(relativePath: string): Promise<Buffer | undefined> {
    const full = this.resolve(relativePath);
    if (!full) return undefined;
    try {
      if (!(await stat(full)).isFile()) return undefined;
      return await readFile(full);
    } catch {
      return undefined;
    }
  }

  async write(relativePath: string, data: Buffer): Promise<void> {
    const full = this.resolve(relativePath);
    if (!full) throw new Error(`not a static path: ${relativePath}`);
    await mkdir(path.dirname(full), { recursive: true });
    // Written aside and renamed, so a reader never gets half a file.
    const partial = `${full}.${randomId(6)}.part`;
    await writeFile(partial, data);
    await rename(partial, full);
  }
}

/** The static folder `<dataDir>/static`, or one kept in memory for ':memory:'. */
export function openStaticArea(dataDir: string): StaticArea {
  return dataDir === ':memory:' ? new MemoryStaticArea() : new DiskStaticArea(path.resolve(dataDir, 'static'));
}
