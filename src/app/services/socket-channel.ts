import { Observable, Subject } from 'rxjs';

/** A frame the app sends, written as compact JSON with `cmd` before `data`. */
export interface SocketCommand {
  cmd: 'subscribe' | 'unsubscribe';
  data: string[];
}

/** A frame the server sends on a channel. */
export interface SocketEvent<T = unknown> {
  chnl: string;
  cmd: string;
  data: T;
}

export type SocketState = '' | 'opening' | 'opened' | 'error' | 'close';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the browser's WebSocket and `ws` type their events apart; the channel reads only a message's `data`
type SocketHandler = ((event: any) => void) | null;

/** What the channel needs of a WebSocket connection (the browser's and `ws` both fit). */
export interface SocketConnection {
  onopen: SocketHandler;
  onmessage: SocketHandler;
  onerror: SocketHandler;
  onclose: SocketHandler;
  send(text: string): void;
  close(): void;
}

export type SocketFactory = (url: string) => SocketConnection;

/** The signed block a command frame carries, read at the moment the frame is sent; undefined while it cannot sign yet. */
export type SocketSigner = () => unknown;

export const SOCKET_RETRY_MS = 3000;

interface PendingCommand {
  channels: string[];
  timer: ReturnType<typeof setTimeout>;
}

/**
 * One WebSocket connection for the app's life: it is opened again 3000 ms
 * after every error or close, every held channel is subscribed again at each
 * opening, and subscribe/unsubscribe wait (retried every 3000 ms) until the
 * connection is open.
 */
export class SocketChannel {
  private current: SocketConnection | null = null;
  private socketState: SocketState = '';
  /** One entry per channel of each subscribe frame sent and not yet unsubscribed. */
  private readonly held: string[] = [];
  private readonly frames = new Subject<SocketEvent>();
  private readonly pendingSubscribes = new Set<PendingCommand>();
  private readonly pendingUnsubscribes = new Set<PendingCommand>();
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(
    private readonly url: string,
    private readonly connect: SocketFactory,
    private readonly reportError: (error: unknown) => void = () => undefined,
    private readonly retryMs: number = SOCKET_RETRY_MS,
    /** Without one, frames carry no block; with one, a frame waits (as for the connection) until it can be signed. */
    private readonly sign?: SocketSigner,
  ) {}

  get state(): SocketState {
    return this.socketState;
  }

  get dataSubscribe(): readonly string[] {
    return [...this.held];
  }

  /** Retry and reconnection timers still waiting. */
  get pendingTimers(): number {
    return this.pendingSubscribes.size + this.pendingUnsubscribes.size + (this.reconnectTimer === undefined ? 0 : 1);
  }

  /** Every frame received from now on, in arrival order, for every listener. */
  events(): Observable<SocketEvent> {
    return this.frames.asObservable();
  }

  /** Opens the connection unless one is open or opening. */
  init(): void {
    if (this.current || this.disposed) return;
    this.socketState = 'opening';
    let socket: SocketConnection;
    try {
      socket = this.connect(this.url);
    } catch (error) {
      this.reportError(error);
      this.socketState = 'error';
      this.scheduleReconnect();
      return;
    }
    this.current = socket;
    // Events of a connection that a newer one has replaced are ignored.
    const stale = () => this.current !== null && this.current !== socket;
    socket.onopen = () => {
      if (this.current !== socket) return;
      this.socketState = 'opened';
      for (const channel of this.held) this.send(socket, { cmd: 'subscribe', data: [channel] });
    };
    socket.onmessage = (event) => {
      if (this.current === socket) this.receive(event?.data);
    };
    socket.onerror = () => {
      if (stale()) return;
      this.socketState = 'error';
      this.drop(socket);
    };
    socket.onclose = () => {
      if (stale()) return;
      this.socketState = 'close';
      this.drop(socket);
    };
  }

  /** Sends one subscribe frame for the list once the connection is open. */
  subscribe(channels: string[]): void {
    const list = [...channels];
    if (this.sendNow({ cmd: 'subscribe', data: list })) {
      this.held.push(...list);
      return;
    }
    this.retry(this.pendingSubscribes, list, (rest) => this.subscribe(rest));
  }

  /** Sends one unsubscribe frame for the list once the connection is open. */
  unsubscribe(channels: string[]): void {
    // A subscribe still waiting for the connection is withdrawn instead: sending
    // both later could deliver them in the wrong order and leave the channel on.
    const list = channels.filter((channel) => !this.withdrawPendingSubscribe(channel));
    if (list.length === 0) return;
    if (this.sendNow({ cmd: 'unsubscribe', data: list })) {
      for (const channel of list) {
        const index = this.held.indexOf(channel);
        if (index >= 0) this.held.splice(index, 1);
      }
      return;
    }
    this.retry(this.pendingUnsubscribes, list, (rest) => this.unsubscribe(rest));
  }

  /**
   * Drops the connection and opens a new one at once, so the server forgets every subscription the old one held
   * (sign-out). Held entries are subscribed again on the new one, signed as the settings stand then.
   */
  restart(): void {
    if (this.disposed) return;
    this.closeCurrent();
    this.init();
  }

  /** Closes the connection for good and cancels every timer. */
  dispose(): void {
    this.disposed = true;
    for (const pending of [...this.pendingSubscribes, ...this.pendingUnsubscribes]) clearTimeout(pending.timer);
    this.pendingSubscribes.clear();
    this.pendingUnsubscribes.clear();
    this.closeCurrent();
    this.frames.complete();
  }

  /** Closes the current connection, if any, deaf to its late events, and cancels a waiting reconnection. */
  private closeCurrent(): void {
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    const socket = this.current;
    this.current = null;
    if (!socket) return;
    socket.onopen = socket.onmessage = socket.onerror = socket.onclose = null;
    try {
      socket.close();
    } catch {
      // already closed
    }
  }

  private receive(data: unknown): void {
    let frame: unknown;
    try {
      if (typeof data !== 'string') throw new Error('WebSocket frame is not text');
      frame = JSON.parse(data);
    } catch (error) {
      this.reportError(error);
      return;
    }
    if (frame === null || typeof frame !== 'object' || Array.isArray(frame)
      || typeof (frame as Partial<SocketEvent>).chnl !== 'string') {
      this.reportError(new Error('WebSocket frame without a channel'));
      return;
    }
    this.frames.next(frame as SocketEvent);
  }

  private drop(socket: SocketConnection): void {
    if (this.current === socket) {
      this.current = null;
      socket.onopen = socket.onmessage = null;
      try {
        socket.close();
      } catch {
        // already closing
      }
    }
    this.scheduleReconnect();
  }

  /** An error followed by a close waits for one reconnection, not two. */
  private scheduleReconnect(): void {
    if (this.reconnectTimer !== undefined || this.disposed) return;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      this.init();
    }, this.retryMs);
  }

  private sendNow(command: SocketCommand): boolean {
    return this.socketState === 'opened' && this.current !== null && this.send(this.current, command);
  }

  /**
   * Every command frame carries the block of the settings stored at this moment, re-subscriptions included. A held
   * entry exists only after its subscribe could be signed, so the re-subscriptions of an opening always can.
   */
  private send(socket: SocketConnection, command: SocketCommand): boolean {
    try {
      const block = this.sign?.();
      if (this.sign && block === undefined) return false;
      socket.send(JSON.stringify({ cmd: command.cmd, data: command.data, __system__: block }));
      return true;
    } catch (error) {
      this.reportError(error);
      return false;
    }
  }

  private retry(pendingSet: Set<PendingCommand>, channels: string[], again: (channels: string[]) => void): void {
    if (this.disposed) return;
    const pending: PendingCommand = {
      channels,
      timer: setTimeout(() => {
        pendingSet.delete(pending);
        again(pending.channels);
      }, this.retryMs),
    };
    pendingSet.add(pending);
  }

  private withdrawPendingSubscribe(channel: string): boolean {
    for (const pending of this.pendingSubscribes) {
      const index = pending.channels.indexOf(channel);
      if (index < 0) continue;
      pending.channels.splice(index, 1);
      if (pending.channels.length === 0) {
        clearTimeout(pending.timer);
        this.pendingSubscribes.delete(pending);
      }
      return true;
    }
    return false;
  }
}
