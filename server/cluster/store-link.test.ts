import { describe, expect, it } from 'vitest';
import type { StoreChange, StoreChangeListener } from '../store/store-change';
import type { Bus, BusListener, BusMessage } from './bus';
import { LocalBus } from './local-bus';
import { connectStoreToBus, type FollowingStore } from './store-link';

/** A bus the test hears from and speaks through by hand. */
class HandBus extends LocalBus implements Bus {
  readonly sent: BusMessage[] = [];
  private readonly listeners: BusListener[] = [];
  private readonly reconnectListeners: (() => Promise<void> | void)[] = [];

  override send(message: BusMessage): Promise<void> {
    this.sent.push(message);
    return Promise.resolve();
  }

  override onMessage(listener: BusListener): void {
    this.listeners.push(listener);
  }

  override onReconnect(listener: () => Promise<void> | void): void {
    this.reconnectListeners.push(listener);
  }

  async hear(message: BusMessage): Promise<void> {
    // Listeners run one after another, each awaited, so a follow has finished before `hear`
    // resolves.
    for (const listener of this.listeners) await listener(message);
  }

  async reconnect(): Promise<void> {
    for (const listener of this.reconnectListeners) await listener();
  }
}

class FakeStore implements FollowingStore {
  readonly followed: StoreChange[] = [];
  private readonly listeners: StoreChangeListener[] = [];

  onChange(listener: StoreChangeListener): void {
    this.listeners.push(listener);
  }

  /**
   * Only records the change and tells no listener, so a followed change does not go back out on
   * the bus.
   */
  async follow(change: StoreChange): Promise<void> {
    this.followed.push(change);
  }

  async commit(change: StoreChange): Promise<void> {
    // Awaits the listener's promise, which is the bus send, so a commit here ends only once the
    // bus has taken the change.
    for (const listener of this.listeners) await listener(change);
  }
}

describe('store changes between instances', () => {
  const rows: StoreChange = { area: 'rows', eventId: 'ev-main', table: 'news', ids: ['n1'] };

  it('sends what the store commits, follows what others commit, and only their store messages', async () => {
    const [store, bus] = [new FakeStore(), new HandBus()];
    connectStoreToBus(store, bus);
    await store.commit(rows);
    expect(bus.sent).toEqual([{ kind: 'store', change: rows }]);
    await bus.hear({ kind: 'store', change: { area: 'votes', voteId: 'v1' } });
    // Meant for the hub, not the store: its kind is not `store`, so `followed` must still hold
    // just the votes change.
    await bus.hear({ kind: 'recheck', channel: 'chat:c' });
    expect(store.followed).toEqual([{ area: 'votes', voteId: 'v1' }]);
  });

  it('after a loss drops every cache here and tells the others to drop theirs', async () => {
    const [store, bus] = [new FakeStore(), new HandBus()];
    connectStoreToBus(store, bus);
    await bus.reconnect();
    expect(store.followed).toEqual([{ area: 'all' }]);
    // Exactly one message: it comes from the reconnect listener itself, after the caches here were
    // dropped, and not from the store reporting a change.
    expect(bus.sent).toEqual([{ kind: 'store', change: { area: 'all' } }]);
  });
});
