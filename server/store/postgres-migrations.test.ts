import Database from 'better-sqlite3';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDatabase, hasPostgresBinaries, PostgresCluster, startPostgres } from '../../test-services/postgres.mjs';
import { applyMigrations, Migration, MIGRATIONS } from './migrations';
import { applyPostgresMigrations, POSTGRES_MIGRATIONS } from './postgres-migrations';
import { PostgresSql } from './postgres-sql';

const havePostgres = hasPostgresBinaries();
if (!havePostgres) console.warn('PostgreSQL schema tests skipped: neither initdb nor pg_ctl found on PATH or in /usr/lib/postgresql/*/bin');

/** What both schemas must agree on, table by table. */
interface Shape {
  columns: Record<string, { name: string; type: 'text' | 'integer'; notNull: boolean }[]>;
  keys: string[];
  foreignKeys: string[];
  indexes: string[];
}

/** Columns PostgreSQL has where SQLite has an implicit rowid. */
const ROWID_STAND_INS: Record<string, string[]> = { vote_casts: ['seq'] };

function sqliteShape(): Shape {
  const db = new Database(':memory:');
  applyMigrations(db);
  const tables = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[]).map((t) => t.name);
  const shape: Shape = { columns: {}, keys: [], foreignKeys: [], indexes: [] };
  for (const table of tables) {
    const info = db.pragma(`table_info("${table}")`) as { name: string; type: string; notnull: number; pk: number }[];
    shape.columns[table] = info.map((c) => ({ name: c.name, type: c.type === 'TEXT' ? 'text' : 'integer', notNull: c.notnull === 1 || c.pk > 0 }));
    const pk = info.filter((c) => c.pk > 0).sort((a, b) => a.pk - b.pk).map((c) => c.name);
    shape.keys.push(`${table} primary (${pk.join(', ')})`);
    for (const index of db.pragma(`index_list("${table}")`) as { name: string; unique: number; origin: string }[]) {
      const columns = (db.pragma(`index_info("${index.name}")`) as { name: string }[]).map((c) => c.name).join(', ');
      if (index.origin === 'u') shape.keys.push(`${table} unique (${columns})`);
      if (index.origin === 'c') shape.indexes.push(`${index.name} on ${table} (${columns})`);
    }
    for (const fk of db.pragma(`foreign_key_list("${table}")`) as { table: string; from: string; to: string; on_delete: string }[]) {
      shape.foreignKeys.push(`${table} (${fk.from}) -> ${fk.table} (${fk.to}) on delete ${fk.on_delete.toLowerCase()}`);
    }
  }
  db.close();
  return normalised(shape);
}

function normalised(shape: Shape): Shape {
  return { ...shape, keys: shape.keys.sort(), foreignKeys: shape.foreignKeys.sort(), indexes: shape.indexes.sort() };
}

async function postgresShape(client: pg.Client): Promise<{ shape: Shape; keyColumnCollations: Record<string, string | null> }> {
  const columns = await client.query<{ table_name: string; column_name: string; data_type: string; is_nullable: string; collation_name: string | null }>(
    `SELECT table_name, column_name, data_type, is_nullable, collation_name FROM information_schema.columns
     WHERE table_schema = 'public' AND table_name <> 'schema_migrations' ORDER BY table_name, ordinal_position`,
  );
  const shape: Shape = { columns: {}, keys: [], foreignKeys: [], indexes: [] };
  const collations: Record<string, string | null> = {};
  for (const c of columns.rows) {
    if (ROWID_STAND_INS[c.table_name]?.includes(c.column_name)) continue;
    expect({ column: `${c.table_name}.${c.column_name}`, type: c.data_type }).toMatchObject({ type: expect.stringMatching(/^(text|bigint|integer)$/) });
    (shape.columns[c.table_name] ??= []).push({ name: c.column_name, type: c.data_type === 'text' ? 'text' : 'integer', notNull: c.is_nullable === 'NO' });
    if (c.data_type === 'text') collations[`${c.table_name}.${c.column_name}`] = c.collation_name;
  }
  const constraints = await client.query<{ kind: string; table_name: string; cols: string[]; ref_table: string | null; ref_cols: string[] | null; on_delete: string }>(
    `SELECT c.contype AS kind, t.relname AS table_name,
            ARRAY(SELECT a.attname FROM unnest(c.conkey) WITH ORDINALITY k(n, i) JOIN pg_attribute a ON a.attrelid = c.conrelid AND a.attnum = k.n ORDER BY k.i)::text[] AS cols,
            r.relname AS ref_table,
            ARRAY(SELECT a.attname FROM unnest(c.confkey) WITH ORDINALITY k(n, i) JOIN pg_attribute a ON a.attrelid = c.confrelid AND a.attnum = k.n ORDER BY k.i)::text[] AS ref_cols,
            c.confdeltype AS on_delete
     FROM pg_constraint c JOIN pg_class t ON t.oid = c.conrelid LEFT JOIN pg_class r ON r.oid = c.confrelid
     JOIN pg_namespace n ON n.oid = t.relnamespace
     WHERE n.nspname = 'public' AND t.relname <> 'schema_migrations' AND c.contype IN ('p', 'u', 'f')`,
  );
  const keyColumns = new Set<string>();
  for (const c of constraints.rows) {
    c.cols.forEach((col) => keyColumns.add(`${c.table_name}.${col}`));
    if (c.kind === 'p') shape.keys.push(`${c.table_name} primary (${c.cols.join(', ')})`);
    if (c.kind === 'u') shape.keys.push(`${c.table_name} unique (${c.cols.join(', ')})`);
    if (c.kind === 'f') shape.foreignKeys.push(`${c.table_name} (${c.cols}) -> ${c.ref_table} (${c.ref_cols}) on delete ${c.on_delete === 'c' ? 'cascade' : 'no action'}`);
  }
  const indexes = await client.query<{ name: string; table_name: string; cols: string[] }>(
    `SELECT i.relname AS name, t.relname AS table_name,
            ARRAY(SELECT a.attname FROM unnest(x.indkey) WITH ORDINALITY k(n, o) JOIN pg_attribute a ON a.attrelid = t.oid AND a.attnum = k.n ORDER BY k.o)::text[] AS cols
     FROM pg_index x JOIN pg_class i ON i.oid = x.indexrelid JOIN pg_class t ON t.oid = x.indrelid JOIN pg_namespace n ON n.oid = t.relnamespace
     WHERE n.nspname = 'public' AND NOT EXISTS (SELECT 1 FROM pg_constraint c WHERE c.conindid = x.indexrelid)`,
  );
  for (const index of indexes.rows) {
    index.cols.forEach((col) => keyColumns.add(`${index.table_name}.${col}`));
    shape.indexes.push(`${index.name} on ${index.table_name} (${index.cols.join(', ')})`);
  }
  const keyColumnCollations = Object.fromEntries(Object.entries(collations).filter(([column]) => keyColumns.has(column)));
  return { shape: normalised(shape), keyColumnCollations };
}

describe('the PostgreSQL migrations', () => {
  it('match the SQLite list change for change: same versions, same names', () => {
    expect(POSTGRES_MIGRATIONS.map(({ version, name }) => ({ version, name }))).toEqual(MIGRATIONS.map(({ version, name }) => ({ version, name })));
  });
});

describe.skipIf(!havePostgres)('the PostgreSQL schema and its runner', () => {
  let cluster: PostgresCluster;
  let databases = 0;
  const freshDatabase = () => createDatabase(cluster.url, `schema_${++databases}`);
  const withClient = async <T>(url: string, work: (client: pg.Client) => Promise<T>) => {
    const client = new pg.Client(url);
    await client.connect();
    try {
      return await work(client);
    } finally {
      await client.end();
    }
  };

  beforeAll(async () => {
    cluster = await startPostgres();
  });
  afterAll(async () => {
    await cluster?.stop();
  });

  it('build the tables, columns, keys, cascades and indexes of the SQLite schema, text keys compared byte-wise', async () => {
    const url = await freshDatabase();
    const pool = new pg.Pool({ connectionString: url });
    await applyPostgresMigrations(pool);
    await pool.end();
    const { shape, keyColumnCollations } = await withClient(url, postgresShape);
    expect(shape).toEqual(sqliteShape());
    expect(Object.keys(keyColumnCollations).length).toBeGreaterThan(20);
    for (const [column, collation] of Object.entries(keyColumnCollations)) expect({ column, collation }).toEqual({ column, collation: 'C' });
  });

  it('apply each migration exactly once when five runners start together', async () => {
    const url = await freshDatabase();
    const instances = Array.from({ length: 5 }, () => new PostgresSql(url));
    try {
      const applied = await Promise.all(instances.map((sql) => applyPostgresMigrations(sql)));
      expect(applied.flat().sort()).toEqual([1, 2, 3, 4, 5]);
      expect(await applyPostgresMigrations(instances[0])).toEqual([]);
      const recorded = await instances[0].all<{ version: number; name: string }>('SELECT version, name FROM schema_migrations ORDER BY version');
      expect(recorded).toEqual(POSTGRES_MIGRATIONS.map(({ version, name }) => ({ version, name })));
    } finally {
      await Promise.all(instances.map((sql) => sql.close()));
    }
  });

  it('leave a failing migration undone with the ones before it applied, and refuse a database of a later version', async () => {
    const url = await freshDatabase();
    const sql = new PostgresSql(url);
    try {
      const steps: Migration[] = [
        { version: 1, name: 'a', sql: 'CREATE TABLE a (x integer);' },
        { version: 2, name: 'b', sql: 'CREATE TABLE b (x integer); INSERT INTO nowhere VALUES (1);' },
      ];
      await expect(applyPostgresMigrations(sql, steps)).rejects.toThrow(/nowhere/);
      expect(await sql.all('SELECT version FROM schema_migrations')).toEqual([{ version: 1 }]);
      expect(await sql.get("SELECT to_regclass('b') AS b")).toEqual({ b: null });
      await expect(applyPostgresMigrations(sql, [steps[0], { version: 3, name: 'gap', sql: '' }])).rejects.toThrow(/numbered 3/);

      // The lock was given back: a later run goes ahead, and a newer database is refused.
      expect(await applyPostgresMigrations(sql, [steps[0], { version: 2, name: 'b', sql: 'CREATE TABLE b (x integer);' }])).toEqual([2]);
      await sql.run("INSERT INTO schema_migrations (version, name, applied_at) VALUES (3, 'from a later version', 0)");
      await expect(applyPostgresMigrations(sql, steps)).rejects.toThrow('the database was written by a later version (schema 3, this one knows 2)');
    } finally {
      await sql.close();
    }
  });
});
