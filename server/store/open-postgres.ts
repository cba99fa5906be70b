import { createHash } from 'node:crypto';
import { applyPostgresMigrations } from './postgres-migrations';
import { DEFAULT_CONNECT_TIMEOUT_MS, DEFAULT_POOL_SIZE, holdingAdvisoryLock, PostgresOptions, PostgresSql } from './postgres-sql';
import { Sql } from './sql';

const MASK = '***';

/** A database address fit for a log: its password, in the user part or as a `password` parameter, replaced by ***. */
export function maskDatabaseUrl(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    // Not an address URL can read: keep only what cannot hold a password.
    const scheme = /^[a-z][a-z0-9+.-]*:\/\//i.exec(url)?.[0];
    return scheme === undefined ? MASK : `${scheme}${MASK}`;
  }
  if (parsed.password !== '') parsed.password = MASK;
  for (const name of [...parsed.searchParams.keys()]) {
    if (name.toLowerCase() === 'password') parsed.searchParams.set(name, MASK);
  }
  return parsed.toString();
}

/** The line a server logs when it opens its database. */
export function postgresLogLine(url: string, options: PostgresOptions = {}): string {
  return `database: PostgreSQL at ${maskDatabaseUrl(url)} (pool ${options.poolSize ?? DEFAULT_POOL_SIZE})`;
}

/** Pool settings from the environment: DATABASE_POOL (connections, default 20), DATABASE_CONNECT_TIMEOUT_MS (default 5000). */
export function postgresOptionsFrom(env: Record<string, string | undefined> = process.env): PostgresOptions {
  const whole = (name: string, fallback: number) => {
    const text = env[name];
    if (text === undefined || text === '') return fallback;
    const value = Number(text);
    if (!Number.isInteger(value) || value < 1) throw new Error(`${name} must be a whole number of at least 1, not "${text}"`);
    return value;
  };
  return {
    poolSize: whole('DATABASE_POOL', DEFAULT_POOL_SIZE),
    connectTimeoutMs: whole('DATABASE_CONNECT_TIMEOUT_MS', DEFAULT_CONNECT_TIMEOUT_MS),
  };
}

/**
 * Connects to the PostgreSQL database at `url` and brings its schema up to date; gives the driver the store
 * runs on. Logs one line with the address, its password masked.
 */
export async function openPostgresSql(url: string, options: PostgresOptions = {}): Promise<{ sql: PostgresSql; close: () => Promise<void> }> {
  options.log?.(postgresLogLine(url, options));
  const sql = new PostgresSql(url, options);
  try {
    await applyPostgresMigrations(sql);
  } catch (error) {
    await sql.close();
    throw error;
  }
  return { sql, close: () => sql.close() };
}

/** The advisory lock key of a name: the first 64 bits of its SHA-256, signed as PostgreSQL's bigint. */
export function advisoryLockKey(name: string): bigint {
  return createHash('sha256').update(name).digest().readBigInt64BE(0);
}

/**
 * Runs `work` while this instance holds the session advisory lock named `key`, waiting while another instance
 * holds it: instances that start together do `work` one after another (each should look first whether it is
 * still to do). The lock keeps one connection of the pool while `work`'s statements take others, so the pool
 * needs two connections at least. On SQLite one file has one server, so `work` just runs.
 */
export async function withAdvisoryLock<T>(sql: Sql, key: string, work: () => Promise<T>): Promise<T> {
  if (sql.dialect === 'sqlite') return work();
  if (!(sql instanceof PostgresSql)) throw new Error('advisory locks need the PostgreSQL driver');
  return sql.onOwnConnection((client, discard) => holdingAdvisoryLock(client, discard, advisoryLockKey(key), work));
}
