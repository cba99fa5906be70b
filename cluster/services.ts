import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startCluster, type Cluster, type ClusterOptions } from '../scripts/cluster/cluster.mjs';

/** A throwaway service of the tests: its address, its port and a way to stop it. */
export interface Service {
  url: string;
  port: number;
  stop(): Promise<unknown>;
}

// Loaded by address so that the type check does not depend on declaration files of these scripts.
async function starter(file: string, name: string): Promise<() => Promise<Service>> {
  const module = (await import(/* @vite-ignore */ new URL(`../test-services/${file}`, import.meta.url).href)) as Record<string, unknown>;
  const start = module[name];
  if (typeof start !== 'function') throw new Error(`test-services/${file} exports no ${name}()`);
  return start as () => Promise<Service>;
}

/** A fresh PostgreSQL and Redis; `stop` stops both. */
export async function startServices(): Promise<{ postgres: Service; redis: Service; stop: () => Promise<unknown> }> {
  const [startPostgres, startRedis] = await Promise.all([starter('postgres.mjs', 'startPostgres'), starter('redis.mjs', 'startRedis')]);
  const started = await Promise.allSettled([startPostgres(), startRedis()]);
  const running = started.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []));
  const stop = () => Promise.allSettled(running.map((service) => service.stop()));
  const failure = started.find((s): s is PromiseRejectedResult => s.status === 'rejected');
  if (failure) {
    await stop();
    throw failure.reason;
  }
  const [postgres, redis] = running;
  return { postgres, redis, stop };
}

/** Two instances behind HAProxy on a fresh PostgreSQL and Redis, with the demo loaded, and a way to stop it all. */
export async function startTwoInstances(options: Pick<ClusterOptions, 'organizerKey' | 'env' | 'onOutput'>): Promise<{ cluster: Cluster; stop: () => Promise<void> }> {
  const services = await startServices();
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'cluster-data-'));
  const stop = async (cluster?: Cluster) => {
    await cluster?.stop();
    await services.stop();
    rmSync(dataDir, { recursive: true, force: true });
  };
  let cluster: Cluster;
  try {
    cluster = await startCluster({ instances: 2, databaseUrl: services.postgres.url, redisUrl: services.redis.url, dataDir, ...options });
  } catch (error) {
    await stop();
    throw error;
  }
  return { cluster, stop: () => stop(cluster) };
}
