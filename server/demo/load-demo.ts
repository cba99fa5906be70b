import type { FastifyBaseLogger } from 'fastify';
import type { ServerContext } from '../context';
import { randomId } from '../ids';
import type { StaticArea } from '../static-area';
import type { Store } from '../store/store';
import type { Row } from '../store/store-types';
import { USERS_TABLE } from '../store/store-types';
import { loadDemoChats } from './demo-chats';
import { loadDemoGallery } from './demo-gallery';
import { loadDemoVotes } from './demo-votes';
import type { DemoProject } from './demo-types';
import { renderDemoFile } from './drawing';

function withId(row: Record<string, unknown>): Row {
  const id = typeof row._id === 'string' && row._id !== '' ? row._id : randomId();
  return { ...row, _id: id };
}

/** Writes a project's events, users, tables and pushes into storage, as one change. */
export async function insertProjectRows(store: Store, project: DemoProject): Promise<void> {
  await store.transaction(async () => {
    await store.projects.add({ id: project.projectId, code: project.code, title: project.title });
    for (const event of project.events) {
      const eventId = event.record.id;
      await store.projects.addEvent(project.projectId, event.record, event.config);
      const idByName = new Map<string, string>();
      for (const user of event.users) {
        const row = withId(user);
        await store.rows.insertRow(eventId, USERS_TABLE, row);
        if (typeof row.username === 'string') idByName.set(row.username, row._id);
      }
      for (const [name, table] of Object.entries(event.tables)) {
        if (name === USERS_TABLE) throw new Error('the users of an event are its "users", not a table');
        await store.rows.defineTable(eventId, { name, columnKinds: table.columnKinds ?? {}, columns: table.columns ?? {} });
        for (const row of table.rows) await store.rows.insertRow(eventId, name, withId(row));
      }
      for (const [username, pushes] of Object.entries(event.pushes ?? {})) {
        const userId = idByName.get(username);
        if (!userId) throw new Error(`pushes for unknown user ${username}`);
        for (const push of pushes) await store.users.addPush(eventId, userId, push);
      }
    }
  });
}

/** Writes a project's files into the static folder; writing them again changes nothing. */
export async function writeProjectFiles(files: StaticArea, project: DemoProject): Promise<void> {
  const entries = Object.entries(project.files);
  for (const [staticPath] of entries) if (!staticPath.startsWith('static/')) throw new Error(`not a static path: ${staticPath}`);
  // Drawings render side by side on the image library's threads.
  const rendered = await Promise.all(entries.map(([, file]) => renderDemoFile(file)));
  for (const [index, [staticPath]] of entries.entries()) await files.write(staticPath.slice('static/'.length), rendered[index]);
}

/** Loads a project with its events, users, tables, pushes and files into storage and the static folder. */
export async function loadDemoProject(store: Store, files: StaticArea, project: DemoProject): Promise<void> {
  await insertProjectRows(store, project);
  await writeProjectFiles(files, project);
}

/** The mark of a demo load whose rows and files are all written. */
const DEMO_MARK = 'demo-loaded';

/**
 * Loads the demo project into empty storage, or finishes a load that stopped half-way (a kill after the rows
 * were stored and before every file was written). The demo counts as loaded only once its files are written, so
 * every start until then writes them again. Storage that holds other projects and not the demo is left alone.
 */
export async function finishDemoLoad(context: Pick<ServerContext, 'store' | 'files'>, project: DemoProject): Promise<'loaded' | 'finished' | 'nothing to do'> {
  const { store, files } = context;
  if ((await store.marks.get(DEMO_MARK)) === project.code) return 'nothing to do';
  const stored = await store.projects.findByCode(project.code);
  if (!stored && !(await store.projects.isEmpty())) return 'nothing to do';
  if (!stored) await insertProjectRows(store, project);
  await writeProjectFiles(files, project);
  await loadDemoChats(context);
  await loadDemoGallery(context);
  await loadDemoVotes(context);
  await store.marks.set(DEMO_MARK, project.code);
  return stored ? 'finished' : 'loaded';
}

/** The demo project's module. */
const DEMO_MODULE = './demo-project';

/** Loads the demo project into empty storage, or finishes its load (see finishDemoLoad). */
export async function loadDemo(context: ServerContext, log: FastifyBaseLogger): Promise<void> {
  // Loaded before: the demo is not even built.
  if ((await context.store.marks.get(DEMO_MARK)) !== undefined) return;
  let demo: { demoProject?: () => DemoProject };
  try {
    demo = await import(DEMO_MODULE);
  } catch (error) {
    log.warn({ error }, 'no demo project to load');
    return;
  }
  if (typeof demo.demoProject !== 'function') return;
  const outcome = await finishDemoLoad(context, demo.demoProject());
  if (outcome !== 'nothing to do') log.info(`demo project ${outcome}`);
}
