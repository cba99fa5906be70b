import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startCluster } from '../cluster/cluster.mjs';
import { createDatabase, startPostgres } from '../../test-services/postgres.mjs';
import { startRedis } from '../../test-services/redis.mjs';
import { findProcess, openFilesLimitOf, type Watched } from './proc-stats';
import { BENCH_LIMITS } from './server-process';
import type { Target } from './target';

/** Lines of an instance's output kept to show when it ends unexpectedly. */
const TAIL_LINES = 30;

/**
 * Starts a throwaway PostgreSQL database and Redis, then `count` instances of this checkout's server on them behind
 * HAProxy, with the demo project and the benchmark's limits. Each step's stop goes to `onStop` as soon as the step
 * has started, so that an interrupted start is undone too; `signal` aborts the instances' start.
 */
export async function startBenchCluster(count: number, organizerKey: string, onStop: (stop: () => Promise<void>) => void, signal: AbortSignal): Promise<Target> {
  const postgres = await startPostgres();
  onStop(() => postgres.stop());
  const databaseUrl = await createDatabase(postgres.url, 'bench_capacity');
  const redis = await startRedis();
  onStop(() => redis.stop());
  const dataDir = mkdtempSync(path.join(tmpdir(), 'bench-capacity-cluster-'));
  onStop(async () => rmSync(dataDir, { recursive: true, force: true }));

  const tails = new Map<string, string[]>();
  const cluster = await startCluster({
    instances: count,
    databaseUrl,
    redisUrl: redis.url,
    dataDir,
    organizerKey,
    env: { ...BENCH_LIMITS, DEMO: 'on', LOG: 'off', APP_DIR: path.join(dataDir, 'no-app') },
    onOutput: (name, line) => {
      const tail = tails.get(name) ?? [];
      tails.set(name, tail);
      tail.push(line);
      if (tail.length > TAIL_LINES) tail.shift();
    },
    onExit: ({ name, code, signal: ended }) => {
      console.error(`${name} exited (${ended ?? `code ${code}`}) during the run; its last output:\n${(tails.get(name) ?? []).join('\n')}`);
    },
    signal,
  });
  onStop(() => cluster.stop());

  const processes: Watched[] = cluster.instances.map((instance) => ({ name: instance.name, pid: instance.pid!, role: 'server' }));
  const services: [string, number | undefined][] = [
    // The postmaster: its command line holds the port it was started on; the backends are its children.
    ['PostgreSQL', findProcess((args) => path.basename(args[0] ?? '') === 'postgres' && args[args.indexOf('-p') + 1] === String(postgres.port))],
    ['Redis', findProcess((args, ppid) => ppid === process.pid && /redis-server/.test(args[0] ?? ''))],
    ['HAProxy', findProcess((args) => args.includes(cluster.configFile))],
  ];
  for (const [name, pid] of services) {
    if (pid) processes.push({ name, pid, role: 'service' });
    else console.log(`  ${name}'s process was not found: its CPU is left out`);
  }
  console.log(`cluster of ${count} behind ${cluster.balancerUrl}: ${cluster.instances.map((i) => `${i.name} ${i.url} pid ${i.pid} (open files limit ${openFilesLimitOf(i.pid!)})`).join(', ')}`);
  console.log(`  PostgreSQL on port ${postgres.port}, Redis on port ${redis.port}; ${processes.filter((p) => p.role === 'service').map((p) => `${p.name} pid ${p.pid}`).join(', ')}`);
  return {
    label: `${count} instance${count === 1 ? '' : 's'}`,
    url: cluster.balancerUrl,
    processes,
    instances: cluster.instances.map((i) => ({ name: i.name, url: i.url })),
  };
}
