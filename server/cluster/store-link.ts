import type { StoreChange, StoreChangeListener } from '../store/store-change';
import type { Bus } from './bus';

/** A store that tells of its committed changes and brings its caches up to date with the changes of others. */
export interface FollowingStore {
  onChange(listener: StoreChangeListener): void;
  follow(change: StoreChange): Promise<void>;
}

/**
 * Tells the other instances of each change this store commits (the write answers once the bus has taken it) and
 * follows theirs. After a loss of the link every cache is dropped, here and, since they may have missed this
 * instance's changes meanwhile, on the others.
 */
export function connectStoreToBus(store: FollowingStore, bus: Bus): void {
  store.onChange((change) => bus.send({ kind: 'store', change }));
  bus.onMessage(async (message) => {
    if (message.kind === 'store') await store.follow(message.change);
  });
  bus.onReconnect(async () => {
    await store.follow({ area: 'all' });
    await bus.send({ kind: 'store', change: { area: 'all' } });
  });
}
