/*
 * Sends malformed, oversized and hostile requests to one running server, and checks that they end
 * in an orderly JSON error or a plain refusal. The server and one signed-in session are shared by
 * the whole run, so many tests finish with an ordinary request to see that the server survived.
 * The second group reads static files and tries to leave their folder.
 */
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTableListQuery } from '../../common/list-query';
import { EVENT_ID, postText, Session, signIn, startTestServer, TestServer } from '../test-support';

let server: TestServer;
let alice: Session;
beforeAll(async () => {
  server = await startTestServer();
  alice = await signIn(server, 'alice');
});
afterAll(() => server.close());

/** A GET with the path sent exactly as given (fetch would normalise "..").*/
function rawGet(path: string): Promise<{ status: number; body: string; type: string | undefined; cors: string | undefined }> {
  // Node's own request is used because it sends the path unchanged. The body is gathered chunk by
  // chunk and the promise resolves at the end; a connection error rejects it.
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
      let body = '';
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, body, type: res.headers['content-type'], cors: res.headers['access-control-allow-origin'] as string | undefined }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * A crash or a stuck handler may show just on the following request, so this sends a normal signed
 * one and expects 200.
 */
async function stillServing() {
  expect((await alice.post('/users/profile')).status).toBe(200);
}

describe('bad input', () => {
  // The list and the text are valid JSON but not objects, so parsing alone would let them through.
  it.each([
    ['text that is not JSON', '{"a":', 400],
    ['an empty body', '', 400],
    ['a JSON list', '[1,2]', 400],
    ['a JSON text', '"hello"', 400],
    ['a prototype key', '{"__proto__":{"x":1}}', 400],
  ])('answers %s with a JSON 4xx', async (_, text, status) => {
    const answer = await postText(server, '/users/get', text);
    expect(answer.status).toBe(status);
    expect(answer.contentType).toMatch(/^application\/json/);
    expect(answer.body.error).toEqual(expect.any(String));
    await stillServing();
  });

  it('answers a body over the limit with 413', async () => {
    // The filler alone is 2 * 1024 * 1024 = 2,097,152 characters. The block is a signed one, so
    // that size is the reason for the refusal.
    const answer = await postText(server, '/users/get', JSON.stringify({ filler: 'x'.repeat(2 * 1024 * 1024), __system__: alice.block() }));
    expect(answer.status).toBe(413);
    await stillServing();
  });

  // The first body names no boundary to split at; the second opens a part but lacks the closing
  // "--abc--". Both must end in an answer rather than wait for more data.
  it.each([
    ['without a boundary', 'multipart/form-data', 'x'],
    ['cut short inside a part', 'multipart/form-data; boundary=abc', '--abc\r\nContent-Disposition: form-data; name="middleName"\r\n\r\nxx'],
  ])('answers a multipart body %s with a JSON 400', async (_, contentType, text) => {
    const answer = await postText(server, '/users/profile/edit', text, contentType);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toEqual(expect.any(String));
    await stillServing();
  });

  // Each row replaces one member of a query built by the app's own helper, so the 400 points to
  // that member. They cover wrong types, such as a limit of "10", as well as wrong values, such as
  // a page of -3.
  it.each([
    ['an unknown operator', { filters: [[{ c: 'lastName', o: 'like', v: 'a' }]] }],
    ['a negative page', { page: -3 }],
    ['a huge page', { page: 1e20 }],
    ['a limit as text', { limit: '10' }],
    ['a column name as a number', { sort: [{ c: 1, o: 'asc' }] }],
    ['a condition that is null', { filters: [[null]] }],
    ['an alternative that is not a list', { filters: [{ c: 'lastName', o: 'eq', v: 'a' }] }],
    ['"in" over objects', { filters: [[{ c: 'username', o: 'in', v: [{}] }]] }],
    ['"eq" with null', { filters: [[{ c: 'username', o: 'eq', v: null }]] }],
    ['"gt" with a word', { filters: [[{ c: 'festScore', o: 'gt', v: 'many' }]] }],
    ['fields as one text', { fields: 'lastName' }],
    ['relations as text', { relations: 'yes' }],
  ])('answers a query with %s with 400', async (_, change) => {
    const answer = await alice.post('/users/get', { ...buildTableListQuery(), ...change });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toEqual(expect.any(String));
  });

  // Odd names are data, not errors: the query succeeds and matches no row, because no stored title
  // column goes by that name.
  it('takes column names with SQL or path characters as plain names', async () => {
    const answer = await alice.post('/tables/get?table=news', {
      ...buildTableListQuery(),
      filters: [[{ c: "title' OR 1=1 --", o: 'eq', v: 'x' }]],
      sort: [{ c: '../../etc', o: 'asc' }],
      fields: ['"; DROP TABLE rows; --'],
    });
    expect(answer).toMatchObject({ status: 200, body: { rows: [], rows_filtered: 0 } });
    // The quote characters stay part of the row id, so no row is found; were they read as a
    // condition, the edit could hit a row.
    const edit = await alice.post("/tables/row/edit?table=news&row=n1' OR '1'='1", { views: 'math+1' });
    expect(edit.status).toBe(404);
    await stillServing();
  });

  it('answers unknown API paths and methods with JSON 404', async () => {
    expect((await alice.post('/nothing/here')).status).toBe(404);
    // A GET to a path that answers POST counts as unknown here: 404, not 405.
    const get = await rawGet('/v3.0/users/profile');
    expect(get.status).toBe(404);
    expect(JSON.parse(get.body).error).toEqual(expect.any(String));
    expect(get.cors).toBe('*');
  });

  // The escape sequence is cut short, so the path fails to decode before a route is chosen.
  // Fastify's default error has further members, so the check for "error" as the sole key shows
  // that the server's own form is used.
  it('answers a path that cannot be decoded in the usual error form', async () => {
    const answer = await rawGet('/v3.0/%E0%A4%A');
    expect(answer).toMatchObject({ status: 400, cors: '*' });
    expect(answer.type).toMatch(/^application\/json/);
    expect(Object.keys(JSON.parse(answer.body))).toEqual(['error']);
    await stillServing();
  });

  it('carries CORS on API answers, errors included', async () => {
    // No content type is set, so fetch sends the text as text/plain. The 404 for an unknown code
    // shows that the body was still read as JSON.
    const response = await fetch(`${server.url}v3.0/project/get`, { method: 'POST', body: '{"project":"none"}' });
    expect(response.status).toBe(404);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('static files', () => {
  it('serves the event configuration with its cache-buster query ignored', async () => {
    // The time makes the query differ from run to run, as a cache-buster does; the file must be
    // found regardless.
    const answer = await rawGet(`/static/events/${EVENT_ID}/config/config.json?${Date.now()}`);
    expect(answer.status).toBe(200);
    expect(answer.type).toMatch(/^application\/json/);
    expect(answer.cors).toBe('*');
    expect(JSON.parse(answer.body).auth.type).toBe('personal');
  });

  it('serves a stored file with its content type', async () => {
    const answer = await rawGet(`/static/events/${EVENT_ID}/event-icon/${EVENT_ID}.png`);
    expect(answer).toMatchObject({ status: 200, type: 'image/png' });
  });

  // Ways out of the folder in plain and encoded form: %2e is a dot, %2F a slash and %5c a
  // backslash. The rest are a hidden file, an empty path segment, a broken escape and an encoded
  // NUL character.
  it.each([
    '/static/../package.json',
    '/static/events/../../package.json',
    '/static/%2e%2e/package.json',
    '/static/events/%2E%2E%2F%2E%2E%2Fpackage.json',
    '/static/events/..%5c..%5cpackage.json',
    '/static/.hidden',
    '/static/events//x.json',
    '/static/%E0%A4%A',
    '/static/events/a%00.json',
  ])('refuses %s with a 4xx', async (path) => {
    const answer = await rawGet(path);
    // A range is accepted because refusals may differ in code, but a 5xx would mean the path
    // caused a failure instead of a refusal.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    // package.json holds a "name" key, so finding it in the answer would mean the file had been
    // served.
    expect(answer.body).not.toContain('"name"');
  });

  it('answers 404 for a missing file', async () => {
    expect((await rawGet('/static/events/nothing/config/config.json')).status).toBe(404);
  });
});
