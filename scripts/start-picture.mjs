// The start page draws a picture of the sign-in screen's project-code slide for a fresh start (src/index.html). A build
// that pins its project (src/environments) never opens on that slide, so its start page must not draw it: this drops
// the picture, with the script inside it that shows it, from the built start page of such a build.
//   node scripts/start-picture.mjs [folder]
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';

const PICTURE = /[ \t]*<section id="app-shell"[\s\S]*?<\/section>\n?/;

/** The project id the build pins, empty when the attendee types a project code. */
export async function pinnedProjectId() {
  const { buildSettings } = await tsImport('../src/environments/environment.ts', import.meta.url);
  return buildSettings.pinnedProjectId;
}

/** Removes the picture from the folder's start page; fails when it is there in a form this does not know. */
export function dropStartPicture(folder) {
  const file = path.join(folder, 'index.html');
  const html = readFileSync(file, 'utf8');
  const dropped = html.replace(PICTURE, '');
  if (dropped.includes('id="app-shell"')) throw new Error(`${file}: the start page's picture of the first slide could not be removed`);
  writeFileSync(file, dropped);
  return dropped !== html;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const folder = path.resolve(process.argv[2] ?? path.join(process.env.APP_DIST ?? 'dist/app', 'browser'));
  if (await pinnedProjectId()) console.log(`start page: ${dropStartPicture(folder) ? 'picture of the first slide dropped' : 'no picture of the first slide'} (the build pins its project)`);
  else console.log('start page: draws the first slide for a fresh start');
}
