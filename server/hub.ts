import type { WebSocket } from 'ws';
import type { Limits } from './settings';

const MAX_CHANNEL_NAME = 256;

export type HubLimits = Pick<Limits, 'socketConnections' | 'socketsPerAddress' | 'socketChannelsEach' | 'socketSubscriptions' | 'socketFrameBytes' | 'socketPingMs'>;

/** Who listens on a subscription: the signed-in user of the subscribe frame's block. */
export interface ChannelReader {
  /** The user's `_id`. */
  userId: string;
  username: string;
  eventId: string;
  /** userAccess "1" or "2" when the subscription was made. */
  moderator: boolean;
}

/** A reader with the session it signed in with (the hash of its token), so that ending a session reaches it. */
export interface SignedReader extends ChannelReader {
  session: string;
}

/**
 * Whether a reader may hear a channel; each area registers one for its channel prefix. A right that needs the
 * storage answers a promise; one that can tell from the reader alone answers at once.
 */
export type ChannelRight = (reader: ChannelReader, channel: string) => boolean | Promise<boolean>;

/** Held items go to the event's moderators and the item's author only. */
export interface FrameAudience {
  held: true;
  /** The author's user `_id` (compared with `ChannelReader.userId`). */
  authorId: string;
}

/** The data one reader gets of a frame, or undefined for none; readers handed the same value share one frame. */
type FrameShaping = (reader: ChannelReader) => unknown;

/** The reader a subscribe frame's `__system__` member signs in, or undefined when it signs in no one. */
export type ReaderCheck = (block: unknown) => Promise<SignedReader | undefined> | SignedReader | undefined;

/** Whether a reader hears a held item of that author. */
export function hearsHeld(reader: ChannelReader, authorId: string): boolean {
  return reader.moderator || reader.userId === authorId;
}

interface Subscription {
  /** Subscribe frames not yet matched by an unsubscribe. */
  count: number;
  reader: SignedReader;
  /** Bumped by every recheck, so only the latest one's answer counts. */
  checks: number;
  /** While a recheck is under way: the frames published since, sent once the right holds, dropped if not. */
  waiting?: Framed[];
}

/** A text frame of the WebSocket protocol, header and payload, made once for every connection of a broadcast. */
interface Framed {
  payload: Buffer;
  wire: Buffer;
}

/** One connection's frame of a broadcast. */
interface Delivery {
  socket: WebSocket;
  frame: Framed;
}

/** A final, unmasked text frame (a server's frames are never masked): its header, then the payload. */
function framed(text: string): Framed {
  const payload = Buffer.from(text);
  const length = payload.length;
  const header = Buffer.alloc(length < 126 ? 2 : length < 65_536 ? 4 : 10);
  header[0] = 0x81;
  if (length < 126) {
    header[1] = length;
  } else if (length < 65_536) {
    header[1] = 126;
    header.writeUInt16BE(length, 2);
  } else {
    header[1] = 127;
    header.writeBigUInt64BE(BigInt(length), 2);
  }
  return { payload, wire: Buffer.concat([header, payload]) };
}

/** The parts of a connection its frames go through; not part of the library's typed interface. */
interface ConnectionInternals {
  _socket?: { writable?: boolean; write(data: Buffer): boolean };
  _sender?: { _state?: number };
}

/**
 * Sends a made frame: written to the connection's socket as it stands when the library's sender has nothing of
 * its own under way (it writes each frame at once then, so the order holds), which spares framing it again for
 * each of thousands of connections; through the library otherwise.
 */
function sendFramed(socket: WebSocket, frame: Framed): void {
  const internals = socket as unknown as ConnectionInternals;
  if (internals._sender?._state === 0 && internals._socket?.writable) internals._socket.write(frame.wire);
  else socket.send(frame.payload, { binary: false });
}

interface Broadcast {
  channel: string;
  deliveries: Delivery[];
  next: number;
}

/** Longest a slice of broadcasting holds the thread (ms), and how many frames go between looks at the time. */
const SLICE_MS = 5;
const SLICE_CHECK_EVERY = 64;

interface Rule {
  prefix: string;
  right: ChannelRight;
}

/**
 * Channels of the WebSocket endpoint: per connection, counted per channel, each subscription made by the reader
 * its subscribe frame signs in and held only while that reader may hear the channel. A channel that no area's rule
 * claims is never held. Connections are capped overall and per address, channels per connection and
 * subscriptions overall (further subscribe frames are ignored), and a connection that does not answer a ping by
 * the next one is closed.
 */
export class Hub {
  private readonly channels = new Map<string, Map<WebSocket, Subscription>>();
  private readonly held = new Map<WebSocket, Set<string>>();
  private readonly addressOf = new Map<WebSocket, string>();
  private readonly perAddress = new Map<string, number>();
  private readonly answered = new WeakSet<WebSocket>();
  private readonly rules: Rule[] = [];
  private subscriptions = 0;
  private readonly pinger: NodeJS.Timeout;
  /** Broadcasts not yet sent to every connection, oldest first. */
  private readonly broadcasts: Broadcast[] = [];
  /** Whether the next slice of the broadcasts is waiting for its turn. */
  private sliceWaiting = false;
  /** Whether a broadcast starts at the next turn of the event loop rather than inside the publishing call. */
  private broadcastsStartLater = false;
  /** Per connection, the end of its command frames being handled, so they are handled in the order they came. */
  private readonly commands = new Map<WebSocket, Promise<void>>();

  constructor(
    private readonly limits: HubLimits,
    private readonly readerOf: ReaderCheck,
  ) {
    this.pinger = setInterval(() => this.pingAll(), limits.socketPingMs);
    this.pinger.unref();
  }

  /** Registers the read right of the channels whose names start with `prefix` ("chat:", "gallery:"). */
  allowChannels(prefix: string, right: ChannelRight): void {
    if (prefix.length === 0) throw new Error('a channel rule needs a prefix');
    if (this.rules.some((rule) => rule.prefix === prefix)) throw new Error(`channels "${prefix}" already have a rule`);
    this.rules.push({ prefix, right });
    // The longest prefix decides.
    this.rules.sort((a, b) => b.prefix.length - a.prefix.length);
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
      const text = data.toString();
      const earlier = this.commands.get(socket) ?? Promise.resolve();
      const handled = earlier.then(() => this.command(socket, text)).catch(() => undefined);
      this.commands.set(socket, handled);
      void handled.then(() => {
        if (this.commands.get(socket) === handled) this.commands.delete(socket);
      });
    });
    const drop = () => this.detach(socket);
    socket.on('close', drop);
    socket.on('error', drop);
  }

  /**
   * Sends {chnl, cmd, data} to every reader holding the channel, serialised once; with a held audience only to
   * the event's moderators and the item's author. Answers how many connections it reaches.
   */
  publish(channel: string, cmd: string, data: unknown, audience?: FrameAudience): number {
    if (audience) return this.publishShaped(channel, cmd, (reader) => (hearsHeld(reader, audience.authorId) ? data : undefined));
    const holders = this.channels.get(channel);
    if (!holders) return 0;
    const frame = framed(JSON.stringify({ chnl: channel, cmd, data }));
    const deliveries: Delivery[] = [];
    let reached = 0;
    for (const [socket, subscription] of holders) {
      if (socket.readyState !== socket.OPEN) continue;
      reached++;
      if (subscription.waiting) subscription.waiting.push(frame);
      else deliveries.push({ socket, frame });
    }
    this.enqueue(channel, deliveries);
    return reached;
  }

  /**
   * Sends one frame in two forms: `forModerators` to the readers who are moderators, `forOthers` to everyone
   * else; undefined sends that side none. Answers how many connections it reaches.
   */
  publishByRole(channel: string, cmd: string, forModerators: unknown, forOthers: unknown): number {
    return this.publishShaped(channel, cmd, (reader) => (reader.moderator ? forModerators : forOthers));
  }

  /** Sends each reader holding the channel the data `dataFor` gives it (none for undefined), serialised once per distinct value. */
  private publishShaped(channel: string, cmd: string, dataFor: FrameShaping): number {
    const holders = this.channels.get(channel);
    if (!holders) return 0;
    const frames = new Map<unknown, Framed>();
    const deliveries: Delivery[] = [];
    let reached = 0;
    for (const [socket, subscription] of holders) {
      if (socket.readyState !== socket.OPEN) continue;
      const data = dataFor(subscription.reader);
      if (data === undefined) continue;
      let frame = frames.get(data);
      if (frame === undefined) frames.set(data, (frame = framed(JSON.stringify({ chnl: channel, cmd, data }))));
      reached++;
      if (subscription.waiting) subscription.waiting.push(frame);
      else deliveries.push({ socket, frame });
    }
    this.enqueue(channel, deliveries);
    return reached;
  }

  /**
   * Queues a broadcast behind those still being sent, so every connection gets a channel's frames in the order
   * they were published, and sends what it can now. A large broadcast goes out in slices of a few milliseconds
   * with other work between them; a connection that no longer holds the channel when its turn comes is skipped.
   */
  private enqueue(channel: string, deliveries: Delivery[]): number {
    if (deliveries.length === 0) return 0;
    this.broadcasts.push({ channel, deliveries, next: 0 });
    if (this.sliceWaiting) return deliveries.length;
    if (this.broadcastsStartLater) {
      this.sliceWaiting = true;
      setImmediate(() => this.sendSlice());
    } else {
      this.sendSlice();
    }
    return deliveries.length;
  }

  private sendSlice(): void {
    this.sliceWaiting = false;
    const started = performance.now();
    let sent = 0;
    while (this.broadcasts.length > 0) {
      const broadcast = this.broadcasts[0];
      const holders = this.channels.get(broadcast.channel);
      while (broadcast.next < broadcast.deliveries.length) {
        const { socket, frame } = broadcast.deliveries[broadcast.next++];
        if (holders?.has(socket) && socket.readyState === socket.OPEN) sendFramed(socket, frame);
        if (++sent % SLICE_CHECK_EVERY === 0 && performance.now() - started > SLICE_MS) {
          this.sliceWaiting = true;
          setImmediate(() => this.sendSlice());
          return;
        }
      }
      this.broadcasts.shift();
    }
  }

  /**
   * Starts every broadcast at the next turn of the event loop instead of inside the publishing call, so that what
   * the caller writes next (the same frame for the other instances) goes out before the first slice of sockets.
   */
  startBroadcastsLater(): void {
    this.broadcastsStartLater = true;
  }

  /** Resolves once every command frame taken so far has been handled (a subscribe's check included). */
  async idle(): Promise<void> {
    for (let pending = [...this.commands.values()]; pending.length > 0; pending = [...this.commands.values()]) await Promise.all(pending);
  }

  /** Number of connections holding a channel. */
  subscribers(channel: string): number {
    return this.channels.get(channel)?.size ?? 0;
  }

  /**
   * Asks the channel's rule again for every reader holding it, and ends the subscriptions it now refuses (a member
   * removed, a chat deleted). Call it right after the change is stored: no frame published after the call reaches
   * a refused reader. A right that answers later holds that reader's frames back until it has answered.
   */
  recheck(channel: string): void {
    const holders = this.channels.get(channel);
    if (!holders) return;
    const right = this.ruleOf(channel);
    for (const [socket, subscription] of [...holders]) {
      const check = ++subscription.checks;
      let answer: boolean | Promise<boolean>;
      try {
        answer = right ? right(subscription.reader, channel) : false;
      } catch {
        answer = false;
      }
      if (typeof answer === 'boolean') {
        this.rechecked(socket, channel, subscription, answer);
        continue;
      }
      subscription.waiting ??= [];
      answer.then(
        (may) => subscription.checks === check && this.rechecked(socket, channel, subscription, may),
        () => subscription.checks === check && this.rechecked(socket, channel, subscription, false),
      );
    }
  }

  /** Asks every channel's rule again for every reader (rights changes may have been missed). */
  recheckAll(): void {
    for (const channel of [...this.channels.keys()]) this.recheck(channel);
  }

  /** Ends a refused subscription, or sends a kept one the frames held back while it was checked. */
  private rechecked(socket: WebSocket, channel: string, subscription: Subscription, may: boolean): void {
    const held = subscription.waiting;
    subscription.waiting = undefined;
    if (this.channels.get(channel)?.get(socket) !== subscription) return;
    if (!may) {
      this.end(socket, channel);
      return;
    }
    if (held && held.length > 0 && socket.readyState === socket.OPEN) this.enqueue(channel, held.map((frame) => ({ socket, frame })));
  }

  /** Ends every subscription of the channel (what it was about is gone). */
  closeChannel(channel: string): void {
    const holders = this.channels.get(channel);
    if (!holders) return;
    for (const socket of [...holders.keys()]) this.end(socket, channel);
  }

  /** Ends every subscription made with this session (the hash of its token): it has ended. */
  endSession(session: string): void {
    this.endWhere((reader) => reader.session === session);
  }

  /** Ends every subscription of this user of this event (the user is gone or signed out everywhere). */
  endUser(eventId: string, userId: string): void {
    this.endWhere((reader) => reader.eventId === eventId && reader.userId === userId);
  }

  /** Closes every connection (server shutdown). */
  closeAll(): void {
    clearInterval(this.pinger);
    for (const socket of [...this.held.keys()]) {
      socket.terminate();
      this.detach(socket);
    }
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

  private ruleOf(channel: string): ChannelRight | undefined {
    return this.rules.find((rule) => channel.startsWith(rule.prefix))?.right;
  }

  private async command(socket: WebSocket, text: string): Promise<void> {
    if (text.length > this.limits.socketFrameBytes) return;
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      return;
    }
    if (typeof frame !== 'object' || frame === null) return;
    const { cmd, data, __system__: block } = frame as { cmd?: unknown; data?: unknown; __system__?: unknown };
    if ((cmd !== 'subscribe' && cmd !== 'unsubscribe') || !Array.isArray(data)) return;
    // A frame names at most as many channels as a connection may hold; the rest are ignored.
    const names = data
      .slice(0, this.limits.socketChannelsEach)
      .filter((name): name is string => typeof name === 'string' && name.length > 0 && name.length <= MAX_CHANNEL_NAME);
    if (cmd === 'unsubscribe') {
      for (const name of names) this.unsubscribe(socket, name);
      return;
    }
    // The cheap checks first: the block is read only for channels some rule claims, a rule asked only where there is room.
    const claimed = names.map((name) => [name, this.ruleOf(name)] as const).filter((pair): pair is [string, ChannelRight] => pair[1] !== undefined);
    if (claimed.length === 0) return;
    let reader: SignedReader | undefined;
    try {
      reader = await this.readerOf(block);
    } catch {
      return;
    }
    if (!reader) return;
    for (const [name, right] of claimed) {
      if (!this.hasRoom(socket, name)) continue;
      let may = false;
      try {
        may = await right(reader, name);
      } catch {
        may = false;
      }
      // The connection may have closed, or filled its room, meanwhile.
      if (may && this.hasRoom(socket, name)) this.subscribe(socket, name, reader);
    }
  }

  /** Whether the connection may take (or count once more) a subscription of the channel within the caps. */
  private hasRoom(socket: WebSocket, channel: string): boolean {
    const held = this.held.get(socket);
    if (!held) return false;
    return held.has(channel) || (held.size < this.limits.socketChannelsEach && this.subscriptions < this.limits.socketSubscriptions);
  }

  /** Takes the subscription; the caller has checked the room. */
  private subscribe(socket: WebSocket, channel: string, reader: SignedReader): void {
    const held = this.held.get(socket)!;
    if (!held.has(channel)) this.subscriptions++;
    let holders = this.channels.get(channel);
    if (!holders) this.channels.set(channel, (holders = new Map()));
    const subscription = holders.get(socket);
    // The latest subscribe frame says who listens.
    if (subscription) {
      subscription.count++;
      subscription.reader = reader;
    } else {
      holders.set(socket, { count: 1, reader, checks: 0 });
    }
    held.add(channel);
  }

  private unsubscribe(socket: WebSocket, channel: string): void {
    const subscription = this.channels.get(channel)?.get(socket);
    if (!subscription) return;
    if (subscription.count > 1) {
      subscription.count--;
      return;
    }
    this.end(socket, channel);
  }

  /** Takes the connection's subscription of the channel away, whatever its count. */
  private end(socket: WebSocket, channel: string): void {
    const holders = this.channels.get(channel);
    if (!holders?.delete(socket)) return;
    if (holders.size === 0) this.channels.delete(channel);
    if (this.held.get(socket)?.delete(channel)) this.subscriptions--;
  }

  private endWhere(test: (reader: SignedReader) => boolean): void {
    for (const [channel, holders] of [...this.channels]) {
      for (const [socket, subscription] of [...holders]) if (test(subscription.reader)) this.end(socket, channel);
    }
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
    this.commands.delete(socket);
    const address = this.addressOf.get(socket)!;
    this.addressOf.delete(socket);
    const left = (this.perAddress.get(address) ?? 1) - 1;
    if (left > 0) this.perAddress.set(address, left);
    else this.perAddress.delete(address);
  }
}
