import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { openPostgresSql } from './store/open-postgres';
import { freshDatabase, ON_POSTGRES } from './test-storage';
import type { PostgresSql } from './store/postgres-sql';
import type { Sql } from './store/sql';
import { openSqliteSql } from './store/sqlite-sql';
import { openStoreOn, Store } from './store/store';

/** Stores that share one database, each as another instance of the server would hold it. */
export interface TestStores {
  stores: Store[];
  /** The driver under each store, for a test that writes behind the stores' backs. */
  sql: Sql[];
  close(): Promise<void>;
}

/**
 * `count` stores over one new, empty database: SQLite, one file in a temporary folder, a connection each; or, when
 * the tests run on PostgreSQL, a fresh database there.
 * Tests that must hold on every backend get their stores here.
 */
export async function openTestStores(count: number): Promise<TestStores> {
  if (ON_POSTGRES) {
    const database = await freshDatabase();
    const sql: PostgresSql[] = [];
    for (let i = 0; i < count; i++) sql.push((await openPostgresSql(database.url)).sql);
    return storesOver(sql, database.drop);
  }
  const dir = mkdtempSync(path.join(tmpdir(), 'test-stores-'));
  return storesOver(Array.from({ length: count }, () => openSqliteSql(dir)), async () => rmSync(dir, { recursive: true, force: true }));
}

/** A store over each driver; closing closes them all, then removes the database. */
function storesOver(sql: Sql[], remove: () => Promise<void>): TestStores {
  const stores = sql.map((driver) => openStoreOn(driver));
  return {
    stores,
    sql,
    async close() {
      for (const store of stores) await store.close();
      await remove();
    },
  };
}
