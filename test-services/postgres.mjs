// A throwaway PostgreSQL cluster for tests and tools: a fresh folder, a free loopback port, durability off.
// The server binaries come from PATH, else from Debian's /usr/lib/postgresql/<version>/bin. As root the
// cluster runs as the `postgres` user, which PostgreSQL requires.
import { execFile, execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, realpathSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { freePort } from './free-port.mjs';

const DEBIAN_ROOT = '/usr/lib/postgresql';

function candidateFolders() {
  const onPath = (process.env.PATH ?? '').split(path.delimiter).filter(Boolean);
  let debian = [];
  if (existsSync(DEBIAN_ROOT)) {
    debian = readdirSync(DEBIAN_ROOT)
      .filter((version) => /^\d+$/.test(version))
      .sort((a, b) => Number(b) - Number(a))
      .map((version) => path.join(DEBIAN_ROOT, version, 'bin'));
  }
  return [...onPath, ...debian];
}

/** Whether initdb or pg_ctl is on this machine at all (a machine with one but not the other is broken, not lacking). */
export function hasPostgresBinaries() {
  return candidateFolders().some((dir) => existsSync(path.join(dir, 'initdb')) || existsSync(path.join(dir, 'pg_ctl')));
}

/** The folder holding initdb and pg_ctl (links followed), or undefined when they are not on this machine. */
export function findPostgresBin() {
  const found = candidateFolders().find((dir) => existsSync(path.join(dir, 'initdb')) && existsSync(path.join(dir, 'pg_ctl')));
  // The folder the binaries really sit in holds the client tools too (createdb, dropdb).
  return found === undefined ? undefined : path.dirname(realpathSync(path.join(found, 'pg_ctl')));
}

const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;

function userIds(name) {
  const id = (flag) => Number(execFileSync('id', [flag, name], { encoding: 'utf8' }).trim());
  return { uid: id('-u'), gid: id('-g') };
}

/** A command line as the cluster's owner. */
function asOwner(command, args) {
  return asRoot ? ['runuser', ['-u', 'postgres', '--', command, ...args]] : [command, args];
}

function run(bin, tool, args) {
  const [command, commandArgs] = asOwner(path.join(bin, tool), args);
  return new Promise((resolve, reject) => {
    execFile(command, commandArgs, { encoding: 'utf8' }, (error, stdout, stderr) => {
      if (error) reject(new Error(`${tool} failed: ${stderr || stdout || error.message}`));
      else resolve(stdout);
    });
  });
}


const running = new Set();
let exitHookSet = false;

function stopAllAtExit() {
  if (exitHookSet) return;
  exitHookSet = true;
  process.on('exit', () => {
    for (const cluster of running) {
      const [command, args] = asOwner(path.join(cluster.bin, 'pg_ctl'), ['stop', '-D', cluster.data, '-m', 'immediate']);
      spawnSync(command, args, { stdio: 'ignore' });
      rmSync(cluster.folder, { recursive: true, force: true });
    }
  });
}

/**
 * Starts a fresh cluster. Resolves to `{ url, port, stop(), halt(), start() }`: `url` reaches the `postgres`
 * database as the `postgres` user (trust, no password); `stop()` ends the cluster and removes its folder;
 * `halt()` stops the server, ending its sessions and keeping its data (`{ mode: 'immediate' }`: as a crash
 * would, losing what was committed but not yet written, as durability is off), and `start()` starts it again
 * on the same port.
 */
export async function startPostgres() {
  const bin = findPostgresBin();
  if (bin === undefined) throw new Error('PostgreSQL binaries (initdb, pg_ctl) not found on PATH or in /usr/lib/postgresql/*/bin');
  const folder = mkdtempSync(path.join(os.tmpdir(), 'pg-cluster-'));
  if (asRoot) {
    const { uid, gid } = userIds('postgres');
    chownSync(folder, uid, gid);
  }
  const data = path.join(folder, 'data');
  const cluster = { bin, folder, data };
  try {
    await run(bin, 'initdb', ['-D', data, '-U', 'postgres', '-A', 'trust', '-E', 'UTF8', '--no-locale']);
  } catch (error) {
    rmSync(folder, { recursive: true, force: true });
    throw error;
  }
  let port = 0;
  const serverOptions = () =>
    [
      `-p ${port}`,
      `-k ${folder}`,
      '-c fsync=off',
      '-c synchronous_commit=off',
      '-c full_page_writes=off',
      '-c listen_addresses=127.0.0.1',
      '-c max_connections=300',
    ].join(' ');
  const start = () => run(bin, 'pg_ctl', ['start', '-w', '-t', '60', '-D', data, '-l', path.join(folder, 'server.log'), '-o', serverOptions()]);
  const halt = ({ mode = 'fast' } = {}) => run(bin, 'pg_ctl', ['stop', '-w', '-D', data, '-m', mode]);

  // Another program may take the free port before the server binds it: try a few.
  for (let attempt = 1; ; attempt++) {
    port = await freePort();
    try {
      await start();
      break;
    } catch (error) {
      if (attempt < 3) continue;
      rmSync(folder, { recursive: true, force: true });
      throw error;
    }
  }
  running.add(cluster);
  stopAllAtExit();

  let stopped = false;
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    port,
    halt,
    start,
    async stop() {
      if (stopped) return;
      stopped = true;
      await halt({ mode: 'immediate' }).catch(() => {});
      running.delete(cluster);
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

const DATABASE_NAME = /^[a-z0-9_]+$/;

function checkedName(name) {
  if (typeof name !== 'string' || !DATABASE_NAME.test(name)) throw new Error(`not a database name for tests: ${JSON.stringify(name)}`);
  return name;
}

/** The connection arguments of createdb and dropdb for an address, and its password for their environment. */
function clientArgs(adminUrl) {
  const url = new URL(adminUrl);
  const args = ['-h', url.hostname, '-p', url.port || '5432', '-U', decodeURIComponent(url.username) || 'postgres', '-w'];
  const env = { ...process.env };
  if (url.password !== '') env.PGPASSWORD = decodeURIComponent(url.password);
  return { args, env };
}

function runClient(tool, adminUrl, args) {
  const bin = findPostgresBin();
  if (bin === undefined) throw new Error(`PostgreSQL's ${tool} not found`);
  const { args: connection, env } = clientArgs(adminUrl);
  return new Promise((resolve, reject) => {
    execFile(path.join(bin, tool), [...connection, ...args], { encoding: 'utf8', env }, (error, _stdout, stderr) => {
      if (error) reject(new Error(`${tool} failed: ${stderr || error.message}`));
      else resolve();
    });
  });
}

/**
 * Creates the database `name` (lower-case letters, digits, underscores) on the server of `adminUrl` and gives
 * its address. `icuLocale` makes it collate by that ICU locale instead of byte order.
 */
export async function createDatabase(adminUrl, name, { icuLocale } = {}) {
  checkedName(name);
  const locale = icuLocale === undefined ? [] : ['--template=template0', '--locale-provider=icu', `--icu-locale=${icuLocale}`];
  await runClient('createdb', adminUrl, [...locale, '--', name]);
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

/** Drops the database `name` if it exists, ending its connections. */
export async function dropDatabase(adminUrl, name) {
  checkedName(name);
  await runClient('dropdb', adminUrl, ['--if-exists', '--force', '--', name]);
}
