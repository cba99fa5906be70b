import type { StoreDatabase } from './database';
import { Row, TableInfo, USERS_TABLE } from './store-types';

/** The named tables of an event and their rows ("participants" holds the users). */
export interface RowsStore {
  defineTable(eventId: string, info: TableInfo): void;
  /** A named table of the event; "participants" (the users) is known to every event. */
  getTable(eventId: string, name: string): TableInfo | undefined;
  listTableNames(eventId: string): string[];
  /** Rows of a table in stored order. The list is shared: never mutate it. */
  listRows(eventId: string, table: string): readonly Row[];
  getRow(eventId: string, table: string, id: string): Row | undefined;
  insertRow(eventId: string, table: string, row: Row): void;
  /** Replaces rows that exist, by their `_id`, keeping their place. */
  updateRows(eventId: string, table: string, rows: Row[]): void;
  /**
   * Changes one row as one change: `change` gets the row as it is stored at that moment and gives its new form,
   * so a check inside it (a seat still free) holds for the row that is written. When `change` throws, nothing
   * is written and its error comes out. Undefined for a row that does not exist.
   */
  changeRow(eventId: string, table: string, id: string, change: (current: Row) => Row): Row | undefined;
  deleteRow(eventId: string, table: string, id: string): boolean;
  /** The user of that name in the event (its row of "participants"). */
  findUserByName(eventId: string, username: string): Row | undefined;
  /**
   * A view of a table's rows (a sorted order) under a key: made by `make` and filled on first use, then told of
   * every change of the table, so that reads never rebuild it. Few views are kept per table; the least used go.
   */
  view<V extends RowsView>(eventId: string, table: string, key: string, make: () => V): V;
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

/** Parsed rows of one table, kept in memory and written through to SQLite. */
interface RowCache {
  rows: Row[];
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

export function openRowsStore(database: StoreDatabase): RowsStore {
  const { db } = database;
  const caches = new Map<string, RowCache>();
  const tableInfos = new Map<string, TableInfo>();
  // The caches follow the database: on a rollback they are dropped and read again.
  database.onRollback(() => {
    caches.clear();
    tableInfos.clear();
  });
  const q = {
    eventExists: db.prepare('SELECT 1 FROM events WHERE id = ?'),
    defineTable: db.prepare(
      `INSERT INTO named_tables (event_id, name, column_kinds, columns) VALUES (?, ?, ?, ?)
       ON CONFLICT (event_id, name) DO UPDATE SET column_kinds = excluded.column_kinds, columns = excluded.columns`,
    ),
    tableInfo: db.prepare('SELECT column_kinds, columns FROM named_tables WHERE event_id = ? AND name = ?'),
    tableNames: db.prepare('SELECT name FROM named_tables WHERE event_id = ? ORDER BY name'),
    rowsOf: db.prepare('SELECT data FROM rows WHERE event_id = ? AND table_name = ? ORDER BY seq'),
    rowData: db.prepare('SELECT data FROM rows WHERE event_id = ? AND table_name = ? AND id = ?'),
    insertRow: db.prepare('INSERT INTO rows (event_id, table_name, id, username, data) VALUES (?, ?, ?, ?, ?)'),
    updateRow: db.prepare('UPDATE rows SET username = ?, data = ? WHERE event_id = ? AND table_name = ? AND id = ?'),
    deleteRow: db.prepare('DELETE FROM rows WHERE event_id = ? AND table_name = ? AND id = ?'),
  };

  function cache(eventId: string, table: string): RowCache {
    const key = cacheKey(eventId, table);
    let found = caches.get(key);
    if (!found) {
      const rows = (q.rowsOf.all(eventId, table) as { data: string }[]).map((r) => JSON.parse(r.data) as Row);
      const built: RowCache = { rows, byId: new Map(), byName: new Map(), views: new Map() };
      rows.forEach((row, index) => {
        built.byId.set(row._id, index);
        const name = usernameOf(table, row);
        if (name !== null) built.byName.set(name, row._id);
      });
      caches.set(key, built);
      found = built;
    }
    return found;
  }

  const store: RowsStore = {
    defineTable(eventId, info) {
      q.defineTable.run(eventId, info.name, JSON.stringify(info.columnKinds), JSON.stringify(info.columns));
      tableInfos.delete(cacheKey(eventId, info.name));
    },

    getTable(eventId, name) {
      const key = cacheKey(eventId, name);
      const known = tableInfos.get(key);
      if (known) return known;
      // Only known tables are kept: names from requests must not grow the cache.
      const found = q.tableInfo.get(eventId, name) as { column_kinds: string; columns: string } | undefined;
      let info: TableInfo | undefined;
      if (found) info = { name, columnKinds: JSON.parse(found.column_kinds), columns: JSON.parse(found.columns) };
      else if (name === USERS_TABLE && q.eventExists.get(eventId)) info = { name, columnKinds: {}, columns: {} };
      if (info) tableInfos.set(key, info);
      return info;
    },

    listTableNames: (eventId) => (q.tableNames.all(eventId) as { name: string }[]).map((r) => r.name),

    listRows: (eventId, table) => cache(eventId, table).rows,

    getRow(eventId, table, id) {
      const rows = cache(eventId, table);
      const index = rows.byId.get(id);
      return index === undefined ? undefined : rows.rows[index];
    },

    insertRow(eventId, table, row) {
      const rows = cache(eventId, table);
      const name = usernameOf(table, row);
      q.insertRow.run(eventId, table, row._id, name, JSON.stringify(row));
      rows.byId.set(row._id, rows.rows.length);
      rows.rows.push(row);
      if (name !== null) rows.byName.set(name, row._id);
      for (const view of rows.views.values()) view.inserted(row);
    },

    updateRows(eventId, table, changed) {
      const rows = cache(eventId, table);
      const indexes = changed.map((row) => {
        const index = rows.byId.get(row._id);
        if (index === undefined) throw new Error(`no row ${row._id} in ${table}`);
        return index;
      });
      database.transaction(() => {
        for (const row of changed) {
          const info = q.updateRow.run(usernameOf(table, row), JSON.stringify(row), eventId, table, row._id);
          if (info.changes !== 1) throw new Error(`no stored row ${row._id} in ${table}`);
        }
      });
      changed.forEach((row, i) => {
        const old = rows.rows[indexes[i]];
        const oldName = usernameOf(table, old);
        if (oldName !== null) rows.byName.delete(oldName);
        rows.rows[indexes[i]] = row;
        const name = usernameOf(table, row);
        if (name !== null) rows.byName.set(name, row._id);
        for (const view of rows.views.values()) view.replaced(old, row);
      });
    },

    changeRow(eventId, table, id, change) {
      let refusal: { error: unknown } | undefined;
      const changed = database.transaction(() => {
        const stored = q.rowData.get(eventId, table, id) as { data: string } | undefined;
        if (!stored) return undefined;
        let next: Row;
        try {
          next = { ...change(JSON.parse(stored.data) as Row), _id: id };
        } catch (error) {
          // Nothing is written yet: the change ends without a rollback, so the caches stay valid.
          refusal = { error };
          return undefined;
        }
        q.updateRow.run(usernameOf(table, next), JSON.stringify(next), eventId, table, id);
        return next;
      });
      if (refusal) throw refusal.error;
      if (changed) {
        const rows = cache(eventId, table);
        const index = rows.byId.get(id);
        if (index !== undefined) {
          const old = rows.rows[index];
          const oldName = usernameOf(table, old);
          if (oldName !== null) rows.byName.delete(oldName);
          rows.rows[index] = changed;
          const name = usernameOf(table, changed);
          if (name !== null) rows.byName.set(name, id);
          for (const view of rows.views.values()) view.replaced(old, changed);
        }
      }
      return changed;
    },

    deleteRow(eventId, table, id) {
      const rows = cache(eventId, table);
      const index = rows.byId.get(id);
      if (index === undefined) return false;
      q.deleteRow.run(eventId, table, id);
      const [removed] = rows.rows.splice(index, 1);
      const name = usernameOf(table, removed);
      if (name !== null) rows.byName.delete(name);
      rows.byId.delete(id);
      for (let i = index; i < rows.rows.length; i++) rows.byId.set(rows.rows[i]._id, i);
      for (const view of rows.views.values()) view.removed(removed);
      return true;
    },

    view(eventId, table, key, make) {
      const { rows, views } = cache(eventId, table);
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

    findUserByName(eventId, username) {
      const id = cache(eventId, USERS_TABLE).byName.get(username);
      return id === undefined ? undefined : store.getRow(eventId, USERS_TABLE, id);
    },
  };
  return store;
}
