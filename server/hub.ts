import type { WebSocket } from 'ws';
import type { Limits } from './settings';

const MAX_CHANNEL_NAME = 256;

export type HubLimits = Pick<Limits, 'socketConnections' | 'socketsPerAddress' | 'socketChannelsEach' | 'socketSubscriptions' | 'socketFrameBytes' | 'socketPingMs'>;

/**
 * Channels of the WebSocket endpoint: per connection, counted per channel. Connections are capped overall and per
 * address, channels per connection and subscriptions overall (further subscribe frames are ignored), and a
 * connection that does not answer a ping by the next one is closed.
 */
export class Hub {
  /** channel → connection → number of subscribe frames not yet matched by an unsubscribe. */
  private readonly channels = new Map<string, Map<WebSocket, number>>();
  private readonly held = new Map<WebSocket, Set<string>>();
  private readonly addressOf = new Map<WebSocket, string>();
  private readonly perAddress = new Map<string, number>();
  private readonly answered = new WeakSet<WebSocket>();
  private subscriptions = 0;
  private readonly pinger: NodeJS.Timeout;

  constructor(private readonly limits: HubLimits) {
    this.pinger = setInterval(() => this.pingAll(), limits.socketPingMs);
    this.pinger.unref();
  }

  /** Whether a new connection from this address stays within the caps. */
  admits(address: string): boolean {
    return this.held.size < this.limits.socketConnections && (this.perAddress.get(address) ?? 0) < this.limits.socketsPerAddress;
  }

  /** Connections open now. */
  get connections(): number {
    return this.held.size;
  }

  /** Takes a new connection: reads its command frames until it closes. Over a cap, it is closed at once (1013). */
  attach(socket: WebSocket, address: string): void {
    if (!this.admits(address)) {
      socket.close(1013, 'too many connections');
      return;
    }
    this.held.set(socket, new Set());
    this.addressOf.set(socket, address);
    this.perAddress.set(address, (this.perAddress.get(address) ?? 0) + 1);
    this.answered.add(socket);
    socket.on('pong', () => this.answered.add(socket));
    socket.on('message', (data, isBinary) => {
      if (isBinary) return;
      this.command(socket, data.toString());
    });
    const drop = () => this.detach(socket);
    socket.on('close', drop);
    socket.on('error', drop);
  }

  private pingAll(): void {
    for (const socket of [...this.held.keys()]) {
      if (!this.answered.has(socket)) {
        socket.terminate();
        this.detach(socket);
        continue;
      }
      this.answered.delete(socket);
      socket.ping();
    }
  }

  /** Sends {chnl, cmd, data} to every connection holding the channel; answers how many it reached. */
  publish(channel: string, cmd: string, data: unknown): number {
    const holders = this.channels.get(channel);
    if (!holders) return 0;
    const frame = JSON.stringify({ chnl: channel, cmd, data });
    let sent = 0;
    for (const socket of holders.keys()) {
      if (socket.readyState !== socket.OPEN) continue;
      socket.send(frame);
      sent++;
    }
    return sent;
  }

  /** Number of connections holding a channel. */
  subscribers(channel: string): number {
    return this.channels.get(channel)?.size ?? 0;
  }

  /** Closes every connection (server shutdown). */
  closeAll(): void {
    clearInterval(this.pinger);
    for (const socket of [...this.held.keys()]) {
      socket.terminate();
      this.detach(socket);
    }
  }

  private command(socket: WebSocket, text: string): void {
    if (text.length > this.limits.socketFrameBytes) return;
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      return;
    }
    if (typeof frame !== 'object' || frame === null) return;
    const { cmd, data } = frame as { cmd?: unknown; data?: unknown };
    if ((cmd !== 'subscribe' && cmd !== 'unsubscribe') || !Array.isArray(data)) return;
    for (const name of data) {
      if (typeof name !== 'string' || name.length === 0 || name.length > MAX_CHANNEL_NAME) continue;
      if (cmd === 'subscribe') this.subscribe(socket, name);
      else this.unsubscribe(socket, name);
    }
  }

  private subscribe(socket: WebSocket, channel: string): void {
    const held = this.held.get(socket);
    if (!held) return;
    if (!held.has(channel)) {
      if (held.size >= this.limits.socketChannelsEach || this.subscriptions >= this.limits.socketSubscriptions) return;
      this.subscriptions++;
    }
    let holders = this.channels.get(channel);
    if (!holders) this.channels.set(channel, (holders = new Map()));
    holders.set(socket, (holders.get(socket) ?? 0) + 1);
    held.add(channel);
  }

  private unsubscribe(socket: WebSocket, channel: string): void {
    const holders = this.channels.get(channel);
    const count = holders?.get(socket);
    if (!holders || count === undefined) return;
    if (count > 1) {
      holders.set(socket, count - 1);
      return;
    }
    holders.delete(socket);
    if (holders.size === 0) this.channels.delete(channel);
    if (this.held.get(socket)?.delete(channel)) this.subscriptions--;
  }

  private detach(socket: WebSocket): void {
    const held = this.held.get(socket);
    if (!held) return;
    for (const channel of held) {
      const holders = this.channels.get(channel);
      holders?.delete(socket);
      if (holders?.size === 0) this.channels.delete(channel);
    }
    this.subscriptions -= held.size;
    this.held.delete(socket);
    const address = this.addressOf.get(socket)!;
    this.addressOf.delete(socket);
    const left = (this.perAddress.get(address) ?? 1) - 1;
    if (left > 0) this.perAddress.set(address, left);
    else this.perAddress.delete(address);
  }
}
