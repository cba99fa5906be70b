// The build preloads only some of the scripts its start page needs; the others are found one import level at a time,
// each level a round trip more before the first screen. This names every one of them in the start page as a module
// preload, so that all are fetched at once; and the start page also preloads the first screen's route module with its
// chunks, which the router would otherwise ask for only once the start-up bundle has run: for a signed-in start (a
// stored token and agreement) the main screen's, otherwise the sign-in screen's. The sign-in screen's are asked for at
// low priority, after the start-up bundle: fetched first, they would hold that bundle up. Preloaded modules are
// fetched and compiled, not run: the order of running is unchanged.
//   node scripts/preload-start-up.mjs [folder]
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { importGraph, startUpFiles } from './start-up-files.mjs';

/** The chunk of a route module (e.g. `MainPageModule`), as the route table imports it. */
function routeChunk(folder, moduleName) {
  const pattern = new RegExp(`import\\((["'\`])\\./(chunk-[\\w-]+\\.js)\\1\\)\\.then\\(\\(?(\\w+)\\)?=>\\3\\.${moduleName}\\)`);
  for (const file of readdirSync(folder).filter((f) => /^main-.*\.js$/.test(f))) {
    const found = pattern.exec(readFileSync(path.join(folder, file), 'utf8'));
    if (found) return found[2];
  }
  return undefined;
}

const SIGNED_IN = 'localStorage.getItem("token")&&localStorage.getItem("isAgreementAccept")';

export function preloadStartUp(folder) {
  const file = path.join(folder, 'index.html');
  const html = readFileSync(file, 'utf8');
  const named = new Set([...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]));
  const startUp = startUpFiles(folder).map((f) => f.file).filter((f) => f.endsWith('.js'));
  const missing = startUp.filter((f) => !named.has(f));
  let updated = html;
  if (missing.length) {
    const links = missing.map((f) => `<link rel="modulepreload" href="${f}">`).join('');
    const at = updated.indexOf('<link rel="modulepreload"');
    updated = at >= 0 ? updated.slice(0, at) + links + updated.slice(at) : updated.replace('</body>', `${links}</body>`);
  }
  const chunksOf = (moduleName) => {
    const chunk = routeChunk(folder, moduleName);
    return chunk ? importGraph(folder, [chunk]).filter((f) => !startUp.includes(f)) : [];
  };
  const mainChunks = chunksOf('MainPageModule');
  if (mainChunks.length) {
    const script = `<script>if(${SIGNED_IN})${JSON.stringify(mainChunks)}.forEach(function(f){var l=document.createElement("link");l.rel="modulepreload";l.href=f;document.head.appendChild(l)})</script>`;
    updated = updated.replace('</head>', `${script}</head>`);
  }
  const signInChunks = chunksOf('LoginPageModule');
  if (signInChunks.length) {
    const links = signInChunks.map((f) => `<link rel="modulepreload" fetchpriority="low" href="${f}">`).join('');
    const script = `<script>if(!(${SIGNED_IN}))document.body.insertAdjacentHTML("beforeend",${JSON.stringify(links)})</script>`;
    updated = updated.replace('</body>', `${script}</body>`);
  }
  writeFileSync(file, updated);
  return { startUp: missing.length, mainScreen: mainChunks.length, signIn: signInChunks.length };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const folder = path.resolve(process.argv[2] ?? path.join(process.env.APP_DIST ?? 'dist/app', 'browser'));
  const { startUp, mainScreen, signIn } = preloadStartUp(folder);
  console.log(`start page: ${startUp} more module preloads, ${mainScreen} for a signed-in start, ${signIn} for the sign-in`);
}
