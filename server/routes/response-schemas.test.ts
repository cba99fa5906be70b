/*
 * Starts the server once, with an in-memory store and a tiny built app on disk, and then inspects
 * the list of routes it registered. No request is sent: the tests look only at what each route
 * declares. The first test finds routes without the required schemas, the second makes sure that
 * the list holds known API routes at all, and the third keeps stale entries out of the exemptions.
 */
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PLATFORM_SETTINGS } from '../../common/platform-settings';
import { ErrorAnswerSchema } from '../../common/schemas/answers';
import { buildTestServer } from '../test-storage';

/**
 * Routes whose answers are not JSON records, so they declare no `response` schema. Each path is matched exactly,
 * for every method the server registers under it.
 */
const EXEMPT: Record<string, string> = {
  [PLATFORM_SETTINGS.socketPath]: 'the WebSocket upgrade: what it sends are frames on the socket, not an HTTP answer',
  '/static/*': "files' bytes, and the event configuration sent as the text it is stored as",
  '/': "the built app's start page",
  '/index.html': "the built app's start page",
  '/main-ABCD1234.js': 'a script of the built app',
};

/** The answers every route declares besides its success. */
const ERROR_STATUSES = ['4xx', '5xx'];

describe('response schemas', () => {
  let folder: string;
  let app: FastifyInstance;

  beforeAll(async () => {
    // A built app of two files, so that its routes are registered as in production.
    folder = mkdtempSync(path.join(tmpdir(), 'response-schemas-'));
    // The script must keep the name used in EXEMPT, because the last test expects a registered
    // route of exactly that URL.
    writeFileSync(path.join(folder, 'index.html'), '<!doctype html><script src="main-ABCD1234.js"></script>');
    writeFileSync(path.join(folder, 'main-ABCD1234.js'), 'console.log(1);');
    app = await buildTestServer({ dataDir: ':memory:', appDir: folder, organizerKey: 'a-long-enough-organizer-key' });
  });
  afterAll(async () => {
    // The server is closed before its app folder is removed, so it is not running on files that
    // are gone.
    await app.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it('are declared by every route that is not exempt: its success and the error answer of every refusal and fault', () => {
    const undeclared = app.registeredRoutes
      .filter((route) => !Object.hasOwn(EXEMPT, route.url))
      .filter((route) => {
        // A route with no `response` becomes an empty object, so it is reported rather than making
        // the filter throw. Schemas are compared as JSON text: an equal copy passes, but the same
        // members in another order would not.
        const response = route.response ?? {};
        return !Object.hasOwn(response, '200') || ERROR_STATUSES.some((status) => JSON.stringify(response[status]) !== JSON.stringify(ErrorAnswerSchema));
      })
      .map((route) => `${route.method} ${route.url}`);
    expect(undeclared).toEqual([]);
  });

  it('cover the API of the app and the organizers', () => {
    const declared = app.registeredRoutes.filter((route) => route.response !== undefined).map((route) => route.url);
    // Further routes are welcome here. Without this check, an empty route list would let the first
    // test pass.
    expect(declared).toEqual(expect.arrayContaining(['/v3.0/project/get', '/v3.0/users/get', '/v3.0/tables/row/add', '/organizer/votes/add']));
  });

  it('exempt only routes the server registers', () => {
    const urls = new Set(app.registeredRoutes.map((route) => route.url));
    expect(Object.keys(EXEMPT).filter((url) => !urls.has(url))).toEqual([]);
  });
});
