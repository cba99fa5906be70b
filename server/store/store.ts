import { ChatsStore, openChatsStore } from './chats';
import { StoreDatabase } from './database';
import { GalleryStore, openGalleryStore } from './gallery';
import { MarksStore, openMarksStore } from './marks';
import { openProjectsStore, ProjectsStore } from './projects';
import { openRowsStore, RowsStore } from './rows';
import { openSessionsStore, SessionsStore } from './sessions';
import { openPostgresSql, withAdvisoryLock } from './open-postgres';
import type { PostgresOptions } from './postgres-sql';
import type { Sql } from './sql';
import { openSqliteSql } from './sqlite-sql';
import type { StoreChange, StoreChangeListener } from './store-change';
import { openUploadsStore, UploadsStore } from './uploads';
import { openUsersStore, UsersStore } from './users';
import { openVotesStore, VotesStore } from './votes';

/**
 * The platform's storage, one part per area. Every method is asynchronous; a write has landed when it resolves,
 * and every change listener has been told of it.
 */
export interface Store {
  projects: ProjectsStore;
  rows: RowsStore;
  users: UsersStore;
  sessions: SessionsStore;
  uploads: UploadsStore;
  marks: MarksStore;
  chats: ChatsStore;
  gallery: GalleryStore;
  votes: VotesStore;
  /** Runs `work` as one change over every area: every write in it lands, or none does. Nested calls join. */
  transaction<T>(work: () => Promise<T>): Promise<T>;
  /** Told of every committed change of what instances keep in memory, after its commit (a transaction's at its end). */
  onChange(listener: StoreChangeListener): void;
  /** Brings what this instance keeps in memory up to date with a change committed by another instance. */
  follow(change: StoreChange): Promise<void>;
  /**
   * Runs `work` while no other instance runs work under the same name (instances that start together load the
   * demo one after another); on SQLite, where one file has one server, it just runs.
   */
  exclusively<T>(name: string, work: () => Promise<T>): Promise<T>;
  /** Whether the database answers now (the health check asks). */
  answers(): Promise<boolean>;
  close(): Promise<void>;
}

/** Where the storage is: a data directory for SQLite (':memory:' for none), or an open driver with its schema. */
export type StoreOptions =
  | { dataDir: string }
  /** A PostgreSQL database shared by several instances; its schema is brought up to date once, under a lock. */
  | { databaseUrl: string; postgres?: PostgresOptions }
  | { sql: Sql; runMigrations?: (sql: Sql) => Promise<void> };

/** The store over a database driver whose schema is up to date. */
export function openStoreOn(sql: Sql): Store {
  const database = new StoreDatabase(sql);
  const store: Store = {
    projects: openProjectsStore(database),
    rows: openRowsStore(database),
    users: openUsersStore(database),
    sessions: openSessionsStore(database),
    uploads: openUploadsStore(database),
    marks: openMarksStore(database),
    chats: openChatsStore(database),
    gallery: openGalleryStore(database),
    votes: openVotesStore(database),
    transaction: (work) => database.transaction(work),
    onChange: (listener) => database.onChange(listener),
    async follow(change) {
      switch (change.area) {
        case 'rows':
        case 'tables':
          return store.rows.follow(change);
        case 'sessions':
          return store.sessions.forget(change.tokenHashes);
        case 'events':
          // Both are looked up by id only: an event names its project, so both go.
          return store.projects.forget(change.projectId, change.eventId);
        case 'votes':
          return store.votes.forget(change.voteId);
        case 'all':
          store.rows.forget();
          store.sessions.forget();
          store.projects.forget();
          store.votes.forget();
          return;
      }
    },
    exclusively: (name, work) => withAdvisoryLock(sql, name, work),
    async answers() {
      try {
        await sql.get('SELECT 1 AS one');
        return true;
      } catch {
        return false;
      }
    },
    close: () => database.close(),
  };
  return store;
}

/** Opens the storage: SQLite in a data directory (':memory:' for none) or a given driver, its schema brought up to date. */
export async function openStore(options: string | StoreOptions): Promise<Store> {
  const chosen: StoreOptions = typeof options === 'string' ? { dataDir: options } : options;
  if ('dataDir' in chosen) return openStoreOn(openSqliteSql(chosen.dataDir));
  if ('databaseUrl' in chosen) return openStoreOn((await openPostgresSql(chosen.databaseUrl, chosen.postgres)).sql);
  await chosen.runMigrations?.(chosen.sql);
  return openStoreOn(chosen.sql);
}
