import type { WebSocket } from 'ws';

const MAX_FRAME = 64 * 1024;
const MAX_CHANNEL_NAME = 256;
/** Channels one connection may hold at once; further subscribe frames are ignored. */
const MAX_CHANNELS_PER_CONNECTION = 1000;

/** Channels of the WebSocket endpoint: per connection, counted per channel. */
export class Hub {
  /** channel → connection → number of subscribe frames not yet matched by an unsubscribe. */
  private readonly channels = new Map<string, Map<WebSocket, number>>();
  private readonly held = new Map<WebSocket, Set<string>>();

  /** Takes a new connection: reads its command frames until it closes. */
  attach(socket: WebSocket): void {
    this.held.set(socket, new Set());
    socket.on('message', (data, isBinary) => {
      if (isBinary) return;
      this.command(socket, data.toString());
    });
    const drop = () => this.detach(socket);
    socket.on('close', drop);
    socket.on('error', drop);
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
    for (const socket of [...this.held.keys()]) {
      socket.terminate();
      this.detach(socket);
    }
  }

  private command(socket: WebSocket, text: string): void {
    if (text.length > MAX_FRAME) return;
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
    if (!held || (!held.has(channel) && held.size >= MAX_CHANNELS_PER_CONNECTION)) return;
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
    this.held.get(socket)?.delete(channel);
  }

  private detach(socket: WebSocket): void {
    const held = this.held.get(socket);
    if (!held) return;
    for (const channel of held) {
      const holders = this.channels.get(channel);
      holders?.delete(socket);
      if (holders?.size === 0) this.channels.delete(channel);
    }
    this.held.delete(socket);
  }
}
