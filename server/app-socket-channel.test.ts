// The app's WebSocket channel logic against a real WebSocket server.
import { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket, WebSocketServer } from 'ws';
import { PLATFORM_SETTINGS } from '../common/platform-settings';
import { SocketChannel, SocketConnection, SocketEvent } from '../src/app/services/socket-channel';
import { signIn, startTestServer } from './test-support';

/**
 * Handed to each channel here as its retry delay. It is small against the 3000 ms limit of
 * waitFor, so many retries fit in one wait; the tests that check that nothing more happens sleep
 * for three of them, 120 ms.
 */
const RETRY_MS = 40;

/** A WebSocket server that records the frames each connection sends. */
class RecordingServer {
  /**
   * In order of arrival. Dropped connections stay in the list, also across close and a second
   * listen, so its length counts the openings so far, not the sockets still open.
   */
  readonly connections: { socket: WebSocket; frames: unknown[] }[] = [];
  private wss?: WebSocketServer;

  /**
   * Port 0 lets the system pick a free port, which is returned. Passing that port again after
   * close brings the server back at the address the channel already has.
   */
  async listen(port = 0): Promise<number> {
    this.wss = new WebSocketServer({ port, host: '127.0.0.1' });
    this.wss.on('connection', (socket) => {
      // Each connection gets its own frame list, so after a reopening the list holds just what the
      // client sent since then.
      const record = { socket, frames: [] as unknown[] };
      this.connections.push(record);
      socket.on('message', (data) => record.frames.push(JSON.parse(String(data))));
    });
    // The port can be read from address() once the server listens, hence the wait.
    await new Promise<void>((resolve) => this.wss!.once('listening', () => resolve()));
    return (this.wss.address() as AddressInfo).port;
  }

  /**
   * Undefined until a first connection has arrived, so reading its frames before then throws.
   */
  get last() {
    return this.connections[this.connections.length - 1];
  }

  get openCount(): number {
    return this.connections.filter((c) => c.socket.readyState === WebSocket.OPEN).length;
  }

  /**
   * terminate cuts the socket without a closing handshake, so the client meets an abrupt loss
   * rather than an orderly close.
   */
  dropAll(): void {
    for (const { socket } of this.connections) socket.terminate();
  }

  /**
   * The text goes out exactly as given, which lets a test send frames that are not valid JSON.
   */
  send(text: string): void {
    for (const { socket } of this.connections) if (socket.readyState === WebSocket.OPEN) socket.send(text);
  }

  /**
   * Closing a ws server does not end its open sockets, so they are dropped first; otherwise the
   * callback could wait on them. With no server running it resolves at once, so afterEach may call
   * it after a test that closed the server itself.
   */
  async close(): Promise<void> {
    this.dropAll();
    await new Promise<void>((resolve) => (this.wss ? this.wss.close(() => resolve()) : resolve()));
    this.wss = undefined;
  }
}

/**
 * Checks at once, then about every 5 ms, and throws naming what was awaited when the limit has
 * passed. The condition may run many times, which matters where it publishes a frame, and an error
 * it throws ends the wait.
 */
async function waitFor(condition: () => boolean, what: string, limitMs = 3000): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > limitMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('SocketChannel against a real WebSocket server', () => {
  let server: RecordingServer;
  let channel: SocketChannel | undefined;
  let errors: unknown[];

  beforeEach(() => {
    server = new RecordingServer();
    errors = [];
  });
  afterEach(async () => {
    // The channel goes before its server, so closing the server does not leave a live channel
    // retrying into the next test.
    channel?.dispose();
    channel = undefined;
    await server.close();
  });

  // Keeps the channel where afterEach can dispose of it, and returns it without waiting for the
  // opening: a test may call this while nothing listens on the port.
  function connect(port: number): SocketChannel {
    channel = new SocketChannel(
      `ws://127.0.0.1:${port}/socket`,
      (url) => new WebSocket(url) as unknown as SocketConnection,
      (error) => errors.push(error),
      RETRY_MS,
    );
    channel.init();
    return channel;
  }

  it('reconnects after the server drops the connection and subscribes every held channel again, once per holder', async () => {
    const port = await server.listen();
    const ch = connect(port);
    await waitFor(() => ch.state === 'opened', 'the first opening');
    ch.subscribe(['chat:a']);
    ch.subscribe(['chat:a']);
    ch.subscribe(['gallery:e1:public']);
    await waitFor(() => server.last.frames.length === 3, 'three subscribe frames');
    expect(server.last.frames).toEqual([
      { cmd: 'subscribe', data: ['chat:a'] },
      { cmd: 'subscribe', data: ['chat:a'] },
      { cmd: 'subscribe', data: ['gallery:e1:public'] },
    ]);

    // Starts at 2 because the first opening was connection 1; three drops lead to four recorded
    // connections.
    for (let round = 2; round <= 4; round++) {
      server.dropAll();
      // The count is needed beside the state, because right after the drop the client may still
      // report the old connection as opened.
      await waitFor(() => server.connections.length === round && ch.state === 'opened', `opening ${round}`);
      await waitFor(() => server.last.frames.length === 3, `re-subscription ${round}`);
      expect(server.last.frames).toEqual([
        { cmd: 'subscribe', data: ['chat:a'] },
        { cmd: 'subscribe', data: ['chat:a'] },
        { cmd: 'subscribe', data: ['gallery:e1:public'] },
      ]);
      // Subscribing again must not add to the held list: it stays at three entries after each
      // reopening, duplicates included.
      expect(ch.dataSubscribe).toEqual(['chat:a', 'chat:a', 'gallery:e1:public']);
    }
    expect(server.openCount).toBe(1);

    // Gives up one of the two holds on chat:a, so one entry for it remains.
    ch.unsubscribe(['chat:a']);
    await waitFor(() => server.last.frames.length === 4, 'the unsubscribe frame');
    expect(server.last.frames[3]).toEqual({ cmd: 'unsubscribe', data: ['chat:a'] });
    expect(ch.dataSubscribe).toEqual(['chat:a', 'gallery:e1:public']);
  });

  it('holds a subscribe back until the connection is open, and sends it at a retry of that call', async () => {
    // Reserve a port, then leave it unserved so the first attempts fail.
    const port = await server.listen();
    await server.close();
    const ch = connect(port);
    ch.subscribe(['vote:e1:votes']);
    await waitFor(() => ch.state === 'close' || ch.state === 'error', 'a failed attempt');
    // The list holds what has been sent, not what was asked for, so it stays empty while no
    // connection is open.
    expect(ch.dataSubscribe).toEqual([]);
    await sleep(RETRY_MS * 3);
    expect(ch.dataSubscribe).toEqual([]);

    await server.listen(port);
    // The count is tested first because last is undefined until the retry connects.
    await waitFor(() => server.connections.length === 1 && server.last.frames.length === 1, 'the held-back subscribe');
    expect(server.last.frames).toEqual([{ cmd: 'subscribe', data: ['vote:e1:votes'] }]);
    expect(ch.dataSubscribe).toEqual(['vote:e1:votes']);
    await sleep(RETRY_MS * 3);
    // Sent once: the retry stops with the frame.
    expect(server.last.frames).toHaveLength(1);
    expect(ch.pendingTimers).toBe(0);
  });

  it('hands every frame to every listener in arrival order, dropping bad frames without breaking the stream', async () => {
    const port = await server.listen();
    const ch = connect(port);
    await waitFor(() => server.openCount === 1 && ch.state === 'opened', 'the opening');
    const first: SocketEvent[] = [];
    const second: SocketEvent[] = [];
    const a = ch.events().subscribe((e) => first.push(e));
    const b = ch.events().subscribe((e) => second.push(e));

    server.send(JSON.stringify({ chnl: 'chat:a', cmd: 'new_msg', data: { id: 'm1' } }));
    server.send('not json');
    server.send(JSON.stringify({ cmd: 'new_msg', data: {} }));
    server.send('[1,2]');
    server.send('null');
    server.send(JSON.stringify({ chnl: 'chat:b', cmd: 'del_msg', data: { message: 'm0' } }));
    await waitFor(() => first.length === 2, 'two good frames');

    const expected = [
      { chnl: 'chat:a', cmd: 'new_msg', data: { id: 'm1' } },
      { chnl: 'chat:b', cmd: 'del_msg', data: { message: 'm0' } },
    ];
    expect(first).toEqual(expected);
    expect(second).toEqual(expected);
    // One error for each bad frame: the text that is not JSON, the object without chnl, the array
    // and null. They were sent before the second good frame on the same connection, so they have
    // been handled by now.
    expect(errors).toHaveLength(4);
    expect(server.openCount).toBe(1);

    // A listener that stopped gets nothing more; one that starts later gets no replay.
    b.unsubscribe();
    const late: SocketEvent[] = [];
    ch.events().subscribe((e) => late.push(e));
    server.send(JSON.stringify({ chnl: 'chat:a', cmd: 'upd_msg', data: {} }));
    await waitFor(() => first.length === 3, 'the third frame');
    expect(second).toHaveLength(2);
    expect(late).toEqual([{ chnl: 'chat:a', cmd: 'upd_msg', data: {} }]);
    a.unsubscribe();
  });

  it('leaves no timer behind once subscribe and unsubscribe have gone out', async () => {
    const port = await server.listen();
    await server.close();
    const ch = connect(port);
    ch.subscribe(['chat:x']);
    ch.unsubscribe(['chat:x']);
    ch.subscribe(['chat:y']);
    await server.listen(port);
    await waitFor(() => ch.state === 'opened' && ch.dataSubscribe.length === 1, 'the opening and chat:y');
    ch.unsubscribe(['chat:y']);
    await waitFor(() => server.last.frames.length === 2, 'the unsubscribe');
    // Nothing about chat:x is sent: its subscribe and unsubscribe were both made before the
    // connection opened and cancelled out.
    expect(server.last.frames).toEqual([
      { cmd: 'subscribe', data: ['chat:y'] },
      { cmd: 'unsubscribe', data: ['chat:y'] },
    ]);
    expect(ch.dataSubscribe).toEqual([]);
    expect(ch.pendingTimers).toBe(0);
  });

  it('an unsubscribe made while down goes out after the reopening re-subscribed the channel', async () => {
    const port = await server.listen();
    const ch = connect(port);
    await waitFor(() => ch.state === 'opened', 'the opening');
    ch.subscribe(['chat:a']);
    await waitFor(() => server.last.frames.length === 1, 'the subscribe');
    await server.close();
    // Without this wait the unsubscribe could be made while the client still believes the
    // connection is open.
    await waitFor(() => ch.state !== 'opened', 'the drop');
    ch.unsubscribe(['chat:a']);
    expect(ch.dataSubscribe).toEqual(['chat:a']);
    await server.listen(port);
    await waitFor(() => ch.dataSubscribe.length === 0, 'the unsubscribe');
    // The frame has left the client; give the server the moment it takes to read it.
    await waitFor(() => server.last.frames.length >= 2, 'the unsubscribe on the server');
    // These are the frames of the second connection alone, so the subscribe shown is the repeated
    // one, ahead of the unsubscribe.
    expect(server.last.frames).toEqual([
      { cmd: 'subscribe', data: ['chat:a'] },
      { cmd: 'unsubscribe', data: ['chat:a'] },
    ]);
    expect(ch.pendingTimers).toBe(0);
  });
});

describe('SocketChannel against the platform server', () => {
  it('receives what the server publishes on its channel while held, signed at every (re)subscription, across a dropped connection', async () => {
    const server = await startTestServer();
    const hub = server.app.platform.hub;
    const alice = await signIn(server, 'alice');
    const chatId: string = (await alice.post('/chats/add', { type: 'private', title: 'Live', users: ['bob'] })).body[0].id;
    const channelName = `chat:${chatId}`;
    const channel = new SocketChannel(
      server.url.replace('http://', 'ws://') + PLATFORM_SETTINGS.socketPath.replace(/^\//, ''),
      (url) => new WebSocket(url) as unknown as SocketConnection,
      () => undefined,
      RETRY_MS,
      () => alice.block(),
    );
    const seen: SocketEvent[] = [];
    channel.events().subscribe((e) => seen.push(e));
    try {
      channel.init();
      channel.subscribe([channelName]);
      channel.subscribe([channelName]);
      // Both holders reach the server, whenever the retries find the connection open.
      await waitFor(() => channel.dataSubscribe.length === 2, 'both subscriptions');
      // The condition itself publishes, repeating until the hub reports one receiver. It is 1 and
      // not 2 because both holds share one connection.
      await waitFor(() => hub.publish(channelName, 'new_msg', { id: 'm1' }) === 1, 'delivery to the connection');
      await waitFor(() => seen.length >= 1, 'the first frame');
      expect(seen[0]).toEqual({ chnl: channelName, cmd: 'new_msg', data: { id: 'm1' } });

      hub.closeAll();
      // The drop is awaited before the reopening; otherwise the next wait could pass at once on
      // the old connection.
      await waitFor(() => channel.state !== 'opened', 'the drop');
      await waitFor(() => channel.state === 'opened', 'the reopening');
      // One holder leaves: the other still receives.
      channel.unsubscribe([channelName]);
      await waitFor(() => channel.dataSubscribe.length === 1, 'one unsubscribe');
      // Taken before publishing, so the wait below is met by a new frame and not by one seen
      // earlier.
      const before = seen.length;
      await waitFor(() => hub.publish(channelName, 'del_msg', { message: 'm1' }) === 1, 'delivery after the reopening');
      await waitFor(() => seen.length > before, 'the frame after the reopening');
      expect(seen[seen.length - 1]).toEqual({ chnl: channelName, cmd: 'del_msg', data: { message: 'm1' } });

      channel.unsubscribe([channelName]);
      await waitFor(() => channel.dataSubscribe.length === 0, 'the last unsubscribe');
      // The held list empties when the frame leaves the client, and the server may read it a
      // little later, so publishing repeats until it reaches nobody.
      await waitFor(() => hub.publish(channelName, 'new_msg', {}) === 0, 'no more delivery');
    } finally {
      channel.dispose();
      await server.close();
    }
  });
});
