import { once } from 'node:events';
import WebSocket from 'ws';
import { PLATFORM_SETTINGS } from '../common/platform-settings';
import type { Session, TestServer } from './test-support';

/** A frame the hub sends. */
export interface HeardFrame {
  chnl: string;
  cmd: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- frames carry any wire record; each test reads the fields it expects
  data: any;
}

/**
 * A WebSocket client of the test server that records every frame it hears. Subscribe frames carry the block of
 * the session given (as the app's do), or whatever `send` is handed.
 *
 *   const bob = await TestSubscriber.listen(server, bobSession, [`chat:${id}`]);
 *   ...publish...
 *   await bob.waitFor(1);            // at least one frame
 *   await other.settle();            // the server has handled every frame sent so far
 *   expect(other.frames).toEqual([]);
 */
export class TestSubscriber {
  readonly frames: HeardFrame[] = [];

  private constructor(
    readonly socket: WebSocket,
    private readonly server: TestServer,
  ) {
    socket.on('message', (data) => this.frames.push(JSON.parse(String(data))));
  }

  static socketUrl(server: TestServer): string {
    return server.url.replace(/^http/, 'ws').replace(/\/$/, '') + PLATFORM_SETTINGS.socketPath;
  }

  static async open(server: TestServer): Promise<TestSubscriber> {
    const socket = new WebSocket(TestSubscriber.socketUrl(server));
    const subscriber = new TestSubscriber(socket, server);
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
    return subscriber;
  }

  /** Opens a connection, subscribes to each channel in a frame of its own signed by `session`, and settles. */
  static async listen(server: TestServer, session: Session | null, channels: readonly string[]): Promise<TestSubscriber> {
    const subscriber = await TestSubscriber.open(server);
    for (const channel of channels) subscriber.subscribe(session, channel);
    await subscriber.settle();
    return subscriber;
  }

  /** A subscribe frame for the channels, with the session's block (none for null). */
  subscribe(session: Session | null, ...channels: string[]): void {
    this.send({ cmd: 'subscribe', data: channels, ...(session ? { __system__: session.block() } : {}) });
  }

  unsubscribe(...channels: string[]): void {
    this.send({ cmd: 'unsubscribe', data: channels });
  }

  /** Sends a frame as it is: a text as written, anything else as JSON. */
  send(frame: unknown): void {
    this.socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }

  /**
   * Resolves once the server has handled every frame sent before: it reads a connection's frames in order and
   * answers a ping after those before it, and then the hub finishes the frames it has taken.
   */
  async settle(): Promise<void> {
    const pong = once(this.socket, 'pong');
    this.socket.ping();
    await pong;
    await this.server.app.platform.hub.idle();
  }

  /** Waits until at least `count` frames have arrived (3 s at most). */
  async waitFor(count: number): Promise<void> {
    const start = Date.now();
    while (this.frames.length < count) {
      if (Date.now() - start > 3000) throw new Error(`only ${this.frames.length} of ${count} frames arrived`);
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }

  /** The frames heard on one channel. */
  on(channel: string): HeardFrame[] {
    return this.frames.filter((frame) => frame.chnl === channel);
  }

  close(): void {
    this.socket.terminate();
  }
}
