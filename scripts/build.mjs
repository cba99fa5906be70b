// Production build of the app; the start page keeps its picture of the first slide only where the app can open on it
// and names every script it needs at once; then the service worker's manifest of the files as they now are (after
// every step that changes one of them: it holds their hashes), the list of shipped files for the live-update service,
// then the compressed copies the server sends (after the lists: they are a way of serving the files, not files of the
// app).
import { spawnSync } from 'node:child_process';

const outputArgs = process.env.APP_DIST ? ['--output-path', process.env.APP_DIST] : [];
// The build's chunk merging: esbuild splits the code shared by the lazy screens into many small start-up chunks (each
// compressed on its own, so the start-up bundle grows with every screen); merged, the start page loads a few files.
const build = spawnSync('npx', ['ng', 'build', '--configuration', 'production', ...outputArgs], { stdio: 'inherit', env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' } });
if (build.status !== 0) process.exit(build.status ?? 1);
for (const step of ['start-picture.mjs', 'preload-start-up.mjs', 'service-worker-manifest.mjs', 'shipped-files.mjs', 'precompress.mjs']) {
  const run = spawnSync('node', [new URL(`./${step}`, import.meta.url).pathname], { stdio: 'inherit' });
  if (run.status !== 0) process.exit(run.status ?? 1);
}
