import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Sql } from './sql';
import { openSqliteSql } from './sqlite-sql';
import { openStoreOn, Store } from './store';

/** Stores that share one database, each as another instance of the server would hold it. */
export interface TestStores {
  stores: Store[];
  /** The driver under each store, for a test that writes behind the stores' backs. */
  sql: Sql[];
  close(): Promise<void>;
}

/**
 * `count` stores over one new, empty database: today SQLite, one file in a temporary folder, a connection each.
 * Tests that must hold on every backend get their stores here.
 */
export function openTestStores(count: number): Promise<TestStores> {
  const dir = mkdtempSync(path.join(tmpdir(), 'test-stores-'));
  const sql: Sql[] = Array.from({ length: count }, () => openSqliteSql(dir));
  const stores = sql.map((driver) => openStoreOn(driver));
  return Promise.resolve({
    stores,
    sql,
    async close() {
      for (const store of stores) await store.close();
      rmSync(dir, { recursive: true, force: true });
    },
  });
}
