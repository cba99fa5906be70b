import pg from 'pg';
import { Migration } from './migrations';
import { holdingAdvisoryLock, PostgresSql } from './postgres-sql';

/**
 * The schema of migrations.ts in PostgreSQL's words, change for change (same versions, same names). Keys and
 * every text that is compared or ordered are `COLLATE "C"`, so they compare byte by byte as in SQLite, whatever
 * the database's own collation; millisecond times and counters are `bigint`, as SQLite's integers are 64-bit.
 * Changes are only ever appended, in step with the SQLite list.
 */
export const POSTGRES_MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    name: 'projects, events, named tables, rows, sessions, devices, pushes, uploads',
    sql: `
CREATE TABLE projects (
  id text COLLATE "C" PRIMARY KEY,
  code text COLLATE "C" NOT NULL UNIQUE,
  title text NOT NULL
);
CREATE TABLE events (
  seq bigserial PRIMARY KEY,
  id text COLLATE "C" NOT NULL UNIQUE,
  project_id text COLLATE "C" NOT NULL REFERENCES projects(id),
  record text NOT NULL,
  config text NOT NULL
);
CREATE TABLE named_tables (
  event_id text COLLATE "C" NOT NULL REFERENCES events(id),
  name text COLLATE "C" NOT NULL,
  column_kinds text NOT NULL,
  columns text NOT NULL,
  PRIMARY KEY (event_id, name)
);
CREATE TABLE rows (
  seq bigserial PRIMARY KEY,
  event_id text COLLATE "C" NOT NULL,
  table_name text COLLATE "C" NOT NULL,
  id text COLLATE "C" NOT NULL,
  username text COLLATE "C",
  data text NOT NULL,
  UNIQUE (event_id, table_name, id),
  UNIQUE (event_id, table_name, username)
);
CREATE TABLE sessions (
  token_hash text COLLATE "C" PRIMARY KEY,
  project_id text COLLATE "C" NOT NULL,
  event_id text COLLATE "C" NOT NULL,
  user_id text COLLATE "C" NOT NULL,
  device_id text COLLATE "C" NOT NULL,
  created_at bigint NOT NULL
);
CREATE TABLE devices (
  event_id text COLLATE "C" NOT NULL,
  user_id text COLLATE "C" NOT NULL,
  device_id text COLLATE "C" NOT NULL,
  info text NOT NULL,
  PRIMARY KEY (event_id, user_id, device_id)
);
CREATE TABLE pushes (
  seq bigserial PRIMARY KEY,
  event_id text COLLATE "C" NOT NULL,
  user_id text COLLATE "C" NOT NULL,
  data text NOT NULL
);
CREATE INDEX pushes_by_user ON pushes (event_id, user_id);
CREATE TABLE uploads (
  path text COLLATE "C" PRIMARY KEY,
  event_id text COLLATE "C" NOT NULL,
  user_id text COLLATE "C" NOT NULL,
  content_type text NOT NULL,
  size bigint NOT NULL,
  created_at bigint NOT NULL
);
`,
  },
  {
    version: 2,
    name: 'marks of finished work (the demo load)',
    sql: `CREATE TABLE marks (name text COLLATE "C" PRIMARY KEY, value text NOT NULL, at bigint NOT NULL);`,
  },
  {
    version: 3,
    name: 'chats, their messages and likes',
    sql: `
CREATE TABLE chats (
  seq bigserial PRIMARY KEY,
  id text COLLATE "C" NOT NULL UNIQUE,
  event_id text COLLATE "C" NOT NULL,
  title text NOT NULL,
  type text COLLATE "C" NOT NULL,
  owner text COLLATE "C" NOT NULL,
  users text NOT NULL
);
CREATE INDEX chats_by_event ON chats (event_id, seq);
CREATE TABLE chat_messages (
  seq bigserial PRIMARY KEY,
  id text COLLATE "C" NOT NULL UNIQUE,
  chat_id text COLLATE "C" NOT NULL REFERENCES chats(id) ON DELETE CASCADE,
  author text COLLATE "C" NOT NULL,
  text text NOT NULL,
  picture_path text NOT NULL,
  thumbnail_path text NOT NULL,
  reply_to text COLLATE "C",
  likes bigint NOT NULL DEFAULT 0,
  approved integer NOT NULL,
  date bigint NOT NULL
);
CREATE INDEX chat_messages_by_chat ON chat_messages (chat_id, seq);
CREATE TABLE chat_likes (
  message_id text COLLATE "C" NOT NULL REFERENCES chat_messages(id) ON DELETE CASCADE,
  username text COLLATE "C" NOT NULL,
  PRIMARY KEY (message_id, username)
);
`,
  },
  {
    version: 4,
    name: 'photo albums: photos and likes',
    sql: `
CREATE TABLE gallery_photos (
  seq bigserial PRIMARY KEY,
  id text COLLATE "C" NOT NULL UNIQUE,
  event_id text COLLATE "C" NOT NULL,
  album text COLLATE "C" NOT NULL,
  path text NOT NULL,
  thumbnail_path text NOT NULL,
  posted_by text COLLATE "C" NOT NULL,
  poster_id text COLLATE "C" NOT NULL,
  likes bigint NOT NULL DEFAULT 0,
  approved integer NOT NULL,
  deleted integer NOT NULL DEFAULT 0
);
CREATE INDEX gallery_photos_by_album ON gallery_photos (event_id, album, seq);
CREATE TABLE gallery_likes (
  photo_id text COLLATE "C" NOT NULL REFERENCES gallery_photos(id) ON DELETE CASCADE,
  username text COLLATE "C" NOT NULL,
  PRIMARY KEY (photo_id, username)
);
`,
  },
  {
    version: 5,
    name: 'live votes and the casts of their rounds',
    // seq keeps the order casts arrived in, which SQLite gives by rowid.
    sql: `
CREATE TABLE votes (
  seq bigserial PRIMARY KEY,
  id text COLLATE "C" NOT NULL UNIQUE,
  event_id text COLLATE "C" NOT NULL,
  vote_group text COLLATE "C" NOT NULL,
  record text NOT NULL
);
CREATE INDEX votes_by_group ON votes (event_id, vote_group, seq);
CREATE TABLE vote_casts (
  seq bigserial,
  vote_id text COLLATE "C" NOT NULL REFERENCES votes(id) ON DELETE CASCADE,
  iteration bigint NOT NULL,
  user_id text COLLATE "C" NOT NULL,
  options text NOT NULL,
  PRIMARY KEY (vote_id, iteration, user_id)
);
`,
  },
];

/** Any constant, the same in every instance: the lock that one migrating instance holds while the others wait. */
const MIGRATION_LOCK = 0x6d696772n; // "migr"

/**
 * Applies the migrations the database has not seen yet, each in one transaction with its row in
 * `schema_migrations`. The whole run holds a session advisory lock on one connection, so instances that start
 * together apply each migration once: the others wait, then find it applied. Gives the versions it applied.
 */
export async function applyPostgresMigrations(
  target: PostgresSql | pg.Pool,
  migrations: readonly Migration[] = POSTGRES_MIGRATIONS,
): Promise<number[]> {
  migrations.forEach((migration, index) => {
    if (migration.version !== index + 1) throw new Error(`migration ${migration.name} is numbered ${migration.version}, expected ${index + 1}`);
  });
  const migrate = (client: pg.PoolClient, discard: () => void) => holdingAdvisoryLock(client, discard, MIGRATION_LOCK, () => applyLocked(client, migrations));
  if (target instanceof PostgresSql) return target.onOwnConnection(migrate);
  const client = await target.connect();
  let failure: Error | undefined;
  try {
    return await migrate(client, () => (failure ??= new Error('connection discarded')));
  } catch (error) {
    failure ??= error instanceof Error ? error : new Error(String(error));
    throw error;
  } finally {
    client.release(failure);
  }
}

async function applyLocked(client: pg.PoolClient, migrations: readonly Migration[]): Promise<number[]> {
  await client.query(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version integer PRIMARY KEY,
    name text NOT NULL,
    applied_at bigint NOT NULL
  )`);
  const { rows } = await client.query<{ version: number | null }>('SELECT max(version) AS version FROM schema_migrations');
  const current = rows[0]?.version ?? 0;
  const latest = migrations[migrations.length - 1]?.version ?? 0;
  if (current > latest) throw new Error(`the database was written by a later version (schema ${current}, this one knows ${latest})`);
  const applied: number[] = [];
  for (const migration of migrations) {
    if (migration.version <= current) continue;
    await client.query('BEGIN');
    try {
      await client.query(migration.sql);
      await client.query('INSERT INTO schema_migrations (version, name, applied_at) VALUES ($1, $2, $3)', [
        migration.version,
        migration.name,
        Date.now(),
      ]);
      await client.query('COMMIT');
    } catch (error) {
      await client.query('ROLLBACK').catch(() => {});
      throw error;
    }
    applied.push(migration.version);
  }
  return applied;
}
