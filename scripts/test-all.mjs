// Runs every test suite in turn (type check, lint, unit, server on embedded storage, server on PostgreSQL and
// Redis, build, cluster, browser journeys) and closes with one combined "N passed, N failed" line. Exits non-zero if any
// fails. `node scripts/test-all.mjs server cluster` runs only the suites named.
//
// The suites with services need Debian's postgresql, redis-server and haproxy; a run without them fails and says
// what to install, unless SKIP_SERVICES=1 leaves those suites out.
import { spawn } from 'node:child_process';
import { missingPackages } from './cluster/programs.mjs';

const vitest = (config) => ['npx', 'vitest', 'run', '--config', config];

const suites = [
  // The test runners strip types without checking them; this checks every source and test file first.
  { name: 'types', command: ['npx', 'tsc', '-p', 'tsconfig.server.json'] },
  { name: 'types', command: ['npx', 'tsc', '-p', 'tsconfig.test.json', '--noEmit'] },
  { name: 'lint', command: ['node', 'scripts/lint.mjs'] },
  { name: 'unit', command: ['npx', 'ng', 'test', '--watch=false', '--no-progress'] },
  { name: 'server', command: vitest('vitest.server.config.ts') },
  {
    name: 'services',
    label: 'server (PostgreSQL, Redis)',
    command: ['npm', 'run', 'test:server'],
    packages: ['postgresql', 'redis-server'],
    // The test support makes a fresh database of this server for each file.
    start: startServices,
  },
  { name: 'build', command: ['npm', 'run', 'build'] },
  // After the build: its journeys run the built app through the balancer.
  { name: 'cluster', command: vitest('vitest.cluster.config.ts'), packages: ['postgresql', 'redis-server', 'haproxy'] },
  { name: 'e2e', command: vitest('vitest.e2e.config.ts') },
];

/** A throwaway PostgreSQL and Redis; resolves with the settings that point at them and a way to stop both. */
async function startServices() {
  const began = performance.now();
  const [{ startPostgres }, { startRedis }] = await Promise.all([import('../test-services/postgres.mjs'), import('../test-services/redis.mjs')]);
  const started = await Promise.allSettled([startPostgres(), startRedis()]);
  const running = started.filter((s) => s.status === 'fulfilled').map((s) => s.value);
  const stop = () => Promise.allSettled(running.map((service) => service.stop()));
  const failure = started.find((s) => s.status === 'rejected');
  if (failure) {
    await stop();
    throw failure.reason;
  }
  const [postgres, redis] = running;
  console.log(`\nPostgreSQL (port ${postgres.port}) and Redis (port ${redis.port}) started in ${((performance.now() - began) / 1000).toFixed(1)} s`);
  return { env: { DATABASE_URL: postgres.url, REDIS_URL: redis.url }, stop };
}

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const only = process.argv.slice(2);
const skipServices = process.env.SKIP_SERVICES === '1';
let passed = 0;
let failed = 0;
let skipped = 0;
let anyFailed = false;
const left = [];
let stopServices;

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, async () => {
    await stopServices?.();
    process.exit(1);
  });
}

for (const suite of suites) {
  const { name, command: [cmd, ...args] } = suite;
  const label = suite.label ?? name;
  if (only.length && !only.includes(name)) continue;
  if (suite.packages) {
    if (skipServices) {
      left.push(label);
      continue;
    }
    const missing = missingPackages(suite.packages);
    if (missing.length) {
      anyFailed = true;
      console.error(`\n${label} needs ${missing.join(', ')}: apt-get install -y ${missing.join(' ')} (or SKIP_SERVICES=1 to leave out the suites with services)`);
      continue;
    }
  }
  let env = {};
  if (suite.start) {
    try {
      const services = await suite.start();
      env = services.env;
      stopServices = services.stop;
    } catch (error) {
      anyFailed = true;
      console.error(`\n${label}: its services did not start: ${error.stack ?? error}`);
      continue;
    }
  }
  const output = await new Promise((resolve) => {
    let text = '';
    const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env, ...(suite.label && { TEST_LABEL: suite.label }), FORCE_COLOR: '0' } });
    child.stdout.on('data', (d) => { text += d; process.stdout.write(d); });
    child.stderr.on('data', (d) => { process.stderr.write(d); });
    child.on('close', (code) => resolve({ text, code }));
  });
  if (stopServices) {
    await stopServices();
    stopServices = undefined;
  }
  const match = [...output.text.matchAll(new RegExp(`^${escape(label)}: (\\d+) passed, (\\d+) failed, (\\d+) skipped$`, 'gm'))].pop();
  if (match) {
    passed += Number(match[1]);
    failed += Number(match[2]);
    skipped += Number(match[3]);
  }
  if (output.code !== 0) {
    anyFailed = true;
    console.error(`\n${label} exited with ${output.code}`);
    if (name === 'build') break;
  }
}

if (left.length) console.log(`\nLeft out (SKIP_SERVICES=1): ${left.join('; ')}`);
if (anyFailed && failed === 0) failed = 1;
console.log(`\n${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(anyFailed ? 1 : 0);
