/*
 * Checks that the cluster script turns down bad settings, by running it as a child process. Each
 * case goes through `runCluster`, which waits for the script to end, and then reads its exit
 * status and captured output. Every test has a temporary data directory of its own, so a file left
 * behind can only come from that run.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(import.meta.dirname, '..');

/** Runs `npm run cluster`'s script with only these settings besides PATH and HOME. */
function runCluster(settings: Record<string, string>) {
  // A run that outlasts the timeout is killed and leaves `status` null, so the checks for 2 fail
  // too.
  return spawnSync(process.execPath, ['--import', 'tsx', 'scripts/cluster/run.mjs'], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { PATH: process.env.PATH, HOME: process.env.HOME, ...settings },
    timeout: 60_000,
  });
}

describe('npm run cluster', () => {
  let dataDir: string;
  beforeEach(() => {
    dataDir = mkdtempSync(path.join(os.tmpdir(), 'cluster-run-'));
  });
  afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

  it.each([
    ['no database and no Redis', {}],
    ['no Redis', { DATABASE_URL: 'postgres://127.0.0.1:1/none' }],
    ['no database', { REDIS_URL: 'redis://127.0.0.1:1' }],
  ])('refuses to start with %s, before making anything', (_, settings) => {
    const run = runCluster({ ...settings, DATA_DIR: dataDir });
    expect(run.status).toBe(2);
    // Both names are expected in all three cases, even where just one setting is missing.
    expect(run.stderr).toContain('DATABASE_URL');
    expect(run.stderr).toContain('REDIS_URL');
    // A missing key file shows that the refusal came before a key was stored.
    expect(existsSync(path.join(dataDir, 'organizer-key'))).toBe(false);
  });

  it('refuses an organizer key that is too short without showing it', () => {
    const run = runCluster({ DATABASE_URL: 'postgres://127.0.0.1:1/none', REDIS_URL: 'redis://127.0.0.1:1', DATA_DIR: dataDir, ORGANIZER_KEY: 'short-key-77' });
    expect(run.status).toBe(2);
    expect(run.stderr).toContain('ORGANIZER_KEY must be at least');
    expect(run.stdout + run.stderr).not.toContain('short-key-77');
  });

  it('refuses a number of instances that is not one', () => {
    const run = runCluster({ DATABASE_URL: 'postgres://127.0.0.1:1/none', REDIS_URL: 'redis://127.0.0.1:1', DATA_DIR: dataDir, INSTANCES: 'two' });
    expect(run.status).toBe(2);
    expect(run.stderr).toContain('INSTANCES');
  });
});
