/*
 * Drives a running test server past its body limits and checks the refusal or cut-off, the return
 * of the shared memory, and that the server still answers. The limit tests mostly write to raw
 * sockets, because a body has to be left unfinished, stalled or sent in timed pieces. They start a
 * server with small limits, watch `bodyMemory.held` by polling, and leave sockets and server to
 * `afterEach`. The nesting tests send whole bodies instead and look only at the answers.
 */
import { connect, Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { buildTableListQuery } from '../../common/list-query';
import type { Limits } from '../settings';
import { post, postText, signIn, startTestServer, TestServer } from '../test-support';

let server: TestServer | undefined;
const sockets: Socket[] = [];
afterEach(async () => {
  // Sockets go first, because a server waiting for open connections to finish could hang on a
  // stalled upload. `splice(0)` also empties the list for the next test.
  for (const socket of sockets.splice(0)) socket.destroy();
  await server?.close();
  server = undefined;
});

async function start(limits: Partial<Limits> = {}): Promise<TestServer> {
  server = await startTestServer(undefined, { limits });
  return server;
}

const BOUNDARY = 'slowboundary';

/** A raw connection that sends the head of an unauthenticated multipart upload and then what the test writes. */
function rawUpload(s: TestServer, path = '/v3.0/users/profile/edit', contentLength?: number, from = '127.0.0.1') {
  const socket = connect({ port: Number(new URL(s.url).port), host: '127.0.0.1', localAddress: from });
  sockets.push(socket);
  let answer = '';
  socket.on('data', (d) => (answer += d));
  // The server destroys some of these connections, and a socket `error` event without a listener
  // would be thrown.
  socket.on('error', () => {});
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  const length = contentLength === undefined ? 'Transfer-Encoding: chunked' : `Content-Length: ${contentLength}`;
  socket.write(`POST ${path} HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=${BOUNDARY}\r\n${length}\r\n\r\n`);
  // One piece in HTTP chunked framing: the length in hex, then the data, so 100,000 bytes are
  // announced as `186a0`. A Buffer is turned into text here, which keeps its length only for bytes
  // below 128, as the fills 1 to 5 are. An empty text gives the zero chunk that ends the body.
  const chunk = (text: string | Buffer) => socket.write(`${Buffer.byteLength(text).toString(16)}\r\n${text}\r\n`);
  return { socket, closed, chunk, answer: () => answer };
}

const textPart = (name: string, value: string) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
/**
 * Ends at the blank line, so whatever is written next is file content until a boundary appears.
 */
const fileHead = (name: string) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`;

async function stillAnswers(s: TestServer) {
  expect((await post(s, '/project/get', { project: 'testcode' })).status).toBe(200);
}

describe('upload limits', () => {
  it('cut a slow unauthenticated upload off at the time-out and give its memory back', async () => {
    const s = await start({ uploadMs: 300 });
    const upload = rawUpload(s);
    upload.chunk(textPart('company', 'x'.repeat(500_000)));
    upload.chunk(fileHead('photo'));
    upload.chunk(Buffer.alloc(300_000, 1));
    // 500,000 bytes of text and 300,000 of file make 800,000; neither alone passes 700,000, so
    // both kinds of part must be counted. The poll has to see this before the 300 ms run out.
    await expect.poll(() => s.app.platform.bodyMemory.held).toBeGreaterThan(700_000);
    const started = Date.now();
    await upload.closed;
    expect(Date.now() - started).toBeLessThan(2000);
    await expect.poll(() => s.app.platform.bodyMemory.held).toBe(0);
    await stillAnswers(s);
  });

  it('refuse an upload as soon as it passes the body limit, before its block arrives', async () => {
    const s = await start({ uploadBytes: 200_000 });
    // Declared too large: refused before reading.
    const declared = rawUpload(s, undefined, 10_000_000);
    await expect.poll(() => declared.answer()).toMatch(/^HTTP\/1.1 413/);
    // Streamed without a length: refused once the parts pass the limit, while more would still come.
    const streamed = rawUpload(s);
    streamed.chunk(fileHead('photo'));
    // A total of exactly 200,000 is still allowed, so the third piece is the one that passes the
    // limit.
    for (let i = 0; i < 5; i++) streamed.chunk(Buffer.alloc(100_000, 2));
    await expect.poll(() => streamed.answer()).toMatch(/^HTTP\/1.1 413/);
    expect(streamed.answer()).toContain('"error"');
    // Not read to its end: the connection is closed after the answer.
    await streamed.closed;
    await expect.poll(() => s.app.platform.bodyMemory.held).toBe(0);
    await stillAnswers(s);
  });

  it('refuse uploads with 503 while the ones being read hold the shared upload memory', async () => {
    const s = await start({ bodyBytesInFlight: 400_000 });
    const first = rawUpload(s);
    first.chunk(fileHead('photo'));
    first.chunk(Buffer.alloc(350_000, 3));
    await expect.poll(() => s.app.platform.bodyMemory.held).toBeGreaterThanOrEqual(350_000);
    const second = rawUpload(s);
    second.chunk(fileHead('photo'));
    second.chunk(Buffer.alloc(100_000, 3));
    await expect.poll(() => second.answer()).toMatch(/^HTTP\/1.1 503/);
    // Dropping the connection ends the first request without an answer, so its hold has to come
    // back through the abort hook.
    first.socket.destroy();
    await expect.poll(() => s.app.platform.bodyMemory.held).toBe(0);
    await stillAnswers(s);
  });

  it('give one client address a share of the memory and cut off its stalled uploads, while others upload', async () => {
    // A window needs 50,000 × 0.4 = 20,000 bytes. A flood upload brings 150,000 and then nothing,
    // so it falls short in a later window. The steady one brings about 200,000 per window and
    // 300,000 in all, within its own 400,000 share.
    const s = await start({ bodyBytesInFlight: 1_000_000, bodyBytesPerAddress: 400_000, bodyMinBytesPerSecond: 50_000, bodyRateWindowMs: 400 });
    const memory = s.app.platform.bodyMemory;
    // One client opens upload after upload and stalls each after its first part.
    const flood = Array.from({ length: 6 }, () => rawUpload(s, undefined, undefined, '127.0.0.2'));
    for (const upload of flood) {
      upload.chunk(fileHead('photo'));
      upload.chunk(Buffer.alloc(150_000, 4));
    }
    // Two uploads of 150,000 fit in the 400,000 share and a third would make 450,000. Pieces of
    // several uploads can arrive interleaved, so the test asks for at least three refusals, not an
    // exact number.
    await expect.poll(() => flood.filter((upload) => /^HTTP\/1.1 503/.test(upload.answer())).length).toBeGreaterThanOrEqual(3);
    expect(memory.heldBy('127.0.0.2')).toBeLessThanOrEqual(400_000);
    // Another client's upload, streamed steadily, is read to its end (refused only for its missing block).
    const other = rawUpload(s, undefined, undefined, '127.0.0.3');
    other.chunk(fileHead('photo'));
    for (let i = 0; i < 6; i++) {
      other.chunk(Buffer.alloc(50_000, 5));
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    // The closing boundary ends the multipart body, and the empty chunk after it ends the HTTP
    // body.
    other.chunk(`\r\n--${BOUNDARY}--\r\n`);
    other.chunk('');
    await expect.poll(() => other.answer()).toMatch(/^HTTP\/1.1 (400|401)/);
    // The stalled uploads are cut off within a window or two and their memory given back.
    await Promise.all(flood.map((upload) => upload.closed));
    await expect.poll(() => memory.held).toBe(0);
    await stillAnswers(s);
  });

  it('cut off a JSON body that stalls', async () => {
    const s = await start({ bodyMinBytesPerSecond: 10_000, bodyRateWindowMs: 300 });
    const slow = connect(Number(new URL(s.url).port), '127.0.0.1');
    sockets.push(slow);
    slow.on('error', () => {});
    const closed = new Promise<void>((resolve) => slow.once('close', () => resolve()));
    // 5,011 bytes come at once and 100,000 are promised. The first window needs only 3,000 and
    // passes; the second gets none, so the cut-off falls at about 600 ms.
    slow.write(`POST /v3.0/users/get HTTP/1.1\r\nHost: x\r\nContent-Type: text/plain\r\nContent-Length: 100000\r\n\r\n{"filler":"${'f'.repeat(5_000)}`);
    const started = Date.now();
    await closed;
    expect(Date.now() - started).toBeLessThan(2000);
    await expect.poll(() => s.app.platform.bodyMemory.held).toBe(0);
    await stillAnswers(s);
  });

  it('count JSON bodies against the same shared memory', async () => {
    const s = await start({ bodyBytesInFlight: 300_000 });
    const slow = connect(Number(new URL(s.url).port), '127.0.0.1');
    sockets.push(slow);
    slow.on('error', () => {});
    slow.write(`POST /v3.0/users/get HTTP/1.1\r\nHost: x\r\nContent-Type: text/plain\r\nContent-Length: 1000000\r\n\r\n{"filler":"${'f'.repeat(250_000)}`);
    await expect.poll(() => s.app.platform.bodyMemory.held).toBeGreaterThanOrEqual(250_000);
    // The first body holds 250,011 bytes and this one has 100,013, together over 300,000.
    const refused = await postText(s, '/users/get', JSON.stringify({ filler: 'g'.repeat(100_000) }));
    expect(refused).toMatchObject({ status: 503, body: { error: expect.any(String) } });
    slow.destroy();
    await expect.poll(() => s.app.platform.bodyMemory.held).toBe(0);
    // The same body now gets past the memory check and fails only for its missing block.
    expect((await postText(s, '/users/get', JSON.stringify({ filler: 'g'.repeat(100_000) }))).status).toBe(401);
  });

  it('close a request whose body does not arrive within the request time-out', async () => {
    const s = await start({ requestMs: 500 });
    const socket = connect(Number(new URL(s.url).port), '127.0.0.1');
    sockets.push(socket);
    socket.on('error', () => {});
    let answer = '';
    socket.on('data', (d) => (answer += d));
    socket.write('POST /v3.0/users/get HTTP/1.1\r\nHost: x\r\nContent-Type: text/plain\r\nContent-Length: 1000\r\n\r\n{"a":');
    await new Promise<void>((resolve) => socket.once('close', () => resolve()));
    expect(answer).toMatch(/^HTTP\/1.1 408/);
    await stillAnswers(s);
  });
});

describe('JSON nesting', () => {
  const deep = (levels: number) => `${'['.repeat(levels)}1${']'.repeat(levels)}`;

  it.each([
    ['a list query, signed', true, '/users/get'],
    ['a table query, signed', true, '/tables/get?table=news'],
    ['an unsigned request', false, '/users/get'],
    ['the project lookup', false, '/project/get'],
  ])('answers 400 to deep nesting in %s, never 500', async (_, signed, path) => {
    const s = await start();
    const alice = await signIn(s, 'alice');
    const condition = `{"c":"title","o":"eq","v":${deep(200_000)}}`;
    const block = signed ? `,"__system__":${JSON.stringify(alice.block())}` : '';
    // The depth check runs in the body parser, before the block is read, so unsigned requests get
    // the same 400 and not a 401.
    const answer = await postText(s, path, `{"filters":[[${condition}]]${block}}`);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatch(/deeper/);
    // Nesting within the limit is read as usual.
    const shallow = await alice.post('/tables/get?table=news', buildTableListQuery({ filters: [[{ c: 'title', o: 'in' as never, v: ['First'] }]] }));
    expect(shallow.status).toBe(200);
  });
});
