import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createDatabase, dropDatabase } from '../test-services/postgres.mjs';
import { openPostgresSql } from './store/open-postgres';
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
  const adminUrl = process.env.DATABASE_URL;
  if (adminUrl) return openPostgresStores(adminUrl, count);
  const dir = mkdtempSync(path.join(tmpdir(), 'test-stores-'));
  const sql: Sql[] = Array.from({ length: count }, () => openSqliteSql(dir));
  const stores = sql.map((driver) => openStoreOn(driver));
  return {
    stores,
    sql,
    async close() {
      for (const store of stores) await store.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** With DATABASE_URL (the tests on PostgreSQL): a fresh database there, a pool of connections for each store. */
async function openPostgresStores(adminUrl: string, count: number): Promise<TestStores> {
  const name = `t_${process.pid}_${randomBytes(6).toString('hex')}`;
  const url = await createDatabase(adminUrl, name);
  const sql: PostgresSql[] = [];
  for (let i = 0; i < count; i++) sql.push((await openPostgresSql(url)).sql);
  const stores = sql.map((driver) => openStoreOn(driver));
  return {
    stores,
    sql,
    async close() {
      for (const store of stores) await store.close();
      await dropDatabase(adminUrl, name);
    },
  };
}
