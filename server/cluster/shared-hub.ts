import type { WebSocket } from 'ws';
import type { ChannelRight, FrameAudience, Hub } from '../hub';
import type { Bus, BusMessage, ClusterLog, HubMessage } from './bus';

/**
 * The hub as the routes use it when several instances serve one platform: each call is applied to this instance's
 * connections at once and sent on the bus, and what other instances send is applied here in the order heard. With
 * a local bus it is the hub alone.
 */
export class SharedHub {
  /** Sends not yet taken by the bus, and a promise that settles once all of them are. */
  private unsent = 0;
  private allSent: Promise<void> = Promise.resolve();

  constructor(
    /** This instance's own connections, unshared. */
    readonly local: Hub,
    private readonly bus: Bus,
    private readonly log: ClusterLog,
  ) {
    bus.onMessage((message) => this.apply(message));
    // The frame for the other instances is handed to the bus before this instance's sockets get theirs: a large
    // broadcast here would otherwise hold the bus's write back by its first slices.
    if (bus.state().mode !== 'local') local.startBroadcastsLater();
    // Rights changed on other instances while the link was down (a member removed, a chat deleted) were not heard:
    // every subscription here is checked again, on the store as it is now.
    bus.onReconnect(() => this.local.recheckAll());
  }

  publish(channel: string, cmd: string, data: unknown, audience?: FrameAudience): number {
    this.share({ kind: 'frame', channel, cmd, data, ...(audience ? { heldFor: { authorId: audience.authorId } } : {}) });
    return this.local.publish(channel, cmd, data, audience);
  }

  /** One frame in two forms: `forModerators` to the event's moderators, `forOthers` to everybody else (undefined: none). */
  publishByRole(channel: string, cmd: string, forModerators: unknown, forOthers: unknown): number {
    this.share({ kind: 'frame-by-role', channel, cmd, moderators: forModerators, others: forOthers });
    return this.local.publishByRole(channel, cmd, forModerators, forOthers);
  }

  recheck(channel: string): void {
    this.local.recheck(channel);
    this.share({ kind: 'recheck', channel });
  }

  closeChannel(channel: string): void {
    this.local.closeChannel(channel);
    this.share({ kind: 'close-channel', channel });
  }

  endSession(session: string): void {
    this.local.endSession(session);
    this.share({ kind: 'end-session', session });
  }

  endUser(eventId: string, userId: string): void {
    this.local.endUser(eventId, userId);
    this.share({ kind: 'end-user', eventId, userId });
  }

  /**
   * Settles once everything sent so far has been taken by the bus (or given up on); undefined when nothing is
   * under way. An answer waits for it, so a write is answered after the other instances could hear of it.
   */
  whenSent(): Promise<void> | undefined {
    return this.unsent > 0 ? this.allSent : undefined;
  }

  allowChannels(prefix: string, right: ChannelRight): void {
    this.local.allowChannels(prefix, right);
  }

  admits(address: string): boolean {
    return this.local.admits(address);
  }

  attach(socket: WebSocket, address: string): void {
    this.local.attach(socket, address);
  }

  get connections(): number {
    return this.local.connections;
  }

  subscribers(channel: string): number {
    return this.local.subscribers(channel);
  }

  /** Resolves once this instance's hub has handled every command frame taken so far. */
  idle(): Promise<void> {
    return this.local.idle();
  }

  closeAll(): void {
    this.local.closeAll();
  }

  /** Applies a message another instance sent; store changes are not the hub's. */
  private apply(message: BusMessage): Promise<void> | void {
    switch (message.kind) {
      case 'frame':
        this.local.publish(message.channel, message.cmd, message.data, message.heldFor ? { held: true, authorId: message.heldFor.authorId } : undefined);
        return;
      case 'frame-by-role':
        this.local.publishByRole(message.channel, message.cmd, message.moderators, message.others);
        return;
      case 'recheck':
        return this.local.recheck(message.channel);
      case 'close-channel':
        return this.local.closeChannel(message.channel);
      case 'end-session':
        return this.local.endSession(message.session);
      case 'end-user':
        return this.local.endUser(message.eventId, message.userId);
    }
  }

  private share(message: HubMessage): void {
    this.unsent++;
    const sent = this.bus.send(message).catch((error: unknown) => {
      this.log.warn(`a "${message.kind}" message was not sent: ${error instanceof Error ? error.message : String(error)}`);
    });
    const before = this.allSent;
    this.allSent = Promise.all([before, sent]).then(() => {
      this.unsent--;
    });
  }
}
