/*
 * Checks against a running server that API routes demand a signed block and that the exceptions
 * stay a fixed list. The routes are read from the server's own registry, so a newly registered
 * route is tested without being named here. One server serves both tests; it must be up before
 * they read the registry and is closed after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiPrefix, serverSettings } from '../settings';
import { postText, startTestServer, TestServer } from '../test-support';
import { OPEN_ROUTES } from './open-scope';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const prefix = apiPrefix(serverSettings());

describe('the signed scope', () => {
  it('answers 401 to every API route but the open ones when the block is missing', async () => {
    const apiRoutes = server.app.registeredRoutes.filter((r) => r.url.startsWith(`${prefix}/`) && r.method !== 'HEAD');
    const walked = apiRoutes.map((r) => r.url.slice(prefix.length));
    const takesMultipart = new Set(apiRoutes.filter((r) => r.multipart).map((r) => r.url.slice(prefix.length)));
    expect(takesMultipart).toEqual(new Set(['/users/profile/edit', '/tables/row/add', '/chats/message/add', '/gallery/photo/add']));
    // Guards against an empty walk, which would let the loop below pass without sending a request.
    expect(walked).toEqual(expect.arrayContaining(['/users/profile', '/users/get', '/tables/get', '/tables/row/add']));
    expect(apiRoutes.every((r) => r.method === 'POST')).toBe(true);
    for (const path of walked) {
      if (OPEN_ROUTES.includes(path)) continue;
      for (const body of ['{}', '{"__system__":null}', '{"__system__":"not json"}']) {
        const answer = await postText(server, `${path}?table=news&row=n1&device_id=d`, body);
        // Path and body sit in the compared object so that a failure names the route and the
        // input.
        expect({ path, body, status: answer.status }).toEqual({ path, body, status: 401 });
        expect(answer.body).toEqual({ error: expect.any(String) });
      }
      // A multipart body without its last part, the block: refused before anything is stored (400 where only JSON is taken).
      const form = new FormData();
      form.append('company', 'x');
      const multipart = await fetch(`${server.url}${prefix.slice(1)}${path}?table=fest-logs`, { method: 'POST', body: form });
      // The hook refuses a form with 400 before reading it unless the route is marked `multipart`;
      // a marked route gets as far as authentication and answers 401.
      expect({ path, status: multipart.status }).toEqual({ path, status: takesMultipart.has(path) ? 401 : 400 });
    }
  });

  it('lists as open only the project lookup, sign-in, registration and the event list', () => {
    const open = server.app.registeredRoutes.map((r) => r.url.slice(prefix.length)).filter((path) => OPEN_ROUTES.includes(path));
    expect(new Set(open)).toEqual(new Set(['/project/get', '/users/sign-in', '/users/registration', '/events/all']));
  });
});
