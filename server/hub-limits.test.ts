/*
 * Starts a test server with very small limits and opens real WebSocket clients against it, to see
 * which connections and subscriptions the hub takes. A refused connection shows as an HTTP status,
 * while a refused subscription gets no reply, so those tests read the hub's own counts instead.
 * The current server and the opened sockets are kept at module level so that the cleanup after a
 * test can end them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { PLATFORM_SETTINGS } from '../common/platform-settings';
import type { Limits } from './settings';
import { post, signIn, startTestServer, TestServer } from './test-support';

let server: TestServer | undefined;
const sockets: WebSocket[] = [];
afterEach(async () => {
  // Splicing from 0 empties the list while handing over its sockets, so the next test starts with
  // none. The clients go first, then the server they are connected to.
  for (const socket of sockets.splice(0)) socket.terminate();
  await server?.close();
  server = undefined;
});

async function start(limits: Partial<Limits>): Promise<TestServer> {
  server = await startTestServer(null, { limits });
  return server;
}

/**
 * Replacing "http" also turns "https" into "wss". The trailing slash is cut so that the path is
 * not joined with two.
 */
const socketUrl = (s: TestServer) => `${s.url.replace('http', 'ws').replace(/\/$/, '')}${PLATFORM_SETTINGS.socketPath}`;

/** Opens a connection; answers the socket, or the HTTP status of a refused upgrade. */
function open(s: TestServer, options: WebSocket.ClientOptions = {}): Promise<WebSocket | number> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(socketUrl(s), options);
    sockets.push(socket);
    socket.once('open', () => resolve(socket));
    socket.once('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0));
    // The first event settles the promise. This listener stays on after a refusal, when
    // terminating the still connecting socket emits an error that would otherwise be thrown; the
    // late reject then changes nothing.
    socket.once('error', reject);
  });
}

async function stillAnswers(s: TestServer) {
  expect((await post(s, '/project/get', { project: 'none' })).status).toBe(404);
}

describe('WebSocket limits', () => {
  it('refuse the connection over the overall cap while the server keeps answering, and take one again when a place frees', async () => {
    const s = await start({ socketConnections: 3 });
    const admitted = await Promise.all([open(s), open(s), open(s)]);
    expect(admitted.every((socket) => socket instanceof WebSocket)).toBe(true);
    expect(await open(s)).toBe(503);
    await stillAnswers(s);
    (admitted[0] as WebSocket).close();
    // The place is freed when the server sees the close, some time after the client asked for it,
    // so the count is polled before the next attempt.
    await expect.poll(() => s.app.platform.hub.connections).toBe(2);
    expect(await open(s)).toBeInstanceOf(WebSocket);
  });

  it('refuse a further connection from the same address over its cap', async () => {
    const s = await start({ socketsPerAddress: 2 });
    expect(await open(s)).toBeInstanceOf(WebSocket);
    expect(await open(s)).toBeInstanceOf(WebSocket);
    expect(await open(s)).toBe(503);
  });

  it('count phones behind a trusted balancer by the address it forwards, and ignore the header from anybody else', async () => {
    const from = (address: string) => ({ headers: { 'x-forwarded-for': address } });
    server = await startTestServer(null, { limits: { socketsPerAddress: 1 }, trustedProxies: ['127.0.0.1'] });
    // Every client here connects from the local machine. With that address listed as a trusted
    // proxy, the forwarded address is counted, so .1 and .2 have one place each and a second .1 is
    // over the cap.
    expect(await open(server, from('203.0.113.1'))).toBeInstanceOf(WebSocket);
    expect(await open(server, from('203.0.113.2'))).toBeInstanceOf(WebSocket);
    expect(await open(server, from('203.0.113.1'))).toBe(503);
    // The cleanup closes just the server held in the variable, so this one has to be closed before
    // it is replaced.
    await server.close();

    server = await startTestServer(null, { limits: { socketsPerAddress: 1 } });
    expect(await open(server, from('203.0.113.1'))).toBeInstanceOf(WebSocket);
    expect(await open(server, from('203.0.113.2'))).toBe(503);
  });

  it('ignore subscriptions over the per-connection and overall caps', async () => {
    server = await startTestServer(undefined, { limits: { socketChannelsEach: 2, socketSubscriptions: 3 } });
    const s = server;
    const hub = s.app.platform.hub;
    hub.allowChannels('c', () => true);
    const block = (await signIn(s, 'alice')).block();
    const frame = (cmd: string, data: string[]) => JSON.stringify({ cmd, data, __system__: block });
    const [a, b] = (await Promise.all([open(s), open(s)])) as WebSocket[];
    // The frame is cut to its first two names before any rule is asked, so c3 is dropped and the
    // connection holds c1 and c2.
    a.send(frame('subscribe', ['c1', 'c2', 'c3']));
    await expect.poll(() => hub.subscribers('c2')).toBe(1);
    expect(hub.subscribers('c3')).toBe(0);
    // The overall count is 2 from the first connection; c1 here makes it 3, the cap, so c4 finds
    // no room although this connection holds one channel of its two.
    b.send(frame('subscribe', ['c1', 'c4']));
    await expect.poll(() => hub.subscribers('c1')).toBe(2);
    expect(hub.subscribers('c4')).toBe(0);
    // Places come back when they are released.
    a.send(frame('unsubscribe', ['c2']));
    b.send(frame('subscribe', ['c4']));
    await expect.poll(() => hub.subscribers('c4')).toBe(1);
  });

  it('ask a channel\'s rule no more often than the connection has room, however many names a frame holds', async () => {
    server = await startTestServer(undefined, { limits: { socketChannelsEach: 5 } });
    const hub = server.app.platform.hub;
    let asked = 0;
    hub.allowChannels('many:', () => {
      asked++;
      return true;
    });
    const block = (await signIn(server, 'alice')).block();
    const socket = (await open(server)) as WebSocket;
    const names = Array.from({ length: 2000 }, (_, i) => `many:${i}`);
    socket.send(JSON.stringify({ cmd: 'subscribe', data: names, __system__: block }));
    // This frame is cut to many:100 to many:104, but the connection already holds many:0 to
    // many:4. The room is checked before the rule, so the counter stays at 5.
    socket.send(JSON.stringify({ cmd: 'subscribe', data: names.slice(100), __system__: block }));
    await expect.poll(() => hub.subscribers('many:4')).toBe(1);
    // The ping travels behind both subscribe frames on the same connection, so its pong shows that
    // the server has read them.
    await new Promise((resolve) => socket.once('pong', resolve).ping());
    expect(hub.subscribers('many:5')).toBe(0);
    expect(asked).toBe(5);
  });

  it('close a connection that does not answer pings, and keep one that does', async () => {
    const s = await start({ socketPingMs: 100 });
    // A new connection counts as having answered. The first round of pings clears that mark, and
    // the second, 100 ms later, finds it still missing and terminates the connection; a pong in
    // between sets it again.
    const silent = (await open(s, { autoPong: false })) as WebSocket;
    const lively = (await open(s)) as WebSocket;
    const closed = new Promise((resolve) => silent.once('close', resolve));
    await closed;
    expect(lively.readyState).toBe(WebSocket.OPEN);
    expect(s.app.platform.hub.connections).toBe(1);
  });
});
