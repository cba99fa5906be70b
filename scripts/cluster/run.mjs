// `npm run cluster`: INSTANCES platform servers (default 2) on this machine behind HAProxy on PORT (default 8100),
// sharing the PostgreSQL database of DATABASE_URL, the Redis of REDIS_URL and the upload folder DATA_DIR. Stops
// everything on Ctrl-C or SIGTERM; an instance that exits is reported, not restarted.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { organizerKeyNotice, organizerKeyOf } from '../../server/organizer-key.ts';
import { HAPROXY_MISSING, SHARED_SERVICES_NEEDED, startCluster } from './cluster.mjs';
import { findOnPath } from './programs.mjs';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/**
 * Exits with code 2 for a setup that cannot start. process.exit does not return, so the lines
 * after a refused check can rely on the value it tested.
 */
function refuse(message) {
  console.error(message);
  process.exit(2);
}

const env = process.env;
if (!env.DATABASE_URL || !env.REDIS_URL) refuse(SHARED_SERVICES_NEEDED);
if (!findOnPath('haproxy')) refuse(HAPROXY_MISSING);
/**
 * The default applies only when INSTANCES is unset: an empty value becomes Number('') = 0 and is
 * refused, as is "2.5".
 */
const instances = Number(env.INSTANCES ?? 2);
if (!Number.isSafeInteger(instances) || instances < 1) refuse(`INSTANCES must be a whole number from 1, not ${JSON.stringify(env.INSTANCES)}`);
const port = Number(env.PORT ?? 8100);
if (!Number.isSafeInteger(port) || port < 1 || port > 65535) refuse(`PORT must be a port number, not ${JSON.stringify(env.PORT)}`);
const host = env.HOST ?? '127.0.0.1';
const dataDir = path.resolve(env.DATA_DIR ?? 'data');

let organizer;
try {
  // Settled before the build below, so a key that makes this throw is refused without waiting for
  // npm.
  organizer = organizerKeyOf(dataDir, env.ORGANIZER_KEY);
} catch (error) {
  refuse(error.message);
}

if (!existsSync(path.join(ROOT, 'dist/app/browser'))) {
  console.log('No built app in dist/app/browser: building it once (npm run build).');
  const build = spawnSync('npm', ['run', 'build'], { cwd: ROOT, stdio: 'inherit' });
  // The status is null when npm could not be started or was killed by a signal, so the test is
  // against 0.
  if (build.status !== 0) refuse('The build failed; the cluster was not started.');
}

let cluster;
let starting;
let leaving = false;
const startup = new AbortController();

/**
 * Shared by the signal handlers and the balancer's exit; the first caller sets the exit code and
 * later calls do nothing. While `cluster` is still unset it aborts the start and waits for it: a
 * rejection leaves nothing to stop here, while a start that finished anyway yields a cluster,
 * which is stopped.
 */
async function leave(code) {
  if (leaving) return;
  leaving = true;
  startup.abort();
  // A start under way stops what it has started before it rejects.
  const running = cluster ?? (await starting?.catch(() => undefined));
  await running?.stop();
  process.exit(code);
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    // A second signal during the stop exits at once, without waiting for the rest to end.
    if (leaving) process.exit(1);
    console.log(`\n${signal}: stopping the balancer and the instances.`);
    leave(0);
  });
}

try {
  starting = startCluster({
    instances,
    databaseUrl: env.DATABASE_URL,
    redisUrl: env.REDIS_URL,
    dataDir,
    organizerKey: organizer.key,
    port,
    host,
    onOutput: (name, line) => console.log(`[${name}] ${line}`),
    onExit: ({ name, code, signal }) => {
      const how = signal ? `on ${signal}` : `with code ${code}`;
      if (name === 'balancer') {
        console.error(`The balancer (haproxy) exited ${how}: stopping the instances.`);
        leave(1);
        return;
      }
      console.error(`Instance ${name} exited ${how}; it is not restarted (the balancer's health checks leave it out).`);
    },
    signal: startup.signal,
  });
  cluster = await starting;
} catch (error) {
  // The abort in `leave` can itself cause this rejection; `leave` then ends the process with its
  // own code, so nothing is printed here.
  if (!leaving) {
    console.error(error.message);
    process.exit(1);
  }
}

// After an aborted start `cluster` is undefined, and reading its instances would throw.
if (!leaving) {
  console.log('');
  for (const member of cluster.instances) console.log(`Instance ${member.name} on ${member.url}/ (pid ${member.pid})`);
  console.log(`Balancer on ${cluster.balancerUrl}/ (haproxy, config ${cluster.configFile}; uploads in ${dataDir})`);
  const notice = organizerKeyNotice(organizer);
  if (notice) console.log(notice);
}
