// Writes the service worker's manifest (ngsw.json: the files it stores, each with its SHA-1) from ngsw-config.json
// for the files as they finally are. The build writes one too, but the steps after it change the start page (its
// preloads), and the worker refuses a version whose files do not match their hashes: this runs after every step
// that changes a file the worker stores.
//   node scripts/service-worker-manifest.mjs [folder]
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const GENERATOR = path.join(ROOT, 'node_modules/@angular/service-worker/ngsw-config.js');

export function writeServiceWorkerManifest(folder) {
  // The generator takes its folder and configuration relative to its working directory.
  const run = spawnSync('node', [GENERATOR, path.relative(ROOT, folder), 'ngsw-config.json', '/'], { cwd: ROOT, encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`ngsw.json not written: ${run.stderr || run.stdout}`);
  const manifest = JSON.parse(readFileSync(path.join(folder, 'ngsw.json'), 'utf8'));
  return manifest.assetGroups.map((group) => ({ name: group.name, installMode: group.installMode, files: group.urls.length }));
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const folder = path.resolve(process.argv[2] ?? path.join(process.env.APP_DIST ?? 'dist/app', 'browser'));
  const groups = writeServiceWorkerManifest(folder);
  console.log(`ngsw.json: ${groups.map((g) => `${g.name} ${g.files} files (${g.installMode})`).join(', ')}`);
}
