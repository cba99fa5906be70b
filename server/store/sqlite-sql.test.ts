/*
 * Checks the SQLite driver's waiting, rollback, nesting and error mapping against real databases,
 * in memory or in a temporary directory. Drivers and directories are recorded as they are made and
 * cleaned up after each case. Gates hold a transaction open while other work is started, so the
 * order of events is decided by the case rather than by timing.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { SqlConflict, StoreUnavailable } from './sql';
import { openSqliteSql, SqliteSql } from './sqlite-sql';

const open: SqliteSql[] = [];
const dirs: string[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing out its entries, so nothing carries over to the
  // next case. A driver the case closed itself is skipped, and files are removed only after their
  // connections are closed.
  for (const sql of open.splice(0)) if (sql.db.open) await sql.close();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * Each call with the default opens a separate in-memory database; two drivers share data only when
 * given the same directory.
 */
function driver(dataDir = ':memory:'): SqliteSql {
  const sql = openSqliteSql(dataDir);
  open.push(sql);
  return sql;
}

function tempDir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'sqlite-sql-test-'));
  dirs.push(dir);
  return dir;
}

const marks = async (sql: SqliteSql) => (await sql.all<{ name: string }>('SELECT name FROM marks ORDER BY name')).map((r) => r.name);
const mark = (sql: SqliteSql, name: string) => sql.run('INSERT INTO marks (name, value, at) VALUES (?, ?, ?)', [name, 'v', 0]);

/** A promise and the function that settles it, so a test decides when a transaction goes on. */
function gate(): { opened: Promise<void>; open: () => void } {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

describe('SQLite driver', () => {
  it('makes a statement from another context wait until a transaction ends, and runs the transaction\'s own at once', async () => {
    const sql = driver();
    const hold = gate();
    const order: string[] = [];
    const transaction = sql.transaction(async () => {
      await mark(sql, 'inside-1');
      order.push('inside-1');
      await hold.opened;
      // A statement from inside, after the outside one asked, still runs in the transaction.
      expect(sql.inTransaction()).toBe(true);
      await mark(sql, 'inside-2');
      order.push('inside-2');
    });
    const outside = (async () => {
      expect(sql.inTransaction()).toBe(false);
      const seen = await marks(sql);
      order.push('outside');
      return seen;
    })();
    // Gives the outside read time to run if nothing held it back; without this pause the next
    // check could pass merely because the read had not been tried yet.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(order).toEqual(['inside-1']);
    hold.open();
    await transaction;
    // The outside read saw the transaction whole, never half of it.
    expect(await outside).toEqual(['inside-1', 'inside-2']);
    expect(order).toEqual(['inside-1', 'inside-2', 'outside']);
  });

  it('rolls back only the failed transaction\'s writes, and lets a waiting transaction run after it', async () => {
    const sql = driver();
    await mark(sql, 'before');
    const hold = gate();
    // `transaction` reaches its BEGIN before its first await when the connection is free, so it
    // already holds the connection when `waiting` is started below.
    const failing = sql.transaction(async () => {
      await mark(sql, 'undone');
      await hold.opened;
      throw new Error('refused');
    });
    const waiting = sql.transaction(async () => {
      await mark(sql, 'kept');
    });
    hold.open();
    await expect(failing).rejects.toThrow('refused');
    await waiting;
    expect(await marks(sql)).toEqual(['before', 'kept']);
  });

  it('joins nested transactions to the outer one: a failure inside undoes the outer writes too', async () => {
    const sql = driver();
    await sql.transaction(async () => {
      await mark(sql, 'outer');
      await sql.transaction(async () => {
        expect(sql.inTransaction()).toBe(true);
        await mark(sql, 'inner');
      });
    });
    expect(await marks(sql)).toEqual(['inner', 'outer']);
    await expect(
      sql.transaction(async () => {
        await mark(sql, 'outer-2');
        await sql.transaction(async () => {
          await mark(sql, 'inner-2');
          // Nothing catches this inside the outer work, so it passes through both levels and the
          // outermost call does the ROLLBACK, taking 'outer-2' with it.
          throw new Error('inner refused');
        });
      }),
    ).rejects.toThrow('inner refused');
    expect(await marks(sql)).toEqual(['inner', 'outer']);
    expect(sql.inTransaction()).toBe(false);
  });

  it.each([
    ['a primary key', "INSERT INTO marks (name, value, at) VALUES ('taken', 'v', 0)"],
    ['a unique key', "INSERT INTO projects (id, code, title) VALUES ('p2', 'code', 'P2')"],
  ])('answers SqlConflict for a write refused by %s, and other errors as they are', async (_key, statement) => {
    const sql = driver();
    await mark(sql, 'taken');
    await sql.run("INSERT INTO projects (id, code, title) VALUES ('p1', 'code', 'P1')");
    await expect(sql.run(statement)).rejects.toBeInstanceOf(SqlConflict);
    // A conflict inside a transaction rolls it back like any error.
    await expect(sql.transaction(async () => {
      await mark(sql, 'in-transaction');
      await sql.run(statement);
    })).rejects.toBeInstanceOf(SqlConflict);
    expect(await marks(sql)).toEqual(['taken']);
    const notNull = sql.run('INSERT INTO marks (name, value, at) VALUES (?, NULL, 0)', ['x']);
    // A NOT NULL failure is a constraint error too, but with another code, so it must not be
    // reported as a conflict.
    await expect(notNull).rejects.not.toBeInstanceOf(SqlConflict);
    await expect(sql.run('SELECT x FROM nowhere')).rejects.toThrow(/no such table/);
  });

  it('waits for another connection\'s write lock on the same file instead of failing, and answers unavailable once closed', async () => {
    const dir = tempDir();
    // Two connections on one file: they cannot see each other's `current` transaction, so only
    // SQLite's file lock keeps them apart.
    const first = driver(dir);
    const second = driver(dir);
    const hold = gate();
    const holding = first.transaction(async () => {
      await mark(first, 'first');
      await hold.opened;
    });
    const written = second.transaction(async () => {
      await mark(second, 'second');
    });
    const plain = mark(second, 'plain');
    // Pauses between tries double from 1 ms (1, 2, 4, 8, up to 50), so `second` meets the lock
    // several times in these 30 ms, far below the driver's 10-second limit.
    await new Promise((resolve) => setTimeout(resolve, 30));
    hold.open();
    await Promise.all([holding, written, plain]);
    // 'plain' and 'second' may land in either order; the result is sorted by name, so both orders
    // pass.
    expect(await marks(first)).toEqual(['first', 'plain', 'second']);
    await second.close();
    // Closing also cleared the kept statements, so this read has to prepare its text again, and
    // the error from the closed connection is mapped to StoreUnavailable.
    await expect(marks(second)).rejects.toBeInstanceOf(StoreUnavailable);
  });
});
