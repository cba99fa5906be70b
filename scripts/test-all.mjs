// Runs every test suite in turn (type check, lint, unit, server, browser journeys) and closes
// with one combined "N passed, N failed" line. Exits non-zero if any fails.
import { spawn } from 'node:child_process';

const suites = [
  // The test runners strip types without checking them; this checks every source and test file first.
  ['types', ['npx', 'tsc', '-p', 'tsconfig.server.json']],
  ['types', ['npx', 'tsc', '-p', 'tsconfig.test.json', '--noEmit']],
  ['lint', ['node', 'scripts/lint.mjs']],
  ['unit', ['npx', 'ng', 'test', '--watch=false', '--no-progress']],
  ['server', ['npx', 'vitest', 'run', '--config', 'vitest.server.config.ts']],
  ['build', ['npm', 'run', 'build']],
  ['e2e', ['npx', 'vitest', 'run', '--config', 'vitest.e2e.config.ts']],
];

const only = process.argv.slice(2);
let passed = 0;
let failed = 0;
let skipped = 0;
let anyFailed = false;

for (const [name, [cmd, ...args]] of suites) {
  if (only.length && !only.includes(name)) continue;
  const output = await new Promise((resolve) => {
    let text = '';
    const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, FORCE_COLOR: '0' } });
    child.stdout.on('data', (d) => { text += d; process.stdout.write(d); });
    child.stderr.on('data', (d) => { process.stderr.write(d); });
    child.on('close', (code) => resolve({ text, code }));
  });
  const match = [...output.text.matchAll(new RegExp(`^${name}: (\\d+) passed, (\\d+) failed, (\\d+) skipped$`, 'gm'))].pop();
  if (match) {
    passed += Number(match[1]);
    failed += Number(match[2]);
    skipped += Number(match[3]);
  }
  if (output.code !== 0) {
    anyFailed = true;
    console.error(`\n${name} exited with ${output.code}`);
    if (name === 'build') break;
  }
}

if (anyFailed && failed === 0) failed = 1;
console.log(`\n${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(anyFailed ? 1 : 0);
