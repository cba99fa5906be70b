// The build preloads only some of the scripts its start page needs; the others are found one import level at a time,
// each level a round trip more before the first screen. This names every one of them in the start page as a module
// preload, so that all are fetched at once.
//   node scripts/preload-start-up.mjs [folder]
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startUpFiles } from './start-up-files.mjs';

export function preloadStartUp(folder) {
  const file = path.join(folder, 'index.html');
  const html = readFileSync(file, 'utf8');
  const named = new Set([...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]));
  const missing = startUpFiles(folder).map((f) => f.file).filter((f) => f.endsWith('.js') && !named.has(f));
  if (missing.length === 0) return 0;
  const links = missing.map((f) => `<link rel="modulepreload" href="${f}">`).join('');
  const at = html.indexOf('<link rel="modulepreload"');
  const updated = at >= 0 ? html.slice(0, at) + links + html.slice(at) : html.replace('</body>', `${links}</body>`);
  writeFileSync(file, updated);
  return missing.length;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const folder = path.resolve(process.argv[2] ?? path.join(process.env.APP_DIST ?? 'dist/app', 'browser'));
  console.log(`start page: ${preloadStartUp(folder)} more module preloads`);
}
