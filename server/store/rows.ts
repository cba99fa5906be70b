import type { StoreDatabase } from './database';
import type { StoreChange } from './store-change';
import { Row, TableInfo, USERS_TABLE } from './store-types';

/** The named tables of an event and their rows ("participants" holds the users). */
export interface RowsStore {
  defineTable(eventId: string, info: TableInfo): Promise<void>;
  /** A named table of the event; "participants" (the users) is known to every event. */
  getTable(eventId: string, name: string): Promise<TableInfo | undefined>;
  listTableNames(eventId: string): Promise<string[]>;
  /** Rows of a table in stored order. The list is shared: never mutate it. */
  listRows(eventId: string, table: string): Promise<readonly Row[]>;
  getRow(eventId: string, table: string, id: string): Promise<Row | undefined>;
  insertRow(eventId: string, table: string, row: Row): Promise<void>;
  /**
   * Replaces rows that exist, by their `_id`, keeping their place. Only for rows made without reading them
   * (loading); a change of a stored row goes through `changeRow` or `changeRows`.
   */
  updateRows(eventId: string, table: string, rows: Row[]): Promise<void>;
  /**
   * Changes one row as one change: `change` gets the row as it is stored at that moment (read locked, so no other
   * writer changes it meanwhile) and gives its new form, so a check inside it (a seat still free) holds for the
   * row that is written. When `change` throws, nothing is written and its error comes out. Undefined for a row
   * that does not exist.
   */
  changeRow(eventId: string, table: string, id: string, change: (current: Row) => Row): Promise<Row | undefined>;
  /**
   * Changes several rows of a table as one change, each read locked (in the order of their ids): `change` gets
   * those that exist, by id, and gives the new forms of those it changes. Answers the rows written.
   */
  changeRows(eventId: string, table: string, ids: readonly string[], change: (current: ReadonlyMap<string, Row>) => Row[]): Promise<Row[]>;
  deleteRow(eventId: string, table: string, id: string): Promise<boolean>;
  /**
   * Inside a transaction: reads the row locked, so that no other writer changes it until the transaction ends,
   * and answers whether it exists.
   */
  lockRow(eventId: string, table: string, id: string): Promise<boolean>;
  /** Rows of a table as stored now, read from the database: for a count that must see every writer's rows. */
  storedRows(eventId: string, table: string): Promise<Row[]>;
  /** The user of that name in the event (its row of "participants"). */
  findUserByName(eventId: string, username: string): Promise<Row | undefined>;
  /**
   * A view of a table's rows (a sorted order) under a key: made by `make` and filled on first use, then told of
   * every change of the table, so that reads never rebuild it. Few views are kept per table; the least used go.
   */
  view<V extends RowsView>(eventId: string, table: string, key: string, make: () => V): Promise<V>;
  /** Brings the kept rows and table infos up to date with a change committed elsewhere. */
  follow(change: Extract<StoreChange, { area: 'rows' } | { area: 'tables' }>): Promise<void>;
  /** Drops everything kept (read again on next use). */
  forget(): void;
}

/** What a view of a table's rows is told. */
export interface RowsView {
  rebuild(rows: readonly Row[]): void;
  inserted(row: Row): void;
  replaced(old: Row, row: Row): void;
  removed(row: Row): void;
}

/** Views kept per table; each is a sort that some reader asked for, and the sorts readers ask for are few. */
const VIEWS_PER_TABLE = 32;

/** Parsed rows of one table, kept in memory and written through to the database. */
interface RowCache {
  rows: Row[];
  /** The stored order (`seq`) of each row, beside it. */
  seqs: number[];
  byId: Map<string, number>;
  /** Only for the users table: user name to row id. */
  byName: Map<string, string>;
  /** Views by key, least recently used first. */
  views: Map<string, RowsView>;
}

const cacheKey = (eventId: string, table: string) => `${eventId}\u0000${table}`;

function usernameOf(table: string, row: Row): string | null {
  return table === USERS_TABLE && typeof row.username === 'string' ? row.username : null;
}

interface StoredRow { id: string; seq: number; data: string }

/** The first place whose seq is larger than `seq`. */
function placeOf(seqs: readonly number[], seq: number): number {
  let low = 0;
  let high = seqs.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (seqs[mid] < seq) low = mid + 1;
    else high = mid;
  }
  return low;
}

const Q = {
  eventExists: 'SELECT 1 AS one FROM events WHERE id = ?',
  defineTable: `INSERT INTO named_tables (event_id, name, column_kinds, columns) VALUES (?, ?, ?, ?)
       ON CONFLICT (event_id, name) DO UPDATE SET column_kinds = excluded.column_kinds, columns = excluded.columns`,
  tableInfo: 'SELECT column_kinds, columns FROM named_tables WHERE event_id = ? AND name = ?',
  tableNames: 'SELECT name FROM named_tables WHERE event_id = ? ORDER BY name',
  rowsOf: 'SELECT id, seq, data FROM rows WHERE event_id = ? AND table_name = ? ORDER BY seq',
  insertRow: 'INSERT INTO rows (event_id, table_name, id, username, data) VALUES (?, ?, ?, ?, ?) RETURNING seq',
  updateRow: 'UPDATE rows SET username = ?, data = ? WHERE event_id = ? AND table_name = ? AND id = ?',
  deleteRow: 'DELETE FROM rows WHERE event_id = ? AND table_name = ? AND id = ?',
};
const rowAt = 'SELECT id, seq, data FROM rows WHERE event_id = ? AND table_name = ? AND id = ?';
const rowNamed = 'SELECT id, seq, data FROM rows WHERE event_id = ? AND table_name = ? AND username = ?';

/** Distinct ids in the order rows are locked. */
const sortedIds = (ids: readonly string[]) => [...new Set(ids)].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));

export function openRowsStore(database: StoreDatabase): RowsStore {
  const { sql } = database;
  const caches = new Map<string, RowCache>();
  const tableInfos = new Map<string, TableInfo>();
  /** Tables whose rows are being read again after a change elsewhere; their reads wait for it. */
  const following = new Map<string, Promise<void>>();
  const forget = () => {
    caches.clear();
    tableInfos.clear();
  };
  // The caches follow the database: on a rollback they are dropped and read again.
  database.onRollback(forget);
  const rowData = `SELECT data FROM rows WHERE event_id = ? AND table_name = ? AND id = ?${sql.forUpdate}`;

  const changedRows = (eventId: string, table: string, ids: string[]) =>
    ids.length === 0 ? Promise.resolve() : database.changed({ area: 'rows', eventId, table, ids });

  async function load(eventId: string, table: string): Promise<RowCache> {
    const stored = await sql.all<StoredRow>(Q.rowsOf, [eventId, table]);
    const built: RowCache = { rows: [], seqs: [], byId: new Map(), byName: new Map(), views: new Map() };
    stored.forEach((r, index) => {
      const row = JSON.parse(r.data) as Row;
      built.rows.push(row);
      built.seqs.push(Number(r.seq));
      built.byId.set(row._id, index);
      const name = usernameOf(table, row);
      if (name !== null) built.byName.set(name, row._id);
    });
    return built;
  }

  async function cache(eventId: string, table: string): Promise<RowCache> {
    const key = cacheKey(eventId, table);
    const pending = following.get(key);
    // A transaction cannot wait for a read that waits for the transaction's connection.
    if (pending && !sql.inTransaction()) await pending;
    const known = caches.get(key);
    if (known) return known;
    const built = await load(eventId, table);
    // Another read may have filled it meanwhile (and writes since went to that one).
    const filled = caches.get(key);
    if (filled) return filled;
    caches.set(key, built);
    return built;
  }

  /**
   * A row the kept copy lacks, looked up in the database: another instance may have added it a moment ago, before
   * this one has heard of it (an attendee who registered there and is now answered here). Found, it is given as
   * stored and the copy follows it.
   */
  async function storedUnknown(eventId: string, table: string, statement: string, key: string): Promise<Row | undefined> {
    const found = await sql.get<StoredRow>(statement, [eventId, table, key]);
    if (!found) return undefined;
    const row = JSON.parse(found.data) as Row;
    if (!sql.inTransaction()) void store.follow({ area: 'rows', eventId, table, ids: [row._id] }).catch(() => undefined);
    return row;
  }

  function put(table: string, rows: RowCache, row: Row, seq: number): void {
    const at = placeOf(rows.seqs, seq);
    rows.rows.splice(at, 0, row);
    rows.seqs.splice(at, 0, seq);
    for (let i = at; i < rows.rows.length; i++) rows.byId.set(rows.rows[i]._id, i);
    const name = usernameOf(table, row);
    if (name !== null) rows.byName.set(name, row._id);
    if (at === rows.rows.length - 1) for (const view of rows.views.values()) view.inserted(row);
    // A row that lands before others (written elsewhere meanwhile) changes the stored order views break ties by.
    else for (const view of rows.views.values()) view.rebuild(rows.rows);
  }

  function replace(table: string, rows: RowCache, row: Row): void {
    const index = rows.byId.get(row._id);
    if (index === undefined) return;
    const old = rows.rows[index];
    const oldName = usernameOf(table, old);
    if (oldName !== null && rows.byName.get(oldName) === row._id) rows.byName.delete(oldName);
    rows.rows[index] = row;
    const name = usernameOf(table, row);
    if (name !== null) rows.byName.set(name, row._id);
    for (const view of rows.views.values()) view.replaced(old, row);
  }

  function remove(table: string, rows: RowCache, id: string): void {
    const index = rows.byId.get(id);
    if (index === undefined) return;
    const [removed] = rows.rows.splice(index, 1);
    rows.seqs.splice(index, 1);
    const name = usernameOf(table, removed);
    if (name !== null && rows.byName.get(name) === id) rows.byName.delete(name);
    rows.byId.delete(id);
    for (let i = index; i < rows.rows.length; i++) rows.byId.set(rows.rows[i]._id, i);
    for (const view of rows.views.values()) view.removed(removed);
  }

  async function writeRow(eventId: string, table: string, row: Row): Promise<void> {
    const { changes } = await sql.run(Q.updateRow, [usernameOf(table, row), JSON.stringify(row), eventId, table, row._id]);
    if (changes !== 1) throw new Error(`no stored row ${row._id} in ${table}`);
  }

  async function readLocked(eventId: string, table: string, id: string): Promise<Row | undefined> {
    const stored = await sql.get<{ data: string }>(rowData, [eventId, table, id]);
    return stored && (JSON.parse(stored.data) as Row);
  }

  async function applyWritten(eventId: string, table: string, written: readonly Row[]): Promise<void> {
    if (written.length === 0) return;
    const rows = await cache(eventId, table);
    for (const row of written) replace(table, rows, row);
  }

  const store: RowsStore = {
    async defineTable(eventId, info) {
      await sql.run(Q.defineTable, [eventId, info.name, JSON.stringify(info.columnKinds), JSON.stringify(info.columns)]);
      tableInfos.delete(cacheKey(eventId, info.name));
      await database.changed({ area: 'tables', eventId, table: info.name });
    },

    async getTable(eventId, name) {
      const key = cacheKey(eventId, name);
      const known = tableInfos.get(key);
      if (known) return known;
      // Only known tables are kept: names from requests must not grow the cache.
      const found = await sql.get<{ column_kinds: string; columns: string }>(Q.tableInfo, [eventId, name]);
      let info: TableInfo | undefined;
      if (found) info = { name, columnKinds: JSON.parse(found.column_kinds), columns: JSON.parse(found.columns) };
      else if (name === USERS_TABLE && (await sql.get(Q.eventExists, [eventId]))) info = { name, columnKinds: {}, columns: {} };
      if (info) tableInfos.set(key, info);
      return info;
    },

    listTableNames: async (eventId) => (await sql.all<{ name: string }>(Q.tableNames, [eventId])).map((r) => r.name),

    listRows: async (eventId, table) => (await cache(eventId, table)).rows,

    async getRow(eventId, table, id) {
      const rows = await cache(eventId, table);
      const index = rows.byId.get(id);
      return index === undefined ? storedUnknown(eventId, table, rowAt, id) : rows.rows[index];
    },

    async insertRow(eventId, table, row) {
      const rows = await cache(eventId, table);
      const inserted = await sql.get<{ seq: number }>(Q.insertRow, [eventId, table, row._id, usernameOf(table, row), JSON.stringify(row)]);
      put(table, rows, row, Number(inserted!.seq));
      await changedRows(eventId, table, [row._id]);
    },

    async updateRows(eventId, table, changed) {
      const rows = await cache(eventId, table);
      for (const row of changed) if (!rows.byId.has(row._id)) throw new Error(`no row ${row._id} in ${table}`);
      await database.transaction(async () => {
        for (const row of changed) await writeRow(eventId, table, row);
        await applyWritten(eventId, table, changed);
        await changedRows(eventId, table, changed.map((row) => row._id));
      });
    },

    async changeRow(eventId, table, id, change) {
      const [written] = await store.changeRows(eventId, table, [id], (current) => {
        const row = current.get(id);
        return row ? [{ ...change(row), _id: id }] : [];
      });
      return written;
    },

    async changeRows(eventId, table, ids, change) {
      const sorted = sortedIds(ids);
      return database.deciding(async (decide) => {
        const current = new Map<string, Row>();
        for (const id of sorted) {
          const row = await readLocked(eventId, table, id);
          if (row) current.set(id, row);
        }
        const next = (await decide(() => change(current))).filter((row) => current.has(row._id) && current.get(row._id) !== row);
        for (const row of next) await writeRow(eventId, table, row);
        await applyWritten(eventId, table, next);
        await changedRows(eventId, table, next.map((row) => row._id));
        return next;
      });
    },

    async deleteRow(eventId, table, id) {
      const rows = await cache(eventId, table);
      if (!rows.byId.has(id)) return false;
      const { changes } = await sql.run(Q.deleteRow, [eventId, table, id]);
      remove(table, rows, id);
      if (changes > 0) await changedRows(eventId, table, [id]);
      return true;
    },

    lockRow: async (eventId, table, id) => (await readLocked(eventId, table, id)) !== undefined,

    storedRows: async (eventId, table) => (await sql.all<StoredRow>(Q.rowsOf, [eventId, table])).map((r) => JSON.parse(r.data) as Row),

    async view(eventId, table, key, make) {
      const { rows, views } = await cache(eventId, table);
      let found = views.get(key);
      if (found) {
        views.delete(key);
      } else {
        found = make();
        found.rebuild(rows);
        if (views.size >= VIEWS_PER_TABLE) views.delete(views.keys().next().value!);
      }
      views.set(key, found);
      return found as ReturnType<typeof make>;
    },

    async findUserByName(eventId, username) {
      const id = (await cache(eventId, USERS_TABLE)).byName.get(username);
      return id === undefined ? storedUnknown(eventId, USERS_TABLE, rowNamed, username) : store.getRow(eventId, USERS_TABLE, id);
    },

    async follow(change) {
      const key = cacheKey(change.eventId, change.table);
      if (change.area === 'tables') {
        tableInfos.delete(key);
        return;
      }
      const earlier = following.get(key) ?? Promise.resolve();
      const step = earlier.then(async () => {
        const rows = caches.get(key);
        if (!rows) return;
        const ids = sortedIds(change.ids);
        // Read locked, in the order writers lock, and kept before the locks go: a write of this instance to one
        // of these rows (kept as soon as it is written) lands either before this read or after it is kept, so
        // an older stored form never replaces a newer one.
        await sql.transaction(async () => {
          const found = new Map<string, StoredRow>();
          for (const id of ids) {
            const now = await sql.get<StoredRow>(`${rowAt}${sql.forShare}`, [change.eventId, change.table, id]);
            if (now) found.set(id, now);
          }
          // The cache may have been dropped or filled anew meanwhile: a fresh one was read after the change.
          if (caches.get(key) !== rows) return;
          for (const id of ids) {
            const now = found.get(id);
            const index = rows.byId.get(id);
            if (!now) remove(change.table, rows, id);
            else if (index === undefined) put(change.table, rows, JSON.parse(now.data) as Row, Number(now.seq));
            else replace(change.table, rows, JSON.parse(now.data) as Row);
          }
        });
      });
      const settled = step.catch(() => {
        // A failed read leaves the table to be read again whole.
        caches.delete(key);
      });
      following.set(key, settled);
      try {
        await step;
      } finally {
        if (following.get(key) === settled) following.delete(key);
      }
    },

    forget,
  };

  return store;
}
