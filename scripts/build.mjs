// Production build of the app, then the list of shipped files for the
// live-update service (written by scripts/shipped-files.mjs when present).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const outputArgs = process.env.APP_DIST ? ['--output-path', process.env.APP_DIST] : [];
const build = spawnSync('npx', ['ng', 'build', '--configuration', 'production', ...outputArgs], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
const listScript = new URL('./shipped-files.mjs', import.meta.url);
if (existsSync(listScript)) {
  const list = spawnSync('node', [listScript.pathname], { stdio: 'inherit' });
  process.exit(list.status ?? 1);
}
