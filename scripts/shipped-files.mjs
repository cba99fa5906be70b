// Writes the list of shipped files of the built app for the live-update
// service: one entry per file {href, size, integrity}, where integrity holds
// the SHA-256, SHA-384 and SHA-512 digests in Subresource Integrity notation.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const MANIFEST_NAME = 'live-update-manifest.json';
const ALGORITHMS = ['sha256', 'sha384', 'sha512'];

/** "sha256-<base64> sha384-<base64> sha512-<base64>" of the bytes. */
export function integrity(bytes) {
  return ALGORITHMS.map((algorithm) => `${algorithm}-${createHash(algorithm).update(bytes).digest('base64')}`).join(' ');
}

/** Every file under the folder, as paths relative to it with "/" separators, in a stable order. */
function listFiles(folder, prefix = '') {
  const files = [];
  for (const entry of readdirSync(path.join(folder, prefix), { withFileTypes: true })) {
    const relative = prefix ? `${prefix}/${entry.name}` : entry.name;
    if (entry.isDirectory()) files.push(...listFiles(folder, relative));
    // The compressed copies beside the files are a way of serving them, not files of the app.
    else if (entry.isFile() && relative !== MANIFEST_NAME && !/\.(?:br|gz)$/.test(relative)) files.push(relative);
  }
  return files.sort();
}

export function shippedFiles(folder) {
  return listFiles(folder).map((href) => {
    const file = path.join(folder, href);
    return { href, size: statSync(file).size, integrity: integrity(readFileSync(file)) };
  });
}

export function writeShippedFiles(folder) {
  const entries = shippedFiles(folder);
  writeFileSync(path.join(folder, MANIFEST_NAME), JSON.stringify(entries, null, 2) + '\n');
  return entries;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const folder = path.resolve(process.argv[2] ?? path.join(process.env.APP_DIST ?? 'dist/app', 'browser'));
  const entries = writeShippedFiles(folder);
  const bytes = entries.reduce((sum, entry) => sum + entry.size, 0);
  console.log(`${MANIFEST_NAME}: ${entries.length} files, ${bytes} bytes`);
}
