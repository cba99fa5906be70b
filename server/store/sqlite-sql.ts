import { AsyncLocalStorage } from 'node:async_hooks';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { applyMigrations } from './migrations';
import { Sql, SqlConflict, SqlResult, SqlValue, StoreUnavailable } from './sql';

/** The file name of the storage inside a data directory. */
export const STORAGE_FILE = 'platform.sqlite';

/** How long a statement waits for another connection's write lock on the same file before it gives up. */
const BUSY_LIMIT_MS = 10_000;

/** Prepared statements kept per connection; the store's statements are fixed texts, so they are few. */
const KEPT_STATEMENTS = 500;

interface Transaction {
  /** Settles when the transaction has ended, committed or not. */
  ended: Promise<void>;
}

const isBusy = (error: unknown) => {
  const code = (error as { code?: unknown })?.code;
  return code === 'SQLITE_BUSY' || code === 'SQLITE_LOCKED' || (typeof code === 'string' && code.startsWith('SQLITE_BUSY_'));
};

function mapped(error: unknown): unknown {
  const code = (error as { code?: unknown })?.code;
  if (code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY') return new SqlConflict((error as Error).message, error);
  if (isBusy(error)) return new StoreUnavailable('the storage file stayed locked', error);
  if (error instanceof TypeError && /database connection is not open/.test(error.message)) return new StoreUnavailable('the storage is closed', error);
  return error;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The driver over one better-sqlite3 connection. The connection is shared by every asynchronous context, so a
 * transaction holds it: statements and transactions from elsewhere wait until it ends, those issued from inside it
 * (its asynchronous context) run in it. Another connection on the same file (another instance) is waited for
 * without blocking the event loop.
 */
export class SqliteSql implements Sql {
  readonly dialect = 'sqlite' as const;
  readonly forUpdate = '';
  readonly forShare = '';
  private readonly statements = new Map<string, Database.Statement>();
  private readonly context = new AsyncLocalStorage<Transaction>();
  private current: Transaction | undefined;

  constructor(readonly db: Database.Database) {}

  inTransaction(): boolean {
    const mine = this.context.getStore();
    return mine !== undefined && mine === this.current;
  }

  async all<R>(statement: string, params: readonly SqlValue[] = []): Promise<R[]> {
    return this.statement(statement, (s) => s.all(...params) as R[]);
  }

  async get<R>(statement: string, params: readonly SqlValue[] = []): Promise<R | undefined> {
    return this.statement(statement, (s) => s.get(...params) as R | undefined);
  }

  async run(statement: string, params: readonly SqlValue[] = []): Promise<SqlResult> {
    return this.statement(statement, (s) => ({ changes: s.run(...params).changes }));
  }

  async transaction<T>(work: () => Promise<T>): Promise<T> {
    if (this.inTransaction()) return work();
    const deadline = Date.now() + BUSY_LIMIT_MS;
    for (let wait = 1; ; wait = Math.min(wait * 2, 50)) {
      while (this.held()) await this.current!.ended;
      try {
        this.control('BEGIN IMMEDIATE');
        break;
      } catch (error) {
        if (!isBusy(error) || Date.now() > deadline) throw mapped(error);
      }
      await pause(wait);
    }
    // From the BEGIN on nothing else of this connection runs until `current` is set.
    let end!: () => void;
    const transaction: Transaction = { ended: new Promise<void>((resolve) => (end = resolve)) };
    this.current = transaction;
    try {
      let result: T;
      try {
        result = await this.context.run(transaction, work);
      } catch (error) {
        if (this.db.inTransaction) this.control('ROLLBACK');
        throw error;
      }
      try {
        this.control('COMMIT');
      } catch (error) {
        if (this.db.inTransaction) this.control('ROLLBACK');
        throw mapped(error);
      }
      return result;
    } finally {
      this.current = undefined;
      end();
    }
  }

  async close(): Promise<void> {
    while (this.held()) await this.current!.ended;
    this.statements.clear();
    this.db.close();
  }

  private control(text: 'BEGIN IMMEDIATE' | 'COMMIT' | 'ROLLBACK'): void {
    let prepared = this.statements.get(text);
    if (!prepared) this.statements.set(text, (prepared = this.db.prepare(text)));
    prepared.run();
  }

  /**
   * Whether a transaction of another context holds the connection. Callers wait in a loop and go on in the same
   * turn as the last look, so nothing can begin in between.
   */
  private held(): boolean {
    return this.current !== undefined && !this.inTransaction();
  }

  private async statement<T>(text: string, use: (statement: Database.Statement) => T): Promise<T> {
    while (this.held()) await this.current!.ended;
    let prepared = this.statements.get(text);
    if (!prepared) {
      try {
        prepared = this.db.prepare(text);
      } catch (error) {
        throw mapped(error);
      }
      if (this.statements.size >= KEPT_STATEMENTS) this.statements.delete(this.statements.keys().next().value!);
      this.statements.set(text, prepared);
    }
    const ready = prepared;
    // Inside a transaction the write lock is held already (BEGIN IMMEDIATE): nothing to wait for.
    if (this.inTransaction()) {
      try {
        return use(ready);
      } catch (error) {
        throw mapped(error);
      }
    }
    return this.retryingBusy(() => use(ready));
  }

  /** Runs `step`, trying again while another connection holds the file's lock, then gives up as unavailable. */
  private async retryingBusy<T>(step: () => T): Promise<T> {
    const deadline = Date.now() + BUSY_LIMIT_MS;
    for (let wait = 1; ; wait = Math.min(wait * 2, 50)) {
      try {
        return step();
      } catch (error) {
        if (!isBusy(error) || Date.now() > deadline) throw mapped(error);
      }
      await pause(wait);
      // A transaction of this connection may have begun meanwhile.
      while (this.held()) await this.current!.ended;
    }
  }
}

/** Opens `<dataDir>/platform.sqlite` (an in-memory database for ':memory:') with its schema brought up to date. */
export function openSqliteSql(dataDir: string): SqliteSql {
  let file = ':memory:';
  if (dataDir !== ':memory:') {
    mkdirSync(dataDir, { recursive: true });
    file = path.join(dataDir, STORAGE_FILE);
  }
  // No blocking wait for a lock: the driver waits between tries, so other work of the process goes on.
  const db = new Database(file, { timeout: 0 });
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  applyMigrations(db);
  return new SqliteSql(db);
}
