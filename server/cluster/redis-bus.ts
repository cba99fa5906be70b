import { createClient } from 'redis';
import type { Bus, BusListener, BusMessage, BusState, ClusterLog } from './bus';
import { readEnvelope, writeEnvelope } from './bus-messages';
import { HeardQueue } from './heard-queue';

type RedisClient = ReturnType<typeof createClient>;

export const DEFAULT_REDIS_PREFIX = 'platform';

/** The channel the instances of one platform share, under the platform's key prefix. */
export function busChannel(prefix: string): string {
  return `${prefix}:bus`;
}

export interface RedisBusOptions {
  /** The Redis address; its password is a secret and is never logged. */
  url: string;
  instanceId: string;
  channel: string;
  log: ClusterLog;
  /** Longest a send waits for Redis's answer before the link counts as down (ms). */
  sendTimeoutMs?: number;
  /** How often a link that stopped answering is asked again (ms). */
  probeMs?: number;
  /** Longest `openRedisBus` waits for the first connection before it hands the bus over, down (ms). */
  connectWaitMs?: number;
}

const SEND_TIMEOUT_MS = 500;
const PROBE_MS = 1000;
const CONNECT_WAIT_MS = 3000;

/** Exponential back-off with a little jitter, capped; a lost Redis is waited for forever. */
function reconnectDelay(retries: number): number {
  return Math.min(50 * 2 ** retries, 2000) + Math.floor(Math.random() * 200);
}

/** The texts that must never reach a log: the password and the whole address. */
function secretsOf(url: string): string[] {
  const secrets = [url];
  try {
    const { password } = new URL(url);
    if (password) secrets.push(password, decodeURIComponent(password));
  } catch {
    // Not an address: the whole text stays hidden.
  }
  return secrets.filter((secret) => secret.length > 0);
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`Redis did not answer within ${ms} ms`)), ms);
    timer.unref();
    promise.then(
      (value) => (clearTimeout(timer), resolve(value)),
      (error: unknown) => (clearTimeout(timer), reject(error)),
    );
  });
}

/**
 * The bus over one Redis pub/sub channel: one connection publishes (so an instance's messages go out in the order
 * it sends them), another listens. Each message is `{from, message}` as JSON; an instance's own messages are
 * ignored when they come back. While either connection is lost, or Redis leaves a send unanswered, the link is
 * down: sends resolve at once and are lost, and once both connections are back (the listener subscribed again)
 * the reconnect listeners are told.
 */
export class RedisBus implements Bus {
  private readonly heard: HeardQueue;
  private readonly publisher: RedisClient;
  private readonly subscriber: RedisClient;
  private readonly secrets: string[];
  private readonly sendTimeoutMs: number;
  private readonly probeMs: number;
  private publisherReady = false;
  private subscriberReady = false;
  private subscribed = false;
  /** Why sends are off while both connections look ready: a send went unanswered or failed. */
  private stalled: string | undefined;
  private up = false;
  /** A loss was logged and the link has not come back since. */
  private lost = false;
  private reason = 'connecting';
  private probe: NodeJS.Timeout | undefined;
  private probing = false;
  private closed = false;
  private readonly upWaiters: (() => void)[] = [];

  constructor(private readonly options: RedisBusOptions) {
    this.heard = new HeardQueue(options.log);
    this.secrets = secretsOf(options.url);
    this.sendTimeoutMs = options.sendTimeoutMs ?? SEND_TIMEOUT_MS;
    this.probeMs = options.probeMs ?? PROBE_MS;
    const socket = { reconnectStrategy: reconnectDelay };
    try {
      // Nothing is queued while the publisher is disconnected: frames of an outage are lost, not replayed later.
      this.publisher = createClient({ url: options.url, disableOfflineQueue: true, socket });
      this.subscriber = createClient({ url: options.url, socket });
    } catch {
      throw new Error('the Redis address is not valid');
    }
  }

  /** Connects in the background; the state tells when the link is up. */
  start(): void {
    const { publisher, subscriber } = this;
    publisher.on('ready', () => {
      this.publisherReady = true;
      this.stalled = undefined;
      this.stopProbe();
      this.update();
    });
    subscriber.on('ready', () => {
      // A reconnected client is ready once it has subscribed again.
      this.subscriberReady = this.subscribed;
      this.update();
    });
    for (const client of [publisher, subscriber]) {
      client.on('error', (error: unknown) => this.connectionChanged(client, this.describe(error)));
      client.on('end', () => this.connectionChanged(client, 'the connection to Redis was closed'));
    }
    publisher.connect().catch((error: unknown) => this.update(this.describe(error)));
    void this.subscribeFirst();
  }

  /** Resolves once the link is up, or after `ms` whatever its state. */
  waitUntilUp(ms: number): Promise<void> {
    if (this.up) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, ms);
      timer.unref();
      this.upWaiters.push(() => (clearTimeout(timer), resolve()));
    });
  }

  send(message: BusMessage): Promise<void> {
    if (!this.up) return Promise.resolve();
    let text: string;
    try {
      text = writeEnvelope({ from: this.options.instanceId, message });
    } catch (error) {
      this.options.log.warn(`a "${message.kind}" message could not be written: ${this.describe(error)}`);
      return Promise.resolve();
    }
    return withTimeout(this.publisher.publish(this.options.channel, text), this.sendTimeoutMs).then(
      () => undefined,
      (error: unknown) => {
        if (!this.closed) this.stall(this.describe(error));
      },
    );
  }

  onMessage(listener: BusListener): void {
    this.heard.onMessage(listener);
  }

  onReconnect(listener: () => Promise<void> | void): void {
    this.heard.onReconnect(listener);
  }

  state(): BusState {
    return this.up ? { mode: 'up' } : { mode: 'down', detail: this.reason };
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.up = false;
    this.stopProbe();
    for (const waiter of this.upWaiters.splice(0)) waiter();
    for (const client of [this.publisher, this.subscriber]) {
      try {
        client.destroy();
      } catch {
        // Already closed.
      }
    }
  }

  private async subscribeFirst(): Promise<void> {
    while (!this.closed && !this.subscribed) {
      try {
        if (!this.subscriber.isOpen) await this.subscriber.connect();
        await this.subscriber.subscribe(this.options.channel, this.hear);
        this.subscribed = true;
        this.subscriberReady = this.subscriber.isReady;
        this.update();
      } catch (error) {
        if (this.closed) return;
        this.update(this.describe(error));
        await new Promise((resolve) => setTimeout(resolve, this.probeMs).unref());
      }
    }
  }

  /** One listener for every try at subscribing, so that a retried subscription never hears a message twice. */
  private readonly hear = (text: string): void => {
    const envelope = readEnvelope(text);
    if ('unreadable' in envelope) {
      this.options.log.warn(`dropped a message on the channel between instances: ${envelope.unreadable}`);
      return;
    }
    // Our own messages were applied here when they were sent.
    if (envelope.from === this.options.instanceId) return;
    this.heard.message(envelope.message);
  };

  private connectionChanged(client: RedisClient, reason: string): void {
    if (client === this.publisher) this.publisherReady = client.isReady;
    else this.subscriberReady = this.subscribed && client.isReady;
    this.update(reason);
  }

  /** Counts the link as down although the connections look fine, and asks Redis again until it answers. */
  private stall(reason: string): void {
    if (this.stalled !== undefined) return;
    this.stalled = reason;
    this.update(reason);
    this.probe = setInterval(() => void this.probeOnce(), this.probeMs);
    this.probe.unref();
  }

  private async probeOnce(): Promise<void> {
    // A publisher that is reconnecting clears the stall itself when it is ready.
    if (this.probing || !this.publisher.isReady) return;
    this.probing = true;
    try {
      await withTimeout(this.publisher.ping(), this.sendTimeoutMs);
      if (this.closed || this.stalled === undefined) return;
      this.stalled = undefined;
      this.stopProbe();
      this.update();
    } catch {
      // Still not answering.
    } finally {
      this.probing = false;
    }
  }

  private stopProbe(): void {
    clearInterval(this.probe);
    this.probe = undefined;
  }

  private update(reason?: string): void {
    if (this.closed) return;
    if (reason !== undefined) this.reason = reason;
    const nowUp = this.publisherReady && this.subscriberReady && this.stalled === undefined;
    if (nowUp) {
      if (this.up) return;
      this.up = true;
      for (const waiter of this.upWaiters.splice(0)) waiter();
      if (this.lost) {
        this.lost = false;
        this.options.log.info('live frames between instances are on again');
        this.heard.reconnected();
      } else {
        this.options.log.info(`live frames between instances are on (Redis channel "${this.options.channel}")`);
      }
      return;
    }
    const wasUp = this.up;
    this.up = false;
    if (this.lost || (!wasUp && reason === undefined)) return;
    this.lost = true;
    this.options.log.warn(`live frames between instances are off: ${this.reason}`);
  }

  /** An error as a log may show it: its message, with the address and password taken out. */
  private describe(error: unknown): string {
    let text: string;
    if (error instanceof Error) text = error.message || (error as NodeJS.ErrnoException).code || error.name;
    else text = String(error);
    for (const secret of this.secrets) text = text.split(secret).join('***');
    return text;
  }
}

/** A started bus, given at most `connectWaitMs` to connect first so that an instance starts up linked when it can. */
export async function openRedisBus(options: RedisBusOptions): Promise<RedisBus> {
  const bus = new RedisBus(options);
  bus.start();
  await bus.waitUntilUp(options.connectWaitMs ?? CONNECT_WAIT_MS);
  return bus;
}
