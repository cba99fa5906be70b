// Writes a brotli (.br) and a gzip (.gz) copy beside each text file of the built app that is worth compressing, so
// that the server sends the smallest form the browser takes without compressing on every request.
//   node scripts/precompress.mjs [folder]
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Text kinds; the dictionaries carry no extension. */
const TEXT_FILE = /(?:\.(?:js|mjs|css|html|json|svg|webmanifest|txt|map)|\/dictionary\/[a-z]{2})$/;
/** Below this a compressed copy saves less than its headers cost. */
const MIN_BYTES = 1024;

function listFiles(folder, prefix = '') {
  return readdirSync(path.join(folder, prefix), { withFileTypes: true }).flatMap((entry) => {
    const relative = prefix ? `${prefix}/${entry.name}` : entry.name;
    return entry.isDirectory() ? listFiles(folder, relative) : [relative];
  });
}

/** Compresses the text files of the folder; gives how many and their sizes before and after (brotli). */
export function precompress(folder) {
  let files = 0;
  let raw = 0;
  let brotli = 0;
  for (const relative of listFiles(folder)) {
    const file = path.join(folder, relative);
    if (!TEXT_FILE.test('/' + relative) || statSync(file).size < MIN_BYTES) continue;
    const bytes = readFileSync(file);
    const br = brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } });
    writeFileSync(file + '.br', br);
    writeFileSync(file + '.gz', gzipSync(bytes, { level: 9 }));
    files++;
    raw += bytes.length;
    brotli += br.length;
  }
  return { files, raw, brotli };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const folder = path.resolve(process.argv[2] ?? path.join(process.env.APP_DIST ?? 'dist/app', 'browser'));
  const { files, raw, brotli } = precompress(folder);
  console.log(`compressed copies: ${files} files, ${(raw / 1024).toFixed(0)} kB raw, ${(brotli / 1024).toFixed(0)} kB brotli`);
}
