import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDatabase, hasPostgresBinaries, PostgresCluster, startPostgres } from '../../test-services/postgres.mjs';
import { maskDatabaseUrl, openPostgresSql, postgresLogLine, postgresOptionsFrom, withAdvisoryLock } from './open-postgres';
import { numberPlaceholders, PostgresSql } from './postgres-sql';
import { describeSqlContract, signal } from './sql-contract';
import { SqlConflict, StoreUnavailable } from './sql';

const havePostgres = hasPostgresBinaries();
if (!havePostgres) console.warn('PostgreSQL tests skipped: neither initdb nor pg_ctl found on PATH or in /usr/lib/postgresql/*/bin');

describe('placeholders as PostgreSQL numbers them', () => {
  it.each([
    ['SELECT ?, ?', 'SELECT $1, $2'],
    ["SELECT '?', ?", "SELECT '?', $1"],
    ["SELECT 'a''?', ?", "SELECT 'a''?', $1"],
    ["SELECT E'\\'?', ?", "SELECT E'\\'?', $1"],
    ['SELECT "?", ?', 'SELECT "?", $1'],
    ['SELECT ? -- ?\n, ?', 'SELECT $1 -- ?\n, $2'],
    ['SELECT /* ? */ ?', 'SELECT /* ? */ $1'],
    ['SELECT $$ ? $$, ?', 'SELECT $$ ? $$, $1'],
    ['SELECT $tag$ ? $tag$, ?', 'SELECT $tag$ ? $tag$, $1'],
    ['SELECT $a1$ ? $a1$, ?', 'SELECT $a1$ ? $a1$, $1'],
    ['UPDATE t SET a = ? WHERE b = ? AND c IN (?, ?)', 'UPDATE t SET a = $1 WHERE b = $2 AND c IN ($3, $4)'],
  ])('%s', (statement, numbered) => {
    expect(numberPlaceholders(statement)).toBe(numbered);
  });
});

describe('database addresses in logs and pool settings', () => {
  it.each([
    ['postgres://app:s3cret@db.example:5432/events', 'postgres://app:***@db.example:5432/events'],
    ['postgresql://app:p%40ss@db/events?sslmode=require', 'postgresql://app:***@db/events?sslmode=require'],
    ['postgres://app@db/events?password=s3cret&sslmode=require', 'postgres://app@db/events?password=***&sslmode=require'],
    ['postgres://app@db/events', 'postgres://app@db/events'],
    ['host=db password=s3cret', '***'],
  ])('%s', (url, masked) => {
    expect(maskDatabaseUrl(url)).toBe(masked);
  });

  it('names the pool size in the log line, never the password', () => {
    const line = postgresLogLine('postgres://app:s3cret@db/events', { poolSize: 7 });
    expect(line).toBe('database: PostgreSQL at postgres://app:***@db/events (pool 7)');
  });

  it('reads the pool settings, refusing what is not a whole number of at least 1', () => {
    expect(postgresOptionsFrom({})).toEqual({ poolSize: 20, connectTimeoutMs: 5000 });
    expect(postgresOptionsFrom({ DATABASE_POOL: '5', DATABASE_CONNECT_TIMEOUT_MS: '250' })).toEqual({ poolSize: 5, connectTimeoutMs: 250 });
    for (const bad of ['0', '-1', '2.5', 'many']) expect(() => postgresOptionsFrom({ DATABASE_POOL: bad })).toThrow(/DATABASE_POOL/);
  });
});

describe.skipIf(!havePostgres)('the PostgreSQL driver', () => {
  let cluster: PostgresCluster;
  let databases = 0;
  /** A fresh database of this file's cluster. */
  const freshDatabase = (options?: { icuLocale?: string }) => createDatabase(cluster.url, `driver_${++databases}`, options);

  beforeAll(async () => {
    cluster = await startPostgres();
  });
  afterAll(async () => {
    await cluster?.stop();
  });

  describeSqlContract('PostgreSQL', { open: async () => new PostgresSql(await freshDatabase()), outsideRunsBeside: true });

  describe('transactions', () => {
    let sql: PostgresSql;
    beforeAll(async () => {
      sql = new PostgresSql(await freshDatabase());
      await sql.run('CREATE TABLE items (k text PRIMARY KEY, n bigint NOT NULL)');
    });
    afterAll(() => sql?.close());

    it('start a transaction that lost a deadlock again from the start of its work, and both land', async () => {
      await sql.run('DELETE FROM items');
      await sql.run("INSERT INTO items (k, n) VALUES ('a', 0), ('b', 0)");
      const firstLocks = [signal(), signal()];
      let attempts = 0;
      // Each locks one row, waits until the other has locked the other row, then wants that one too. Only the
      // second looks for a deadlock soon: when both look at once, both may be chosen, and the count is not known.
      const crossing = (index: number, first: string, second: string) =>
        sql.transaction(async () => {
          attempts++;
          await sql.run(`SET LOCAL deadlock_timeout = '${index === 0 ? '10s' : '200ms'}'`);
          await sql.run('UPDATE items SET n = n + 1 WHERE k = ?', [first]);
          firstLocks[index].open();
          await Promise.all(firstLocks.map((lock) => lock.promise));
          await sql.run('UPDATE items SET n = n + 1 WHERE k = ?', [second]);
          return index;
        });
      expect(await Promise.all([crossing(0, 'a', 'b'), crossing(1, 'b', 'a')])).toEqual([0, 1]);
      expect(attempts).toBe(3);
      expect(await sql.all('SELECT k, n FROM items ORDER BY k')).toEqual([
        { k: 'a', n: 2 },
        { k: 'b', n: 2 },
      ]);
    });

    it('run work that fails on its own once, and never report a transaction whose statement failed as done', async () => {
      await sql.run('DELETE FROM items');
      await sql.run("INSERT INTO items (k, n) VALUES ('taken', 0)");
      let attempts = 0;
      await expect(
        sql.transaction(async () => {
          attempts++;
          throw new Error('not retried');
        }),
      ).rejects.toThrow('not retried');
      expect(attempts).toBe(1);

      // PostgreSQL aborts a transaction at its first failed statement: catching the failure cannot commit the rest.
      await expect(
        sql.transaction(async () => {
          await sql.run("INSERT INTO items (k, n) VALUES ('before', 1)");
          await sql.run("INSERT INTO items (k, n) VALUES ('taken', 1)").catch(() => undefined);
          return 'swallowed';
        }),
      ).rejects.toBeInstanceOf(SqlConflict);
      expect(await sql.all('SELECT k FROM items ORDER BY k')).toEqual([{ k: 'taken' }]);
    });

    it('fail as StoreUnavailable when no connection of the pool frees up in time', async () => {
      const small = new PostgresSql(await freshDatabase(), { poolSize: 1, connectTimeoutMs: 100 });
      const release = signal();
      const holding = small.transaction(() => release.promise);
      try {
        await expect(small.get('SELECT 1 AS one')).rejects.toBeInstanceOf(StoreUnavailable);
      } finally {
        release.open();
        await holding;
      }
      expect(await small.get('SELECT 1 AS one')).toEqual({ one: 1 });
      await small.close();
    });

    it('run a statement issued after its transaction ended outside it', async () => {
      await sql.run('DELETE FROM items');
      let later: (() => Promise<unknown>) | undefined;
      await sql.transaction(async () => {
        later = () => sql.run("INSERT INTO items (k, n) VALUES ('later', 1)");
      });
      expect(sql.inTransaction()).toBe(false);
      await later!();
      expect(await sql.all('SELECT k FROM items')).toEqual([{ k: 'later' }]);
    });
  });

  describe('migrations and locks across instances', () => {
    it('apply every migration once when five instances start together, and the next start applies none', async () => {
      const url = await freshDatabase();
      const lines: string[] = [];
      const opened = await Promise.all(Array.from({ length: 5 }, () => openPostgresSql(url, { log: (line) => lines.push(line) })));
      const check = new pg.Client(url);
      await check.connect();
      try {
        const { rows } = await check.query('SELECT version, name FROM schema_migrations ORDER BY version');
        expect(rows.map((row) => row.version)).toEqual([1, 2, 3, 4, 5]);
        expect(lines).toHaveLength(5);
      } finally {
        await check.end();
        await Promise.all(opened.map(({ close }) => close()));
      }
    });

    it('run the work of one lock name in one instance at a time, and free the lock after a failure', async () => {
      const url = await freshDatabase();
      const instances = [new PostgresSql(url), new PostgresSql(url), new PostgresSql(url)];
      let inside = 0;
      let most = 0;
      const order: number[] = [];
      const work = (index: number) => async () => {
        inside++;
        most = Math.max(most, inside);
        await instances[index].get('SELECT pg_sleep(0.05)');
        order.push(index);
        inside--;
        if (index === 1) throw new Error('load failed');
        return index;
      };
      const results = await Promise.allSettled(instances.map((sql, index) => withAdvisoryLock(sql, 'demo', work(index))));
      expect(most).toBe(1);
      expect([...order].sort()).toEqual([0, 1, 2]);
      expect(results.map((result) => result.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
      expect(await withAdvisoryLock(instances[1], 'demo', async () => 'free again')).toBe('free again');
      await Promise.all(instances.map((sql) => sql.close()));
    });
  });

  describe('when the database goes away', () => {
    let own: PostgresCluster;
    let url: string;
    let sql: PostgresSql;
    const lines: string[] = [];
    const secret = 'pa55-word';

    beforeAll(async () => {
      own = await startPostgres();
      // Trust sign-in ignores the password; it is there to be kept out of the logs.
      const plain = await createDatabase(own.url, 'going_away');
      const withPassword = new URL(plain);
      withPassword.password = secret;
      url = withPassword.toString();
      ({ sql } = await openPostgresSql(url, { poolSize: 4, connectTimeoutMs: 2_000, log: (line) => lines.push(line) }));
      await sql.run('CREATE TABLE items (k text PRIMARY KEY)');
    });
    afterAll(async () => {
      await sql?.close();
      await own?.stop();
    });

    it('fail as StoreUnavailable while it is down, and work again once it is back, without a restart', async () => {
      await Promise.all(Array.from({ length: 4 }, () => sql.get('SELECT 1 AS one')));
      await own.halt();
      try {
        await expect(sql.get('SELECT 1 AS one')).rejects.toBeInstanceOf(StoreUnavailable);
        await expect(sql.transaction(() => sql.run("INSERT INTO items (k) VALUES ('down')"))).rejects.toBeInstanceOf(StoreUnavailable);
        await expect(sql.run("INSERT INTO items (k) VALUES ('down')")).rejects.toBeInstanceOf(StoreUnavailable);
      } finally {
        await own.start();
      }
      expect(await sql.get('SELECT 1 AS one')).toEqual({ one: 1 });
      expect(await sql.all('SELECT k FROM items')).toEqual([]);
    });

    it('end a transaction whose connection broke rolled back, and discard that connection', async () => {
      const failure = sql.transaction(async () => {
        await sql.run("INSERT INTO items (k) VALUES ('lost')");
        await own.halt();
        await sql.run("INSERT INTO items (k) VALUES ('after')");
      });
      await expect(failure).rejects.toBeInstanceOf(StoreUnavailable);
      await own.start();
      // Every connection of the pool is good again: none of the broken ones came back.
      const answers = await Promise.all(Array.from({ length: 12 }, (_, i) => sql.get<{ i: number }>('SELECT ?::int AS i', [i])));
      expect(answers.map((answer) => answer?.i)).toEqual(Array.from({ length: 12 }, (_, i) => i));
      expect(await sql.all('SELECT k FROM items')).toEqual([]);
      expect(sql.pool.totalCount).toBeLessThanOrEqual(4);
    });

    it('log the address with its password masked, and say nothing of the password in errors', async () => {
      await own.halt();
      const error = await sql.get('SELECT 1').catch((e: unknown) => e);
      await own.start();
      expect(error).toBeInstanceOf(StoreUnavailable);
      expect(lines[0]).toBe(`database: PostgreSQL at ${url.replace(secret, '***')} (pool 4)`);
      expect(String((error as Error).message)).not.toContain(secret);
      for (const line of lines) expect(line).not.toContain(secret);
    });
  });

  describe('collation', () => {
    it('orders keys byte by byte as SQLite does, whatever the database collates by', async () => {
      const { sql, close } = await openPostgresSql(await freshDatabase({ icuLocale: 'en' }));
      try {
        await sql.run("INSERT INTO projects (id, code, title) VALUES ('p', 'p', 'P')");
        await sql.run("INSERT INTO events (id, project_id, record, config) VALUES ('e', 'p', '{}', '{}')");
        const names = ['b', 'B', 'a', '_', 'A1', 'a1', 'é', 'z'];
        for (const name of names) await sql.run("INSERT INTO named_tables (event_id, name, column_kinds, columns) VALUES ('e', ?, '{}', '{}')", [name]);
        const ordered = await sql.all<{ name: string }>("SELECT name FROM named_tables WHERE event_id = 'e' ORDER BY name");
        expect(ordered.map((row) => row.name)).toEqual([...names].sort((x, y) => Buffer.compare(Buffer.from(x), Buffer.from(y))));
        expect(await sql.get("SELECT name FROM named_tables WHERE name > ? ORDER BY name", ['Z'])).toEqual({ name: '_' });
      } finally {
        await close();
      }
    });
  });
});
