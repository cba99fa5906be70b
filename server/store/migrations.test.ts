/*
 * Checks the schema migrations from both ends: through `openStore` on copies of a version 0 data
 * folder, and through `applyMigrations` on an in-memory database with made-up steps. The folder
 * tests open the SQLite file directly before or after the store has it, so they compare what is
 * really on disk with what the store answers. Each test works on its own copy, removed afterwards.
 */
import Database from 'better-sqlite3';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { STORAGE_FILE } from './sqlite-sql';
import { applyMigrations, Migration, SCHEMA_VERSION } from './migrations';
import { openStore } from './store';
import { USERS_TABLE } from './store-types';

/** A data folder written by the first release (schema version 0): the test fixture project and one signed-in session. */
const FIRST_RELEASE_FOLDER = path.resolve(__dirname, 'fixtures/data-v0');

const dirs: string[] = [];
// `splice(0)` empties the list while handing over its folders, so no folder is removed twice.
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * Opening a store migrates its folder in place, so the fixture itself must never be opened by one,
 * or it would no longer be at version 0.
 */
function copyOfFirstRelease(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'migration-test-'));
  dirs.push(dir);
  cpSync(FIRST_RELEASE_FOLDER, dir, { recursive: true });
  return dir;
}

/**
 * Maps each table to its row count, leaving out SQLite's own tables. A table that does not exist
 * has no key, which is how a missing table shows as undefined.
 */
function countRows(file: string): Record<string, number> {
  const db = new Database(file, { readonly: true });
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name").all() as { name: string }[];
  const counts = Object.fromEntries(tables.map(({ name }) => [name, (db.prepare(`SELECT count(*) AS n FROM "${name}"`).get() as { n: number }).n]));
  db.close();
  return counts;
}

describe('migrations', () => {
  it('open a data folder of the first release, keep every row and add what later versions need', async () => {
    const dir = copyOfFirstRelease();
    const file = path.join(dir, STORAGE_FILE);
    const before = countRows(file);
    expect(before.rows).toBeGreaterThan(10);
    expect(before.marks).toBeUndefined();

    const store = await openStore(dir);
    expect(await store.rows.findUserByName('ev-main', 'alice')).toMatchObject({ _id: 'u-alice', phone: '+100' });
    expect((await store.rows.getTable('ev-main', 'agenda-day1'))?.columns).toEqual({ day: { list_values: [['05.09', 'Thursday']] } });
    expect((await store.projects.findByCode('testcode'))?.id).toBe('0123456789abcdef0123456789abcdef');
    expect(await store.users.listPushes('ev-main', 'u-alice')).toHaveLength(1);
    // Tables the migrations add work at once.
    await store.marks.set('probe', 'yes');
    expect(await store.marks.get('probe')).toBe('yes');
    await store.rows.insertRow('ev-main', USERS_TABLE, { _id: 'u-new', username: 'newcomer' });
    await store.close();

    const after = countRows(file);
    // Only tables that existed before are compared. `rows` gains exactly one, the newcomer
    // inserted above; every other count must be unchanged.
    for (const [table, count] of Object.entries(before)) expect({ table, count: after[table] }).toEqual({ table, count: table === 'rows' ? count + 1 : count });
    expect(after.marks).toBe(1);
    const db = new Database(file, { readonly: true });
    expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    const session = db.prepare('SELECT user_id FROM sessions').all() as { user_id: string }[];
    db.close();
    expect(session).toEqual([{ user_id: 'u-alice' }]);
  });

  it('keeps the first release\'s session token valid', async () => {
    const dir = copyOfFirstRelease();
    const fixture = new Database(path.join(dir, STORAGE_FILE), { readonly: true });
    // The lookup goes by the stored hash, so the test needs no raw token.
    const [{ token_hash }] = fixture.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    fixture.close();
    const store = await openStore(dir);
    expect(await store.sessions.find(token_hash)).toMatchObject({ userId: 'u-alice', eventId: 'ev-main' });
    await store.close();
  });

  it('reopen an up-to-date folder without change, and refuse one written by a later version', async () => {
    const dir = copyOfFirstRelease();
    // The first open migrates the copy; the second finds nothing left to apply and must still
    // succeed.
    await (await openStore(dir)).close();
    await (await openStore(dir)).close();
    const db = new Database(path.join(dir, STORAGE_FILE));
    expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    db.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    db.close();
    await expect(openStore(dir)).rejects.toThrow(/later version/);
  });

  it('apply each migration in one transaction: a failing one leaves the folder at the version before it', () => {
    const db = new Database(':memory:');
    // Step 2 creates its table and then fails on a missing one, so the rollback has something to
    // undo: table b must vanish and the version stay at 1.
    const steps: Migration[] = [
      { version: 1, name: 'a', sql: 'CREATE TABLE a (x);' },
      { version: 2, name: 'b', sql: 'CREATE TABLE b (x); INSERT INTO nowhere VALUES (1);' },
    ];
    expect(() => applyMigrations(db, steps)).toThrow();
    expect(db.pragma('user_version', { simple: true })).toBe(1);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'b'").get()).toBeUndefined();
    // The database is at 1, so step 1 is skipped; the second entry should be numbered 2, and its 3
    // is refused before any of its SQL runs.
    expect(() => applyMigrations(db, [steps[0], { version: 3, name: 'gap', sql: '' }])).toThrow(/numbered 3/);
    db.close();
  });
});
