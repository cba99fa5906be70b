/*
 * Stores projects, events, named tables and their rows, sessions, devices, pushes and uploads in
 * one SQLite database, through statements prepared once when it is opened. Rows and table infos
 * are also kept in memory: the first use of a table loads all its rows, and later reads answer
 * from that copy. A row write goes to SQLite first and touches the copy only once the database has
 * accepted it. A failed transaction drops the copies, so the next read loads them again. Every
 * call is synchronous, so no other call can run between a statement and its cache update.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { SCHEMA } from './schema';
import {
  DeviceInfo,
  EventRecord,
  ProjectRecord,
  PushRecord,
  Row,
  SessionRecord,
  Store,
  StoredEvent,
  TableInfo,
  UploadRecord,
  USERS_TABLE,
} from './store-types';

/** Parsed rows of one table, kept in memory and written through to SQLite. */
interface RowCache {
  /**
   * In stored order. `byId` holds positions in this array, so both must change together.
   */
  rows: Row[];
  byId: Map<string, number>;
  /** Only for the users table: user name to row id. */
  byName: Map<string, string>;
}

/**
 * The NUL character keeps the two parts apart: without it, 'ab' with 'c' and 'a' with 'bc' would
 * share one key.
 */
const cacheKey = (eventId: string, table: string) => `${eventId}\u0000${table}`;

/**
 * The result goes both to the username column and to `byName`. Rows of other tables, and users
 * whose username is not a string, give null and are left out of the name lookup.
 */
function usernameOf(table: string, row: Row): string | null {
  return table === USERS_TABLE && typeof row.username === 'string' ? row.username : null;
}

/** Opens the storage file `<dataDir>/platform.sqlite`, or an in-memory database for ':memory:'. */
export function openSqliteStore(dataDir: string): Store {
  let file = ':memory:';
  // ':memory:' is a SQLite keyword, not a path, so no directory is made for it.
  if (dataDir !== ':memory:') {
    mkdirSync(dataDir, { recursive: true });
    file = path.join(dataDir, 'platform.sqlite');
  }
  const db = new Database(file);
  // With a write-ahead log, readers can go on while a write is under way.
  db.pragma('journal_mode = WAL');
  // In WAL mode this syncs less often: a power cut may lose the latest commits but does not
  // corrupt the file.
  db.pragma('synchronous = NORMAL');
  // SQLite holds this setting per connection, not in the file, so it is set at every open.
  db.pragma('foreign_keys = ON');
  // Must run before the store is built, because preparing a statement fails when its table does
  // not exist. It runs on existing files too.
  db.exec(SCHEMA);
  return new SqliteStore(db);
}

class SqliteStore implements Store {
  private readonly caches = new Map<string, RowCache>();
  private readonly tableInfos = new Map<string, TableInfo>();
  private readonly q;

  constructor(private readonly db: Database.Database) {
    // SQL is compiled here, so a statement that does not fit the schema fails at opening, not at
    // first use. Lists that must keep their order sort by `seq`; `updateRow` leaves `seq` alone,
    // so a changed row keeps its place.
    this.q = {
      anyProject: db.prepare('SELECT 1 FROM projects LIMIT 1'),
      addProject: db.prepare('INSERT INTO projects (id, code, title) VALUES (?, ?, ?)'),
      projectById: db.prepare('SELECT id, code, title FROM projects WHERE id = ?'),
      projectByCode: db.prepare('SELECT id, code, title FROM projects WHERE code = ?'),
      addEvent: db.prepare('INSERT INTO events (id, project_id, record, config) VALUES (?, ?, ?, ?)'),
      eventById: db.prepare('SELECT project_id, record, config FROM events WHERE id = ?'),
      eventsOfProject: db.prepare('SELECT record FROM events WHERE project_id = ? ORDER BY seq'),
      defineTable: db.prepare(
        `INSERT INTO named_tables (event_id, name, column_kinds, columns) VALUES (?, ?, ?, ?)
         ON CONFLICT (event_id, name) DO UPDATE SET column_kinds = excluded.column_kinds, columns = excluded.columns`,
      ),
      tableInfo: db.prepare('SELECT column_kinds, columns FROM named_tables WHERE event_id = ? AND name = ?'),
      tableNames: db.prepare('SELECT name FROM named_tables WHERE event_id = ? ORDER BY name'),
      rowsOf: db.prepare('SELECT data FROM rows WHERE event_id = ? AND table_name = ? ORDER BY seq'),
      insertRow: db.prepare('INSERT INTO rows (event_id, table_name, id, username, data) VALUES (?, ?, ?, ?, ?)'),
      updateRow: db.prepare('UPDATE rows SET username = ?, data = ? WHERE event_id = ? AND table_name = ? AND id = ?'),
      deleteRow: db.prepare('DELETE FROM rows WHERE event_id = ? AND table_name = ? AND id = ?'),
      addSession: db.prepare(
        'INSERT INTO sessions (token_hash, project_id, event_id, user_id, device_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      ),
      session: db.prepare('SELECT token_hash, project_id, event_id, user_id, device_id FROM sessions WHERE token_hash = ?'),
      registerDevice: db.prepare(
        `INSERT INTO devices (event_id, user_id, device_id, info) VALUES (?, ?, ?, ?)
         ON CONFLICT (event_id, user_id, device_id) DO UPDATE SET info = excluded.info`,
      ),
      hasDevice: db.prepare('SELECT 1 FROM devices WHERE event_id = ? AND user_id = ? AND device_id = ?'),
      addPush: db.prepare('INSERT INTO pushes (event_id, user_id, data) VALUES (?, ?, ?)'),
      pushesOf: db.prepare('SELECT data FROM pushes WHERE event_id = ? AND user_id = ? ORDER BY seq'),
      recordUpload: db.prepare(
        'INSERT INTO uploads (path, event_id, user_id, content_type, size, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      ),
    };
  }

  isEmpty(): boolean {
    return this.q.anyProject.get() === undefined;
  }

  /**
   * The work must be synchronous, since better-sqlite3 ends the transaction when the function
   * returns. A nested call joins the outer transaction, so an inner error undoes the writes only
   * if it also leaves the outer work.
   */
  transaction<T>(work: () => T): T {
    if (this.db.inTransaction) return work();
    // The caches follow the database: on a rollback they are dropped and read again.
    try {
      return this.db.transaction(work)();
    } catch (error) {
      // Nothing records which tables the work touched, so all copies go, not just the changed
      // ones.
      this.caches.clear();
      this.tableInfos.clear();
      throw error;
    }
  }

  addProject(project: ProjectRecord): void {
    this.q.addProject.run(project.id, project.code, project.title);
  }

  getProject(id: string): ProjectRecord | undefined {
    return this.q.projectById.get(id) as ProjectRecord | undefined;
  }

  findProjectByCode(code: string): ProjectRecord | undefined {
    return this.q.projectByCode.get(code) as ProjectRecord | undefined;
  }

  addEvent(projectId: string, record: EventRecord, config: Record<string, unknown>): void {
    this.q.addEvent.run(record.id, projectId, JSON.stringify(record), JSON.stringify(config));
    this.tableInfos.clear();
  }

  /**
   * Parses the JSON on each call, so callers get their own objects and changing them does not
   * affect the store.
   */
  getEvent(eventId: string): StoredEvent | undefined {
    const found = this.q.eventById.get(eventId) as { project_id: string; record: string; config: string } | undefined;
    if (!found) return undefined;
    return { projectId: found.project_id, record: JSON.parse(found.record), config: JSON.parse(found.config) };
  }

  listEvents(projectId: string): EventRecord[] {
    return (this.q.eventsOfProject.all(projectId) as { record: string }[]).map((r) => JSON.parse(r.record));
  }

  /**
   * Defining a table again replaces its column data in place. The cached info is removed rather
   * than overwritten, so the next `getTable` reads what was stored.
   */
  defineTable(eventId: string, info: TableInfo): void {
    this.q.defineTable.run(eventId, info.name, JSON.stringify(info.columnKinds), JSON.stringify(info.columns));
    this.tableInfos.delete(cacheKey(eventId, info.name));
  }

  getTable(eventId: string, name: string): TableInfo | undefined {
    const key = cacheKey(eventId, name);
    const known = this.tableInfos.get(key);
    if (known) return known;
    // Only known tables are kept: names from requests must not grow the cache.
    const found = this.q.tableInfo.get(eventId, name) as { column_kinds: string; columns: string } | undefined;
    let info: TableInfo | undefined;
    // A stored definition comes first. Without one, the users table still exists for a known
    // event, with no column data; any other name gives undefined.
    if (found) info = { name, columnKinds: JSON.parse(found.column_kinds), columns: JSON.parse(found.columns) };
    else if (name === USERS_TABLE && this.q.eventById.get(eventId)) info = { name, columnKinds: {}, columns: {} };
    if (info) this.tableInfos.set(key, info);
    return info;
  }

  /**
   * Reads stored definitions only, so the users table is listed only if it was defined itself.
   */
  listTableNames(eventId: string): string[] {
    return (this.q.tableNames.all(eventId) as { name: string }[]).map((r) => r.name);
  }

  private cache(eventId: string, table: string): RowCache {
    const key = cacheKey(eventId, table);
    let cache = this.caches.get(key);
    if (!cache) {
      const rows = (this.q.rowsOf.all(eventId, table) as { data: string }[]).map((r) => JSON.parse(r.data) as Row);
      cache = { rows, byId: new Map(), byName: new Map() };
      // Positions follow the load order: for rows a, b, c, `byId` becomes a 0, b 1, c 2.
      rows.forEach((row, index) => {
        cache!.byId.set(row._id, index);
        const name = usernameOf(table, row);
        if (name !== null) cache!.byName.set(name, row._id);
      });
      this.caches.set(key, cache);
    }
    return cache;
  }

  /**
   * Hands out the live array: later inserts, updates and deletes show in it. A caller that needs a
   * fixed list must copy it.
   */
  listRows(eventId: string, table: string): readonly Row[] {
    return this.cache(eventId, table).rows;
  }

  getRow(eventId: string, table: string, id: string): Row | undefined {
    const cache = this.cache(eventId, table);
    const index = cache.byId.get(id);
    // Compared with undefined because 0 is a valid position.
    return index === undefined ? undefined : cache.rows[index];
  }

  insertRow(eventId: string, table: string, row: Row): void {
    // Loaded before the insert: loading afterwards would read the new row from the database and
    // then add it a second time below.
    const cache = this.cache(eventId, table);
    const name = usernameOf(table, row);
    // If SQLite refuses the row, for example for a duplicate, this throws before the cache has
    // changed.
    this.q.insertRow.run(eventId, table, row._id, name, JSON.stringify(row));
    cache.byId.set(row._id, cache.rows.length);
    cache.rows.push(row);
    if (name !== null) cache.byName.set(name, row._id);
  }

  updateRows(eventId: string, table: string, rows: Row[]): void {
    const cache = this.cache(eventId, table);
    // All ids are resolved before anything is written, so an unknown one stops the whole batch.
    const indexes = rows.map((row) => {
      const index = cache.byId.get(row._id);
      if (index === undefined) throw new Error(`no row ${row._id} in ${table}`);
      return index;
    });
    this.transaction(() => {
      for (const row of rows) {
        const info = this.q.updateRow.run(usernameOf(table, row), JSON.stringify(row), eventId, table, row._id);
        // The cache knew the row but the database did not. Throwing rolls back the earlier updates
        // of the batch.
        if (info.changes !== 1) throw new Error(`no stored row ${row._id} in ${table}`);
      }
    });
    // Reached only when all rows were written. The positions are still valid because an update
    // moves no row.
    rows.forEach((row, i) => {
      const old = cache.rows[indexes[i]];
      const oldName = usernameOf(table, old);
      // The old name goes first: a row that keeps its name would otherwise lose the entry just
      // set.
      if (oldName !== null) cache.byName.delete(oldName);
      cache.rows[indexes[i]] = row;
      const name = usernameOf(table, row);
      if (name !== null) cache.byName.set(name, row._id);
    });
  }

  deleteRow(eventId: string, table: string, id: string): boolean {
    const cache = this.cache(eventId, table);
    const index = cache.byId.get(id);
    if (index === undefined) return false;
    this.q.deleteRow.run(eventId, table, id);
    const [removed] = cache.rows.splice(index, 1);
    const name = usernameOf(table, removed);
    if (name !== null) cache.byName.delete(name);
    cache.byId.delete(id);
    // Rows behind the removed one moved up by one. Deleting a from a, b, c changes b from 1 to 0
    // and c from 2 to 1.
    for (let i = index; i < cache.rows.length; i++) cache.byId.set(cache.rows[i]._id, i);
    return true;
  }

  findUserByName(eventId: string, username: string): Row | undefined {
    const cache = this.cache(eventId, USERS_TABLE);
    const id = cache.byName.get(username);
    return id === undefined ? undefined : this.getRow(eventId, USERS_TABLE, id);
  }

  addSession(session: SessionRecord): void {
    this.q.addSession.run(session.tokenHash, session.projectId, session.eventId, session.userId, session.deviceId, Date.now());
  }

  findSession(tokenHash: string): SessionRecord | undefined {
    const found = this.q.session.get(tokenHash) as
      | { token_hash: string; project_id: string; event_id: string; user_id: string; device_id: string }
      | undefined;
    if (!found) return undefined;
    return {
      tokenHash: found.token_hash,
      projectId: found.project_id,
      eventId: found.event_id,
      userId: found.user_id,
      deviceId: found.device_id,
    };
  }

  /**
   * Registering the same device of a user again replaces its info instead of adding a second
   * entry.
   */
  registerDevice(eventId: string, userId: string, device: DeviceInfo): void {
    this.q.registerDevice.run(eventId, userId, device.device_id, JSON.stringify(device));
  }

  hasDevice(eventId: string, userId: string, deviceId: string): boolean {
    return this.q.hasDevice.get(eventId, userId, deviceId) !== undefined;
  }

  addPush(eventId: string, userId: string, push: PushRecord): void {
    this.q.addPush.run(eventId, userId, JSON.stringify(push));
  }

  listPushes(eventId: string, userId: string): PushRecord[] {
    return (this.q.pushesOf.all(eventId, userId) as { data: string }[]).map((r) => JSON.parse(r.data));
  }

  recordUpload(upload: UploadRecord): void {
    this.q.recordUpload.run(upload.path, upload.eventId, upload.userId, upload.contentType, upload.size, Date.now());
  }

  close(): void {
    this.db.close();
  }
}
