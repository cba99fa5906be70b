/** Tables of the platform's storage file. */
export const SCHEMA = `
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
`;
