// Start-up bundle figures of the production build: runs the build (scripts/build.mjs), prints the
// initial total it reports, and recomputes the brotli size of every file the
// start page loads before the first screen (scripts, their static imports, styles).
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { startUpFiles } from './start-up-files.mjs';

const dist = path.resolve(process.env.APP_DIST ?? 'dist/app', 'browser');
if (!process.argv.includes('--no-build')) {
  // The whole build, so that what is left in the folder is what the server sends (preloads, compressed copies).
  const build = spawnSync('node', [new URL('./build.mjs', import.meta.url).pathname], { encoding: 'utf8' });
  if (build.status !== 0) {
    process.stderr.write(build.stdout + build.stderr);
    process.exit(1);
  }
  // eslint-disable-next-line no-control-regex -- strips the terminal's colour codes, which start with ESC
  const reported = /Initial total\s*\|\s*([\d.]+ \w+)\s*\|\s*([\d.]+ \w+)/.exec((build.stdout + build.stderr).replace(/\x1b\[[0-9;]*m/g, ''));
  if (reported) console.log(`build reports initial total: ${reported[1]} raw, ${reported[2]} estimated transfer`);
}

let raw = 0;
let brotli = 0;
for (const { file, raw: size, brotli: packed } of startUpFiles(dist)) {
  raw += size;
  brotli += packed;
  console.log(`  ${file.padEnd(32)} ${(size / 1024).toFixed(1).padStart(8)} kB raw ${(packed / 1024).toFixed(1).padStart(8)} kB brotli`);
}
console.log(`start-up bundle: ${(raw / 1024).toFixed(1)} kB raw, ${(brotli / 1024).toFixed(1)} kB brotli (aim: at most 180 kB brotli)`);
