/*
 * Drives a Hub directly, with in-process sockets instead of a server, to show how a broadcast to
 * thousands of connections is spread over turns of the event loop. The helper attaches the sockets
 * and emits the events a real one would, and the tests then compare what has arrived right after
 * publishing with what arrives after more turns.
 */
import { EventEmitter } from 'node:events';
import type { WebSocket } from 'ws';
import { Hub, SignedReader } from './hub';
import { DEFAULT_LIMITS } from './settings';

/** A connection that takes a little time for each frame it sends, as a real socket's write does. */
class SlowSocket extends EventEmitter {
  readonly OPEN = 1;
  readyState = 1;
  readonly received: string[] = [];

  send(frame: Buffer | string): void {
    // At 0.02 ms or more a frame, 3000 frames take at least 60 ms, far beyond the 5 ms of one
    // slice.
    const until = performance.now() + 0.02;
    while (performance.now() < until) {
      // The cost of a write.
    }
    this.received.push(frame.toString());
  }

  ping(): void {}
  terminate(): void {}
  close(): void {}
}

const reader: SignedReader = { userId: 'u', username: 'u', eventId: 'e', moderator: false, session: 's' };

/** A hub with `count` connections, each holding "open:x" once its subscribe frame has been handled. */
async function hubWith(count: number): Promise<{ hub: Hub; sockets: SlowSocket[] }> {
  // The sockets share one address, so both connection caps are raised to the count; over either,
  // attach would close the socket and the wait below would never end.
  const hub = new Hub({ ...DEFAULT_LIMITS, socketConnections: count, socketsPerAddress: count }, () => reader);
  hub.allowChannels('open:', () => true);
  const sockets = Array.from({ length: count }, () => new SlowSocket());
  for (const socket of sockets) {
    hub.attach(socket as unknown as WebSocket, '127.0.0.1');
    socket.emit('message', Buffer.from(JSON.stringify({ cmd: 'subscribe', data: ['open:x'], __system__: {} })), false);
  }
  while (hub.subscribers('open:x') < count) await turn();
  return { hub, sockets };
}

const turn = () => new Promise((resolve) => setImmediate(resolve));

describe('broadcast in slices', () => {
  it('lets other work run between slices of a large broadcast, and keeps each connection\'s frames in order', async () => {
    const { hub, sockets } = await hubWith(3000);
    expect(hub.publish('open:x', 'first', 1)).toBe(3000);
    expect(hub.publish('open:x', 'second', 2)).toBe(3000);
    // The publisher goes on before every connection has its frame: the rest follows in later turns.
    const reachedAtOnce = sockets.filter((socket) => socket.received.length > 0).length;
    // The first slice runs inside publish. It looks at the time every 64 frames, and 256 frames
    // take at least 5.12 ms, so it stops there at the latest.
    expect(reachedAtOnce).toBeGreaterThan(0);
    expect(reachedAtOnce).toBeLessThan(3000);
    while (sockets.some((socket) => socket.received.length < 2)) await turn();
    for (const socket of sockets) expect(socket.received.map((frame) => JSON.parse(frame).cmd)).toEqual(['first', 'second']);
    hub.closeAll();
  });

  it('skips a connection that no longer holds the channel when its turn comes', async () => {
    const { hub, sockets } = await hubWith(3000);
    hub.publish('open:x', 'frame', {});
    const waiting = sockets.filter((socket) => socket.received.length === 0);
    expect(waiting.length).toBeGreaterThan(0);
    // Command frames are handled in promise callbacks, which run before the next setImmediate. The
    // subscriptions are therefore gone when the following slice looks for them.
    for (const socket of waiting) socket.emit('message', Buffer.from(JSON.stringify({ cmd: 'unsubscribe', data: ['open:x'] })), false);
    // A slice handles at least 64 deliveries before it may stop, so 3000 need at most 47 slices.
    for (let i = 0; i < 200; i++) await turn();
    expect(waiting.every((socket) => socket.received.length === 0)).toBe(true);
    hub.closeAll();
  });
});
