import type Database from 'better-sqlite3';

/**
 * The schema as a numbered list of changes. A data folder records the last change it has seen
 * (PRAGMA user_version); at start every later change is applied in order, each in one transaction, so a folder
 * written by any earlier version opens with this one. Changes are only ever appended: a change that has been
 * released is never edited.
 */
export interface Migration {
  version: number;
  name: string;
  sql: string;
}

export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    // The first schema; "if not exists", because folders of the first release hold these tables at version 0.
    name: 'projects, events, named tables, rows, sessions, devices, pushes, uploads',
    sql: `
CREATE TABLE IF NOT EXISTS projects (
  id TEXT PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS events (
  seq INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  project_id TEXT NOT NULL REFERENCES projects(id),
  record TEXT NOT NULL,
  config TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS named_tables (
  event_id TEXT NOT NULL REFERENCES events(id),
  name TEXT NOT NULL,
  column_kinds TEXT NOT NULL,
  columns TEXT NOT NULL,
  PRIMARY KEY (event_id, name)
);
CREATE TABLE IF NOT EXISTS rows (
  seq INTEGER PRIMARY KEY,
  event_id TEXT NOT NULL,
  table_name TEXT NOT NULL,
  id TEXT NOT NULL,
  username TEXT,
  data TEXT NOT NULL,
  UNIQUE (event_id, table_name, id),
  UNIQUE (event_id, table_name, username)
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  project_id TEXT NOT NULL,
  event_id TEXT NOT NULL,
  user_id TEXT NOT NULL,
  device_id TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS devices (
  event_id TEXT NOT NULL,
  user_id TEXT NOT NULL,
  device_id TEXT NOT NULL,
  info TEXT NOT NULL,
  PRIMARY KEY (event_id, user_id, device_id)
);
CREATE TABLE IF NOT EXISTS pushes (
  seq INTEGER PRIMARY KEY,
  event_id TEXT NOT NULL,
  user_id TEXT NOT NULL,
  data TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS pushes_by_user ON pushes (event_id, user_id);
CREATE TABLE IF NOT EXISTS uploads (
  path TEXT PRIMARY KEY,
  event_id TEXT NOT NULL,
  user_id TEXT NOT NULL,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
`,
  },
  {
    version: 2,
    name: 'marks of finished work (the demo load)',
    sql: `CREATE TABLE marks (name TEXT PRIMARY KEY, value TEXT NOT NULL, at INTEGER NOT NULL);`,
  },
  {
    version: 3,
    name: 'chats, their messages and likes',
    sql: `
CREATE TABLE chats (
  seq INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  event_id TEXT NOT NULL,
  title TEXT NOT NULL,
  type TEXT NOT NULL,
  owner TEXT NOT NULL,
  users TEXT NOT NULL
);
CREATE INDEX chats_by_event ON chats (event_id, seq);
CREATE TABLE chat_messages (
  seq INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  chat_id TEXT NOT NULL REFERENCES chats(id) ON DELETE CASCADE,
  author TEXT NOT NULL,
  text TEXT NOT NULL,
  picture_path TEXT NOT NULL,
  thumbnail_path TEXT NOT NULL,
  reply_to TEXT,
  likes INTEGER NOT NULL DEFAULT 0,
  approved INTEGER NOT NULL,
  date INTEGER NOT NULL
);
CREATE INDEX chat_messages_by_chat ON chat_messages (chat_id, seq);
CREATE TABLE chat_likes (
  message_id TEXT NOT NULL REFERENCES chat_messages(id) ON DELETE CASCADE,
  username TEXT NOT NULL,
  PRIMARY KEY (message_id, username)
);
`,
  },
  {
    version: 4,
    name: 'photo albums: photos and likes',
    sql: `
CREATE TABLE gallery_photos (
  seq INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  event_id TEXT NOT NULL,
  album TEXT NOT NULL,
  path TEXT NOT NULL,
  thumbnail_path TEXT NOT NULL,
  posted_by TEXT NOT NULL,
  poster_id TEXT NOT NULL,
  likes INTEGER NOT NULL DEFAULT 0,
  approved INTEGER NOT NULL,
  deleted INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX gallery_photos_by_album ON gallery_photos (event_id, album, seq);
CREATE TABLE gallery_likes (
  photo_id TEXT NOT NULL REFERENCES gallery_photos(id) ON DELETE CASCADE,
  username TEXT NOT NULL,
  PRIMARY KEY (photo_id, username)
);
`,
  },
  {
    version: 5,
    name: 'live votes and the casts of their rounds',
    sql: `
CREATE TABLE votes (
  seq INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  event_id TEXT NOT NULL,
  vote_group TEXT NOT NULL,
  record TEXT NOT NULL
);
CREATE INDEX votes_by_group ON votes (event_id, vote_group, seq);
CREATE TABLE vote_casts (
  vote_id TEXT NOT NULL REFERENCES votes(id) ON DELETE CASCADE,
  iteration INTEGER NOT NULL,
  user_id TEXT NOT NULL,
  options TEXT NOT NULL,
  PRIMARY KEY (vote_id, iteration, user_id)
);
`,
  },
];

/** The version a data folder has after every migration. */
export const SCHEMA_VERSION = MIGRATIONS[MIGRATIONS.length - 1].version;

/** Applies the migrations the database has not seen yet, each in one transaction with its version number. */
export function applyMigrations(db: Database.Database, migrations: readonly Migration[] = MIGRATIONS): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  const latest = migrations[migrations.length - 1]?.version ?? 0;
  if (current > latest) throw new Error(`the data folder was written by a later version (schema ${current}, this one knows ${latest})`);
  migrations.forEach((migration, index) => {
    if (migration.version !== index + 1) throw new Error(`migration ${migration.name} is numbered ${migration.version}, expected ${index + 1}`);
    if (migration.version <= current) return;
    db.transaction(() => {
      db.exec(migration.sql);
      db.pragma(`user_version = ${migration.version}`);
    })();
  });
}
