/*
 * Checks what a browser receives for a miniature built app: status, encoding, type, caching
 * headers and bytes. `writeBuiltApp` fills a temporary folder and returns the plain bytes, one
 * server is built over that folder for the whole suite, and decompressed answers are compared with
 * those bytes. The folder must be filled before the server is built, since the server looks for
 * the app as it starts. The closing table needs no server and calls `appFileCaching` directly.
 */
import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { buildTestServer } from '../test-storage';
import { CACHE_FOREVER, CACHE_NEVER, CACHE_REVALIDATE, appFileCaching } from './built-app';

/** A built app in miniature: the start page, a hashed script and style, a dictionary and a picture, with compressed copies as the build writes them. */
function writeBuiltApp(folder: string): Record<string, Buffer> {
  const files: Record<string, Buffer> = {
    'index.html': Buffer.from(`<!doctype html><html><head><script src="main-ABCD1234.js" type="module"></script></head><body>${'<p>start</p>'.repeat(200)}</body></html>`),
    'main-ABCD1234.js': Buffer.from('console.log("main");\n'.repeat(400)),
    'styles-WXYZ9876.css': Buffer.from('body { margin: 0 }\n'.repeat(300)),
    'assets/dictionary/ru': Buffer.from(JSON.stringify(Object.fromEntries(Array.from({ length: 200 }, (_, i) => [`key${i}`, `текст ${i}`])))),
    'assets/icon/icon.png': Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]),
  };
  for (const [name, bytes] of Object.entries(files)) {
    const file = path.join(folder, name);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, bytes);
    // The picture gets no compressed copy, so a later test can ask for brotli and see the plain
    // file come back without `content-encoding`.
    if (!name.endsWith('.png')) {
      writeFileSync(file + '.br', brotliCompressSync(bytes));
      writeFileSync(file + '.gz', gzipSync(bytes));
    }
  }
  return files;
}

describe('the built app as the server sends it', () => {
  let folder: string;
  let files: Record<string, Buffer>;
  let app: FastifyInstance;

  beforeAll(async () => {
    folder = mkdtempSync(path.join(tmpdir(), 'built-app-'));
    files = writeBuiltApp(folder);
    app = await buildTestServer({ dataDir: ':memory:', appDir: folder, demo: true });
  });
  afterAll(async () => {
    await app.close();
    rmSync(folder, { recursive: true, force: true });
  });

  // `inject` hands the request to Fastify without a network connection and leaves the body
  // encoded, so `rawPayload` holds the compressed bytes.
  const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers });

  it.each([
    ['brotli when asked', 'gzip, deflate, br', 'br'],
    ['gzip for a browser without brotli', 'gzip, deflate', 'gzip'],
    ['as it is without compression', '', undefined],
  ])('sends a hashed script %s, kept for good', async (_case, accepted, encoding) => {
    const answer = await get('/main-ABCD1234.js', accepted ? { 'accept-encoding': accepted } : {});
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toMatch(/javascript/);
    expect(answer.headers['cache-control']).toBe(CACHE_FOREVER);
    // With one address answering in several encodings, `vary` keeps a cache from handing the
    // brotli copy to a browser that did not ask for it.
    expect(answer.headers['vary']).toMatch(/accept-encoding/i);
    const body = answer.rawPayload;
    const plain = encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;
    expect(plain.equals(files['main-ABCD1234.js'])).toBe(true);
    // The script is 21 bytes repeated 400 times, 8400 in all, so a compressed answer must stay
    // under 840 bytes.
    if (encoding) expect(body.length).toBeLessThan(files['main-ABCD1234.js'].length / 10);
  });

  // The first two addresses reach the page as a file; the last two match no file and get it from
  // the not-found handler. A compressed suffix is dropped before the name is compared, so the
  // brotli copy is cached like the page itself.
  it.each(['/', '/index.html', '/agenda', '/profile/tabs/personal'])('sends the start page at %s compressed and never to be kept', async (url) => {
    const answer = await get(url, { 'accept-encoding': 'br' });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toMatch(/text\/html/);
    expect(answer.headers['content-encoding']).toBe('br');
    expect(answer.headers['cache-control']).toBe(CACHE_NEVER);
    expect(brotliDecompressSync(answer.rawPayload).equals(files['index.html'])).toBe(true);
  });

  it('keeps a file without a hash only until it changes: asked after each time, an unchanged one answers 304', async () => {
    const first = await get('/assets/dictionary/ru', { 'accept-encoding': 'gzip' });
    expect(first.statusCode).toBe(200);
    expect(first.headers['cache-control']).toBe(CACHE_REVALIDATE);
    expect(first.headers['content-encoding']).toBe('gzip');
    // A missing `etag` would become the text "undefined", match nothing, and fail the 304 check
    // below.
    const tag = String(first.headers['etag']);
    const again = await get('/assets/dictionary/ru', { 'accept-encoding': 'gzip', 'if-none-match': tag });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);

    const picture = await get('/assets/icon/icon.png', { 'accept-encoding': 'br' });
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.headers['cache-control']).toBe(CACHE_REVALIDATE);
  });

  it('never lets the API answers or the event configuration be kept', async () => {
    const lookup = await app.inject({ method: 'POST', url: '/v3.0/project/get', payload: '{"project":"demo"}', headers: { 'content-type': 'text/plain' } });
    expect(lookup.statusCode).toBe(200);
    expect(lookup.headers['cache-control']).toBe(CACHE_NEVER);
    // An error answer passes through the same `onSend` hook, so a refusal carries the header as
    // well.
    const refused = await app.inject({ method: 'POST', url: '/v3.0/users/profile', payload: '{}', headers: { 'content-type': 'text/plain' } });
    expect(refused.statusCode).toBeGreaterThanOrEqual(400);
    expect(refused.headers['cache-control']).toBe(CACHE_NEVER);
    // The query string matters: the hook tests the whole URL, and its pattern accepts either a "?"
    // or the end after `config.json`.
    const config = await get('/static/events/conf2027/config/config.json?1700000000000');
    expect(config.statusCode).toBe(200);
    expect(config.headers['cache-control']).toBe(CACHE_NEVER);
  });

  it('answers an unknown file under the API or the static files with the usual error, not the start page', async () => {
    // The not-found handler excludes both prefixes; otherwise a missing picture would come back as
    // the start page with status 200.
    for (const url of ['/v3.0/nothing-here', '/static/nothing-here.png']) {
      const answer = await get(url);
      expect(answer.statusCode).toBe(404);
      expect(answer.headers['content-type']).toMatch(/application\/json/);
    }
  });

  // A hash counts when eight characters follow a hyphen and a capital is among them: `7M-4bDgx`
  // passes even with its own hyphen, `abcd1234` has no capital, and `worker` in `ngsw-worker.js`
  // has only six characters. Names that fail are revalidated, which costs a request but does not
  // risk a stale file.
  it.each([
    ['main-ABCD1234.js', CACHE_FOREVER],
    ['chunk-Z9Y8X7W6.js.br', CACHE_FOREVER],
    ['styles-WXYZ9876.css.gz', CACHE_FOREVER],
    ['chunk-7M-4bDgx.js', CACHE_FOREVER],
    ['chunk-2_ffZw1p.js.br', CACHE_FOREVER],
    ['index.html', CACHE_NEVER],
    ['index.html.br', CACHE_NEVER],
    ['manifest.webmanifest', CACHE_REVALIDATE],
    ['assets/dictionary/en', CACHE_REVALIDATE],
    ['assets/images/agenda.png', CACHE_REVALIDATE],
    ['main.js', CACHE_REVALIDATE],
    ['chunk-abcd1234.js', CACHE_REVALIDATE],
    ['svg/close-outline.svg', CACHE_REVALIDATE],
    // The service worker's script and manifest: a new build must reach the phones at their next check.
    ['ngsw-worker.js', CACHE_REVALIDATE],
    ['ngsw.json', CACHE_REVALIDATE],
    ['ngsw.json.br', CACHE_REVALIDATE],
    ['safety-worker.js', CACHE_REVALIDATE],
  ])('caching of %s: %s', (file, caching) => {
    expect(appFileCaching(file)).toBe(caching);
  });
});
