import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { createDatabase, dropDatabase } from '../test-services/postgres.mjs';
import { buildServer, ServerOptions } from './app';
import { openStore, Store } from './store/store';

/**
 * Storage of the server tests. By default each server or store is embedded SQLite in memory; with DATABASE_URL
 * set (a PostgreSQL server the tests may create databases on) each gets a fresh database of its own there, dropped
 * when it closes, and with REDIS_URL its instances talk through that Redis on a channel of their own.
 */
const adminUrl = process.env.DATABASE_URL || undefined;
const redisUrl = process.env.REDIS_URL || undefined;

/** Whether this run of the tests is on PostgreSQL. */
export const ON_POSTGRES = adminUrl !== undefined;

interface FreshDatabase {
  name: string;
  url: string;
  drop(): Promise<void>;
}

/** A new, empty database on the tests' PostgreSQL (only when they run there), and a way to drop it. */
export async function freshDatabase(): Promise<FreshDatabase> {
  const name = `t_${process.pid}_${randomBytes(6).toString('hex')}`;
  const url = await createDatabase(adminUrl!, name);
  return { name, url, drop: () => dropDatabase(adminUrl!, name) };
}

/** Builds the server as buildServer does, on a fresh database of its own when the tests run on PostgreSQL. */
export async function buildTestServer(options: ServerOptions): Promise<FastifyInstance> {
  if (!adminUrl || options.databaseUrl || options.dataDir !== ':memory:') return buildServer(options);
  const database = await freshDatabase();
  let app: FastifyInstance;
  try {
    // A test that names its Redis (or none) keeps it; the others talk through the run's Redis on a channel of their own.
    const link = 'redisUrl' in options ? {} : { redisUrl, redisPrefix: database.name };
    app = await buildServer({ databaseUrl: database.url, ...link, ...options });
  } catch (error) {
    await database.drop();
    throw error;
  }
  // After the store's own close: the database is dropped once nothing holds it.
  app.addHook('onClose', () => database.drop());
  return app;
}

/** Opens a store as openStore(':memory:') does, on a fresh database of its own when the tests run on PostgreSQL. */
export async function openTestStore(): Promise<Store> {
  if (!adminUrl) return openStore(':memory:');
  const database = await freshDatabase();
  const store = await openStore({ databaseUrl: database.url });
  const close = store.close;
  return Object.assign(store, {
    async close() {
      await close();
      await database.drop();
    },
  });
}
