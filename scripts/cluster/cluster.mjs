// Several platform server instances on this machine behind HAProxy, sharing one PostgreSQL database, one Redis
// and one data folder for the uploads. `npm run cluster` (run.mjs) starts one from the settings; tests and
// benchmarks call startCluster.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { writeHaproxyConfig } from './haproxy-config.mjs';
import { findOnPath } from './programs.mjs';
import { freePort } from '../../test-services/free-port.mjs';

export { freePort };

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
/** The command of `npm run serve`, run with this Node. */
const SERVE = ['--require', './server/worker-pool.cjs', '--import', 'tsx', 'server/main.ts'];
const OUTPUT_KEPT = 200;
const STOP_GRACE_MS = 10_000;

export const SHARED_SERVICES_NEEDED =
  'Several instances need DATABASE_URL (a PostgreSQL database) and REDIS_URL (a Redis server): on the embedded ' +
  'storage each instance would keep data of its own. One instance on the embedded storage: npm start.';
export const HAPROXY_MISSING = 'haproxy was not found (on PATH or in /usr/sbin): install Debian\'s haproxy (apt-get install haproxy).';


function delay(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Starts a child whose output lines go to `onLine` and whose last lines are kept for error messages. */
function startChild(command, args, options, onLine) {
  // A group of its own: a Ctrl-C in the terminal reaches only the caller, which stops the children in order.
  const child = spawn(command, args, { ...options, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  const kept = [];
  const exited = new Promise((resolve) => {
    child.on('exit', (code, signal) => resolve({ code, signal }));
    child.on('error', (error) => {
      kept.push(String(error));
      resolve({ code: null, signal: null, error });
    });
  });
  for (const stream of [child.stdout, child.stderr]) {
    createInterface({ input: stream }).on('line', (line) => {
      kept.push(line);
      if (kept.length > OUTPUT_KEPT) kept.shift();
      onLine(line);
    });
  }
  return { child, exited, tail: () => kept.slice(-40).join('\n') };
}

/** Waits until `url` answers 200, or fails once `running` has exited, `timeoutMs` has passed or `given()` is false. */
async function waitForOk(url, running, what, timeoutMs, given) {
  let gone;
  running.exited.then((result) => (gone = result));
  const deadline = Date.now() + timeoutMs;
  let last = 'no answer';
  while (Date.now() < deadline) {
    if (!given()) throw new Error(`the cluster was stopped while ${what} was starting`);
    if (gone) throw new Error(`${what} exited (${gone.signal ?? `code ${gone.code}`}) before ${url} answered 200:\n${running.tail()}`);
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(2_000) });
      await response.arrayBuffer();
      if (response.status === 200) return;
      last = `status ${response.status}`;
    } catch (error) {
      last = error.cause?.code ?? error.message;
    }
    await delay(100);
  }
  throw new Error(`${url} of ${what} did not answer 200 within ${timeoutMs / 1000} s (${last}):\n${running.tail()}`);
}

async function stopChild(running, signal = 'SIGTERM') {
  if (running.child.exitCode !== null || running.child.signalCode !== null) return running.exited;
  running.child.kill(signal);
  const timer = setTimeout(() => running.child.kill('SIGKILL'), STOP_GRACE_MS);
  const result = await running.exited;
  clearTimeout(timer);
  return result;
}

/**
 * Starts `instances` servers on free ports of 127.0.0.1: the first alone (it sets up the database), the rest
 * together once its health answers; then HAProxy in front of them on `port` (a free one when not given) at `host`.
 * Resolves once the balancer's /health answers 200.
 *
 * `onOutput(name, line)` gets each output line of the instances ("i1", "i2"...) and of the balancer ("balancer");
 * `onExit({ name, index, code, signal })` is told when one exits, once all have started, other than through stop(),
 * kill() or restart(). Nothing is restarted by itself. Aborting `signal` while it starts stops what has started
 * and rejects.
 */
export async function startCluster({
  instances = 2,
  databaseUrl,
  redisUrl,
  dataDir,
  organizerKey,
  port,
  host = '127.0.0.1',
  env = {},
  onOutput = () => {},
  onExit = () => {},
  startTimeoutMs = 120_000,
  signal,
}) {
  if (!databaseUrl || !redisUrl) throw new Error(SHARED_SERVICES_NEEDED);
  if (!dataDir) throw new Error('a data folder shared by the instances (dataDir) is needed');
  if (!organizerKey) throw new Error('an organizer key shared by the instances (organizerKey) is needed');
  if (!Number.isInteger(instances) || instances < 1) throw new Error(`instances must be a whole number from 1, not ${instances}`);
  const haproxy = findOnPath('haproxy');
  if (!haproxy) throw new Error(HAPROXY_MISSING);

  const balancerPort = port ?? (await freePort());
  const ports = [];
  while (ports.length < instances) {
    const candidate = await freePort();
    if (candidate !== balancerPort && !ports.includes(candidate)) ports.push(candidate);
  }
  const configDir = mkdtempSync(path.join(os.tmpdir(), 'platform-cluster-'));
  const configFile = writeHaproxyConfig(path.join(configDir, 'haproxy.cfg'), {
    addresses: ports.map((p) => `127.0.0.1:${p}`),
    port: balancerPort,
    host: host === '0.0.0.0' ? '*' : host,
  });

  const reachAt = host === '0.0.0.0' || host === '*' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const balancerUrl = `http://${reachAt}:${balancerPort}`;

  let stopping = false;
  let stopped;
  let ready = false;
  /** The running child of each instance, and of the balancer. */
  const running = [];
  /** Instances being stopped on purpose (kill, restart): their exit is not reported. */
  const quiet = new Set();
  let balancer;

  const members = ports.map((instancePort, index) => ({
    name: `i${index + 1}`,
    port: instancePort,
    url: `http://127.0.0.1:${instancePort}`,
    pid: undefined,
    process: undefined,
  }));

  function launch(index) {
    if (stopping) throw new Error('the cluster is stopped');
    const member = members[index];
    const started = startChild(
      process.execPath,
      SERVE,
      {
        cwd: ROOT,
        env: {
          // The balancer runs on this machine: the instances take the client address it forwards.
          TRUSTED_PROXIES: '127.0.0.1',
          ...process.env,
          ...env,
          PORT: String(member.port),
          HOST: '127.0.0.1',
          DATA_DIR: dataDir,
          DATABASE_URL: databaseUrl,
          REDIS_URL: redisUrl,
          ORGANIZER_KEY: organizerKey,
        },
      },
      (line) => onOutput(member.name, line),
    );
    running[index] = started;
    member.process = started.child;
    member.pid = started.child.pid;
    started.exited.then(({ code, signal }) => {
      if (stopping || !ready || running[index] !== started) return;
      if (quiet.has(index)) return;
      onExit({ name: member.name, index, code, signal });
    });
    return waitForOk(`${member.url}/health`, started, `instance ${member.name}`, startTimeoutMs, () => !stopping);
  }

  function stop() {
    if (!stopped) {
      stopping = true;
      stopped = Promise.all([balancer, ...running].filter(Boolean).map((child) => stopChild(child))).then(() =>
        rmSync(configDir, { recursive: true, force: true }),
      );
    }
    return stopped;
  }

  if (signal?.aborted) stop();
  signal?.addEventListener('abort', stop, { once: true });
  try {
    await launch(0);
    await Promise.all(members.slice(1).map((_, i) => launch(i + 1)));
    if (stopping) throw new Error('the cluster is stopped');
    balancer = startChild(haproxy, ['-f', configFile, '-db'], { cwd: configDir }, (line) => onOutput('balancer', line));
    balancer.exited.then(({ code, signal: ended }) => {
      if (!stopping && ready) onExit({ name: 'balancer', index: -1, code, signal: ended });
    });
    await waitForOk(`${balancerUrl}/health`, balancer, 'the balancer (haproxy)', startTimeoutMs, () => !stopping);
  } catch (error) {
    await stop();
    throw error;
  } finally {
    signal?.removeEventListener('abort', stop);
  }
  ready = true;

  return {
    balancerUrl,
    configFile,
    instances: members,
    stop,
    /** Sends `signal` to instance `index` and resolves with how it ended; it stays down until restart(index). */
    async kill(index, signal = 'SIGTERM') {
      const child = running[index];
      if (!child) throw new Error(`no instance ${index}`);
      quiet.add(index);
      return stopChild(child, signal);
    },
    /** Stops instance `index` if it runs, starts it again on its port and resolves once its /health answers 200. */
    async restart(index) {
      const child = running[index];
      if (!child) throw new Error(`no instance ${index}`);
      if (stopping) throw new Error('the cluster is stopped');
      quiet.add(index);
      await stopChild(child);
      quiet.delete(index);
      await launch(index);
      return members[index];
    },
  };
}
