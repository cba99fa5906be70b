import net from 'node:net';
import type { TestServer } from './harness';

/**
 * A loopback port in front of the test server that can be shut and opened again. Shut, nothing listens on it and
 * every connection held is cut: the browser meets a stopped server (connection refused), while the server behind it
 * keeps its data and sessions for when it is opened again.
 */
export class ServerSwitch {
  private listener?: net.Server;
  private readonly connections = new Set<net.Socket>();
  private port = 0;

  private constructor(private readonly target: URL) {}

  /** Opened at once on a free port in front of `server`. */
  static async before(server: TestServer): Promise<ServerSwitch> {
    const front = new ServerSwitch(new URL(server.url));
    await front.open();
    return front;
  }

  /** Base address ending in "/". */
  get url(): string {
    return `http://127.0.0.1:${this.port}/`;
  }

  async open(): Promise<void> {
    if (this.listener) return;
    const listener = net.createServer((client) => {
      const upstream = net.connect(Number(this.target.port), this.target.hostname);
      for (const socket of [client, upstream]) {
        this.connections.add(socket);
        socket.on('close', () => this.connections.delete(socket));
        socket.on('error', () => socket.destroy());
      }
      client.pipe(upstream).pipe(client);
      client.on('close', () => upstream.destroy());
      upstream.on('close', () => client.destroy());
    });
    await new Promise<void>((resolve, reject) => {
      listener.once('error', reject);
      listener.listen(this.port, '127.0.0.1', () => resolve());
    });
    const address = listener.address();
    this.port = typeof address === 'object' && address ? address.port : this.port;
    this.listener = listener;
  }

  async shut(): Promise<void> {
    const listener = this.listener;
    if (!listener) return;
    this.listener = undefined;
    for (const socket of this.connections) socket.destroy();
    this.connections.clear();
    await new Promise<void>((resolve) => listener.close(() => resolve()));
  }
}
