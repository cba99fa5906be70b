/*
 * Registers one set of behaviour cases that can be run against different `Sql` drivers, so that
 * the store may rely on the same results from each. A target opens one driver for the whole group;
 * the cases share it and one table, which is emptied before each case. Cases about concurrency use
 * signals to fix the order of steps between asynchronous contexts, and `outsideRunsBeside` picks
 * the order that the driver can complete without waiting on itself.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Sql, SqlConflict } from './sql';

/** A database driver under test. */
export interface SqlContractTarget {
  /** A driver on an empty database of its own. */
  open(): Promise<Sql>;
  /**
   * Whether a statement from outside an open transaction runs beside it and answers before the transaction ends
   * (true), or waits until the transaction has ended (false).
   */
  outsideRunsBeside: boolean;
}

const TABLE = 'contract_items';

type Item = { k: string; n: number; note: string | null };

/** Resolves when `open` is called: lets one asynchronous context wait for a step of another. */
export function signal(): { promise: Promise<void>; open: () => void } {
  // The `!` holds because a promise runs its executor at once, so `open` is assigned before the
  // function returns. Calling it again later has no effect.
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

/** Registers the behaviour every `Sql` driver owes the store, run against `target`. */
export function describeSqlContract(name: string, target: SqlContractTarget): void {
  describe(`${name}: the store's driver contract`, () => {
    let sql: Sql;
    // Sorted by key, so expectations do not depend on the order in which concurrent writes landed.
    const keys = async () => (await sql.all<{ k: string }>(`SELECT k FROM ${TABLE} ORDER BY k`)).map((row) => row.k);
    const insert = (k: string, n = 0, note: string | null = null) => sql.run(`INSERT INTO ${TABLE} (k, n, note) VALUES (?, ?, ?)`, [k, n, note]);

    beforeAll(async () => {
      sql = await target.open();
      // `BIGINT` matters on PostgreSQL, where a plain INTEGER has 32 bits and could not hold the
      // millisecond time or 2 ** 40 used below.
      await sql.run(`CREATE TABLE ${TABLE} (k TEXT PRIMARY KEY, n BIGINT NOT NULL, note TEXT)`);
    });
    afterAll(async () => {
      // `sql` is still unset if opening the driver failed; the `?.` keeps that first error from
      // being joined by a second one.
      await sql?.close();
    });
    beforeEach(async () => {
      await sql.run(`DELETE FROM ${TABLE}`);
    });

    // Each row passes exactly as many values as it has real placeholders. A driver that rewrites
    // `?` into numbered parameters and also counts one in a string, a quoted name or a comment
    // would bind the wrong number or shift the values. The doubled quote in `it''s ?` checks that
    // the string is not taken to end there.
    it.each([
      { statement: 'SELECT ? AS a, ? AS b', params: ['x', 'y'], row: { a: 'x', b: 'y' } },
      { statement: "SELECT '?' AS a, ? AS b", params: ['x'], row: { a: '?', b: 'x' } },
      { statement: "SELECT 'it''s ?' AS a, ? AS b", params: ['x'], row: { a: "it's ?", b: 'x' } },
      { statement: 'SELECT ? AS "a?", ? AS b', params: ['x', 'y'], row: { 'a?': 'x', b: 'y' } },
      { statement: 'SELECT ? AS a, /* ? */ ? AS b', params: ['x', 'y'], row: { a: 'x', b: 'y' } },
      { statement: 'SELECT ? AS a, -- ?\n ? AS b', params: ['x', 'y'], row: { a: 'x', b: 'y' } },
    ])('binds ? in order and leaves it alone in quotes and comments: $statement', async ({ statement, params, row }) => {
      expect(await sql.get(statement, params)).toEqual(row);
    });

    it('keeps texts exactly, a quote or placeholder in a value included, and gives nulls back', async () => {
      const texts = ["'; DROP TABLE contract_items; --", '?', '$1', 'Ünïcødé ✓', ''];
      for (const [i, text] of texts.entries()) await insert(`k${i}`, i, text);
      await insert('none', -1, null);
      const rows = await sql.all<Item>(`SELECT k, n, note FROM ${TABLE} ORDER BY n, k`);
      // The null was stored with n = -1 and the texts with 0 to 4, so ordering by n puts it first.
      // The last text is empty and must come back as '' rather than null.
      expect(rows.map((row) => row.note)).toEqual([null, ...texts]);
      expect(await sql.get<Item>(`SELECT note FROM ${TABLE} WHERE note = ?`, ['?'])).toEqual({ note: '?' });
    });

    it('gives whole numbers, counts and sums as JS numbers', async () => {
      const at = 1_767_225_600_123;
      await insert('a', at);
      await insert('b', -5);
      await insert('c', 2 ** 40);
      expect(await sql.get<Item>(`SELECT n FROM ${TABLE} WHERE k = ?`, ['a'])).toEqual({ n: at });
      // PostgreSQL types COUNT as bigint and the SUM of bigints as numeric, so a driver there must
      // turn both into JS numbers. The total here, 2866737227894, is far below 2 ** 53 and
      // therefore exact.
      expect(await sql.get(`SELECT COUNT(*) AS count, SUM(n) AS total, MAX(n) AS most FROM ${TABLE}`)).toEqual({
        count: 3,
        total: at - 5 + 2 ** 40,
        most: at,
      });
      // Both 'c' (2 ** 40) and 'a' (about 1.77e12) exceed the bound; ordering by n makes 'c' the
      // first row, the one `get` returns.
      expect(await sql.get(`SELECT k FROM ${TABLE} WHERE n > ? ORDER BY n`, [2 ** 40 - 1])).toEqual({ k: 'c' });
    });

    it('tells how many rows a write touched, and finds nothing as undefined or []', async () => {
      expect(await insert('a', 1)).toEqual({ changes: 1 });
      await insert('b', 1);
      await insert('c', 2);
      expect(await sql.run(`UPDATE ${TABLE} SET note = ? WHERE n = ?`, ['one', 1])).toEqual({ changes: 2 });
      expect(await sql.run(`DELETE FROM ${TABLE} WHERE k = ?`, ['nothing'])).toEqual({ changes: 0 });
      expect(await sql.get(`SELECT k FROM ${TABLE} WHERE k = ?`, ['nothing'])).toBeUndefined();
      expect(await sql.all(`SELECT k FROM ${TABLE} WHERE k = ?`, ['nothing'])).toEqual([]);
    });

    it('refuses a taken key as SqlConflict, alone or in a transaction, and keeps what was there', async () => {
      await insert('a', 1, 'first');
      await expect(insert('a', 2, 'second')).rejects.toBeInstanceOf(SqlConflict);
      await expect(
        sql.transaction(async () => {
          // This insert succeeds before the conflict, so its absence afterwards shows that the
          // whole transaction was undone.
          await insert('b');
          await insert('a', 3, 'third');
        }),
      ).rejects.toBeInstanceOf(SqlConflict);
      expect(await sql.all(`SELECT k, n, note FROM ${TABLE}`)).toEqual([{ k: 'a', n: 1, note: 'first' }]);
      expect(sql.inTransaction()).toBe(false);
    });

    it('keeps a transaction\'s write from statements outside it until it commits', async () => {
      const inserted = signal();
      const finish = signal();
      const transaction = sql.transaction(async () => {
        await insert('inside');
        expect(sql.inTransaction()).toBe(true);
        expect(await keys()).toEqual(['inside']);
        inserted.open();
        await finish.promise;
        return 'done';
      });
      await inserted.promise;
      // The transaction is open at this point, yet the answer is false: it depends on the calling
      // context, not on the state of the connection.
      expect(sql.inTransaction()).toBe(false);
      let committed = false;
      // `committed` is read when the outside answer arrives, which tells whether it came before
      // the transaction ended.
      const outside = keys().then((found) => ({ found, committed }));
      // The order of the two steps differs by driver. Where outside statements run beside the
      // transaction, the read must answer, and find nothing, while `finish` is still closed. Where
      // they wait, awaiting the read before opening `finish` would hang forever, so the
      // transaction ends first and the read then finds its row. That branch leaves `committed`
      // unchecked, since either of the two callbacks may run first.
      if (target.outsideRunsBeside) {
        expect(await outside).toEqual({ found: [], committed: false });
        finish.open();
        await transaction.then(() => (committed = true));
      } else {
        finish.open();
        await transaction.then(() => (committed = true));
        expect((await outside).found).toEqual(['inside']);
      }
      expect(await transaction).toBe('done');
      expect(await keys()).toEqual(['inside']);
    });

    it('rolls a failing transaction back and hands its error out unchanged', async () => {
      await insert('kept');
      const failure = new Error('work failed');
      await expect(
        sql.transaction(async () => {
          await insert('dropped');
          // Changes an existing row as well as adding one, so the rollback has to restore n to 0
          // and not merely remove 'dropped'.
          await sql.run(`UPDATE ${TABLE} SET n = ? WHERE k = ?`, [9, 'kept']);
          // `toBe` below compares identity: the caller must receive this very object, not a
          // wrapped copy.
          throw failure;
        }),
      ).rejects.toBe(failure);
      expect(await sql.all(`SELECT k, n FROM ${TABLE}`)).toEqual([{ k: 'kept', n: 0 }]);
    });

    it('joins a nested transaction to the outer one: it commits and rolls back with it', async () => {
      const inner = await sql.transaction(async () => {
        await insert('outer');
        return sql.transaction(async () => {
          expect(sql.inTransaction()).toBe(true);
          await insert('inner');
          return 'inner result';
        });
      });
      expect(inner).toBe('inner result');
      expect(await keys()).toEqual(['inner', 'outer']);

      await expect(
        sql.transaction(async () => {
          await insert('outer2');
          // The nested call has already returned successfully when the outer one throws; 'inner2'
          // must still vanish, so a nested end may not commit.
          await sql.transaction(() => insert('inner2'));
          throw new Error('outer fails after the nested one returned');
        }),
      ).rejects.toThrow('outer fails');
      expect(await keys()).toEqual(['inner', 'outer']);
    });

    it('keeps concurrent transactions apart: one failing leaves the other\'s writes', async () => {
      // Where transactions run beside each other, both have written before either ends.
      const wrote = [signal(), signal()];
      // A driver that runs one transaction at a time would deadlock here, as the first would wait
      // for a write the second cannot make yet. It gets undefined, and `await` simply goes on.
      const bothWrote = () => (target.outsideRunsBeside ? Promise.all(wrote.map((s) => s.promise)) : undefined);
      const results = await Promise.allSettled([
        sql.transaction(async () => {
          await insert('ok');
          wrote[0].open();
          await bothWrote();
          await insert('ok2');
        }),
        sql.transaction(async () => {
          await insert('failing');
          wrote[1].open();
          await bothWrote();
          throw new Error('failing fails');
        }),
      ]);
      expect(results[0].status).toBe('fulfilled');
      expect(results[1]).toMatchObject({ status: 'rejected', reason: { message: 'failing fails' } });
      expect(await keys()).toEqual(['ok', 'ok2']);
    });

    it('serialises read-modify-writes of one counter when the read locks its row', async () => {
      await insert('counter', 0);
      // All 50 transactions start before any is awaited. If two could read the same n, say 7, both
      // would write 8 and one increment would be lost, leaving less than 50. `forUpdate` supplies
      // the row lock where the dialect needs one and is empty where transactions already take
      // turns.
      const increments = Array.from({ length: 50 }, () =>
        sql.transaction(async () => {
          const row = await sql.get<Item>(`SELECT n FROM ${TABLE} WHERE k = ?${sql.forUpdate}`, ['counter']);
          await sql.run(`UPDATE ${TABLE} SET n = ? WHERE k = ?`, [row!.n + 1, 'counter']);
        }),
      );
      await Promise.all(increments);
      expect(await sql.get(`SELECT n FROM ${TABLE} WHERE k = ?`, ['counter'])).toEqual({ n: 50 });
    });
  });
}
