import { AsyncLocalStorage } from 'node:async_hooks';
import type { Sql } from './sql';
import type { StoreChange, StoreChangeListener } from './store-change';

/**
 * The database of the store modules of every area, their transactions and the changes they tell: a change made
 * inside a transaction is held until the outermost one commits (and dropped when it rolls back).
 */
export class StoreDatabase {
  private readonly rollbackListeners: (() => void)[] = [];
  private readonly changeListeners: StoreChangeListener[] = [];
  private readonly held = new AsyncLocalStorage<StoreChange[]>();

  constructor(readonly sql: Sql) {}

  /** Called after a failed transaction, so a module can drop what it cached from it. */
  onRollback(listener: () => void): void {
    this.rollbackListeners.push(listener);
  }

  onChange(listener: StoreChangeListener): void {
    this.changeListeners.push(listener);
  }

  /** Runs `work` as one change: every write in it lands, or none does. Nested calls join the outer change. */
  async transaction<T>(work: () => Promise<T>): Promise<T> {
    if (this.held.getStore() && this.sql.inTransaction()) return work();
    const changes: StoreChange[] = [];
    let result: T;
    try {
      result = await this.held.run(changes, () => this.sql.transaction(work));
    } catch (error) {
      for (const listener of this.rollbackListeners) listener();
      throw error;
    }
    for (const change of changes) await this.tell(change);
    return result;
  }

  /** Tells a committed change (at once, or when the transaction around the caller commits); resolves once told. */
  async changed(change: StoreChange): Promise<void> {
    const held = this.held.getStore();
    if (held && this.sql.inTransaction()) held.push(change);
    else await this.tell(change);
  }

  private async tell(change: StoreChange): Promise<void> {
    await Promise.all(this.changeListeners.map((listener) => listener(change)));
  }

  close(): Promise<void> {
    return this.sql.close();
  }
}
