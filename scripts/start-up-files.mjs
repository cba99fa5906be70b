// The files a production build's start page loads before the first screen.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

/** Static imports of a built script (`import"./x.js"`, `from"./x.js"`, either quote; not the lazy `import("./x.js")`). */
function staticImports(dist, file) {
  return [...readFileSync(path.join(dist, file), 'utf8').matchAll(/(?:\bfrom|\bimport)\s*(["'`])\.\/([^"'`]+\.js)\1/g)].map((m) => m[2]);
}

/**
 * Scripts, module preloads and styles of the start page, and every chunk those
 * scripts import statically (the build preloads only some of them), each with
 * its raw and brotli size in bytes.
 */
export function startUpFiles(dist) {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const named = [...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const files = new Set([...named.filter((file) => file.endsWith('.css')), ...importGraph(dist, named.filter((file) => file.endsWith('.js')))]);
  return [...files].map((file) => {
    const bytes = readFileSync(path.join(dist, file));
    return { file, raw: bytes.length, brotli: brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length };
  });
}

/** The scripts given and every chunk they import statically, directly or through others. */
export function importGraph(dist, scripts) {
  const files = new Set(scripts);
  const pending = [...files];
  while (pending.length) {
    for (const file of staticImports(dist, pending.pop())) {
      if (!files.has(file)) {
        files.add(file);
        pending.push(file);
      }
    }
  }
  return [...files];
}
