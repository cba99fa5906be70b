import type { StoreChange } from '../store/store-change';

/** A live frame or a rights change that every instance applies to its own connections. */
export type HubMessage =
  | { kind: 'frame'; channel: string; cmd: string; data: unknown; heldFor?: { authorId: string } }
  /** One frame with two forms: `moderators` for the event's moderators, `others` for everybody else (undefined: none). */
  | { kind: 'frame-by-role'; channel: string; cmd: string; moderators: unknown; others: unknown }
  | { kind: 'recheck'; channel: string }
  | { kind: 'close-channel'; channel: string }
  | { kind: 'end-session'; session: string }
  | { kind: 'end-user'; eventId: string; userId: string };

export type BusMessage = { kind: 'store'; change: StoreChange } | HubMessage;

/** How the instance's link to the others stands, for the log and the health check. */
export interface BusState {
  /** "local": one instance, nothing to reach; "up"/"down": the shared channel (Redis). */
  mode: 'local' | 'up' | 'down';
  /** Why it is down (never a secret). */
  detail?: string;
}

/** Told of a message another instance sent; the next message waits until the promise it returns settles. */
export type BusListener = (message: BusMessage) => Promise<void> | void;

/**
 * Carries messages between the instances of one platform, in the order each instance sent them. An instance
 * applies its own messages at once and hears only the others' through `onMessage`. Heard messages and reconnects
 * reach the listeners one at a time, in the order heard: a store change is followed before a recheck heard after it.
 */
export interface Bus {
  /**
   * Sends to the other instances; resolves once the shared channel has taken it, or at once when down or local,
   * never later than the bus's send time limit. Never rejects. While down, what is sent is lost, not kept.
   */
  send(message: BusMessage): Promise<void>;
  onMessage(listener: BusListener): void;
  /** Told when the link comes back after a loss: whatever was missed meanwhile must be read again. */
  onReconnect(listener: () => Promise<void> | void): void;
  state(): BusState;
  close(): Promise<void>;
}

/** Where the cluster layer writes what an operator should know: state changes and dropped messages. */
export interface ClusterLog {
  info(text: string): void;
  warn(text: string): void;
}
