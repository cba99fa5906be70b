import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { applyMigrations } from './migrations';

/** The storage file and its transactions, shared by the store modules of every area. */
export class StoreDatabase {
  private readonly rollbackListeners: (() => void)[] = [];

  constructor(readonly db: Database.Database) {}

  /** Called after a failed transaction, so a module can drop what it cached from it. */
  onRollback(listener: () => void): void {
    this.rollbackListeners.push(listener);
  }

  /** Runs `work` as one change: every write in it lands, or none does. Nested calls join the outer change. */
  transaction<T>(work: () => T): T {
    if (this.db.inTransaction) return work();
    try {
      return this.db.transaction(work)();
    } catch (error) {
      for (const listener of this.rollbackListeners) listener();
      throw error;
    }
  }

  close(): void {
    this.db.close();
  }
}

/** The file name of the storage inside a data directory. */
export const STORAGE_FILE = 'platform.sqlite';

/** Opens `<dataDir>/platform.sqlite` (an in-memory database for ':memory:') and brings its schema up to date. */
export function openDatabase(dataDir: string): StoreDatabase {
  let file = ':memory:';
  if (dataDir !== ':memory:') {
    mkdirSync(dataDir, { recursive: true });
    file = path.join(dataDir, STORAGE_FILE);
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  applyMigrations(db);
  return new StoreDatabase(db);
}
