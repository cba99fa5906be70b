import { AsyncLocalStorage } from 'node:async_hooks';
import type { Sql } from './sql';
import type { StoreChange, StoreChangeListener } from './store-change';

/** Runs a caller's check inside `StoreDatabase.deciding`; its refusal comes out of the whole transaction. */
export type Decide = <R>(check: () => R | Promise<R>) => Promise<R>;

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

  /**
   * Runs `work` as one transaction in which `decide` runs a caller's check on what was read: a check that throws
   * ends the transaction without a rollback (nothing is written before the check), so the caches stay, and its
   * error comes out.
   */
  async deciding<T>(work: (decide: Decide) => Promise<T>): Promise<T> {
    let refusal: { error: unknown } | undefined;
    const refused = new Error('refused by a check');
    const decide = async <R>(check: () => R | Promise<R>): Promise<R> => {
      try {
        return await check();
      } catch (error) {
        refusal = { error };
        throw refused;
      }
    };
    const result = await this.transaction(async () => {
      try {
        return await work(decide);
      } catch (error) {
        if (error === refused) return undefined;
        throw error;
      }
    });
    if (refusal) throw refusal.error;
    return result as T;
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
