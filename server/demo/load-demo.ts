import type { FastifyBaseLogger } from 'fastify';
import type { ServerContext } from '../context';
import { randomId } from '../ids';
import type { StaticArea } from '../static-area';
import type { Store } from '../store/store';
import type { Row } from '../store/store-types';
import { USERS_TABLE } from '../store/store-types';
import { loadDemoChats } from './demo-chats';
import type { DemoProject } from './demo-types';

function withId(row: Record<string, unknown>): Row {
  const id = typeof row._id === 'string' && row._id !== '' ? row._id : randomId();
  return { ...row, _id: id };
}

/** Loads a project with its events, users, tables, pushes and files into storage (one change) and the static folder. */
export async function loadDemoProject(store: Store, files: StaticArea, project: DemoProject): Promise<void> {
  store.transaction(() => {
    store.projects.add({ id: project.projectId, code: project.code, title: project.title });
    for (const event of project.events) {
      const eventId = event.record.id;
      store.projects.addEvent(project.projectId, event.record, event.config);
      const idByName = new Map<string, string>();
      for (const user of event.users) {
        const row = withId(user);
        store.rows.insertRow(eventId, USERS_TABLE, row);
        if (typeof row.username === 'string') idByName.set(row.username, row._id);
      }
      for (const [name, table] of Object.entries(event.tables)) {
        if (name === USERS_TABLE) throw new Error('the users of an event are its "users", not a table');
        store.rows.defineTable(eventId, { name, columnKinds: table.columnKinds ?? {}, columns: table.columns ?? {} });
        for (const row of table.rows) store.rows.insertRow(eventId, name, withId(row));
      }
      for (const [username, pushes] of Object.entries(event.pushes ?? {})) {
        const userId = idByName.get(username);
        if (!userId) throw new Error(`pushes for unknown user ${username}`);
        for (const push of pushes) store.users.addPush(eventId, userId, push);
      }
    }
  });
  for (const [staticPath, data] of Object.entries(project.files)) {
    if (!staticPath.startsWith('static/')) throw new Error(`not a static path: ${staticPath}`);
    await files.write(staticPath.slice('static/'.length), data);
  }
}

/** The demo project's module; absent until its data is written. */
const DEMO_MODULE = './demo-project';

/** Loads the demo project when storage is empty. */
export async function loadDemoIfEmpty(context: ServerContext, log: FastifyBaseLogger): Promise<boolean> {
  if (!context.store.projects.isEmpty()) return false;
  let demo: { demoProject?: () => DemoProject };
  try {
    demo = await import(DEMO_MODULE);
  } catch (error) {
    log.warn({ error }, 'no demo project to load');
    return false;
  }
  if (typeof demo.demoProject !== 'function') return false;
  await loadDemoProject(context.store, context.files, demo.demoProject());
  await loadDemoChats(context);
  return true;
}
