/*
 * Runs the shared contract cases against a small in-memory SQLite driver built here. Work from
 * outside a transaction is chained on one promise, `turn`, so it starts once the work before it
 * has settled. A transaction holds its turn until COMMIT or ROLLBACK, and statements from its own
 * asynchronous context skip the chain.
 */
import Database from 'better-sqlite3';
import { AsyncLocalStorage } from 'node:async_hooks';
import { describeSqlContract } from './sql-contract';
import { Sql, SqlConflict, SqlValue } from './sql';

/**
 * The smallest asynchronous driver over better-sqlite3 that keeps the contract: one connection, transactions
 * one at a time, statements from outside waiting for the open one. It shows the shared cases ask nothing that
 * only PostgreSQL gives.
 */
function sqliteStandIn(): Sql {
  const db = new Database(':memory:');
  const context = new AsyncLocalStorage<true>();
  let turn: Promise<unknown> = Promise.resolve();
  const inTransaction = () => context.getStore() === true;
  const waitTurn = async <T>(work: () => T | Promise<T>): Promise<T> => {
    const mine = turn.then(work, work);
    // The chain keeps a promise that never rejects, so a failed statement does not stop the next
    // one; the caller still gets the error through `mine`.
    turn = mine.catch(() => undefined);
    return mine;
  };
  const statement = <T>(work: () => T): Promise<T> => {
    const guarded = () => {
      try {
        return work();
      } catch (error) {
        const code = (error as { code?: string }).code ?? '';
        throw /^SQLITE_CONSTRAINT_(PRIMARYKEY|UNIQUE)$/.test(code) ? new SqlConflict((error as Error).message, error) : error;
      }
    };
    // Queueing a transaction's own statement would deadlock: the turn ends only with the
    // transaction, which is awaiting that statement.
    return inTransaction() ? Promise.resolve().then(guarded) : waitTurn(guarded);
  };
  const params = (values: readonly SqlValue[]) => [...values];
  return {
    dialect: 'sqlite',
    forUpdate: '',
    forShare: '',
    all: <R>(text: string, values: readonly SqlValue[] = []) => statement(() => db.prepare(text).all(...params(values)) as R[]),
    get: <R>(text: string, values: readonly SqlValue[] = []) => statement(() => db.prepare(text).get(...params(values)) as R | undefined),
    run: (text, values = []) =>
      statement(() => {
        const prepared = db.prepare(text);
        // better-sqlite3 refuses `run` on a statement that returns rows, so those go through `all`
        // and count 0 changes.
        return { changes: prepared.reader ? (prepared.all(...params(values)), 0) : prepared.run(...params(values)).changes };
      }),
    inTransaction,
    transaction: <T>(work: () => Promise<T>) => {
      if (inTransaction()) return work();
      return waitTurn(() =>
        context.run(true, async () => {
          db.exec('BEGIN IMMEDIATE');
          try {
            const result = await work();
            db.exec('COMMIT');
            return result;
          } catch (error) {
            db.exec('ROLLBACK');
            throw error;
          }
        }),
      );
    },
    close: async () => void db.close(),
  };
}

describeSqlContract('SQLite stand-in', { open: async () => sqliteStandIn(), outsideRunsBeside: false });
