/*
 * Checks that a project's rows and files reach storage and the static folder, and that an
 * interrupted load can be resumed. One group reads a server started on the fixture project,
 * another signs in to the demo project over HTTP, and the last drives `finishDemoLoad` directly.
 * That function's answer turns on the stored projects and the loaded mark, so the restart case
 * runs two servers in turn on the same directory.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { buildTestServer } from '../test-storage';
import { requestSignature } from '../../common/signature';
import { USERS_TABLE } from '../store/store-types';
import { EVENT_ID, fixtureProject, PLACEHOLDER, post, startTestServer, TestServer } from '../test-support';
import { demoProject } from './demo-project';
import { finishDemoLoad, loadDemoProject } from './load-demo';

describe('loading a project', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(fixtureProject());
  });
  afterAll(() => server.close());

  it('loads users with their ids, tables with kinds and columns, pushes and files', async () => {
    const { store, files } = server.app.platform;
    expect((await store.rows.findUserByName(EVENT_ID, 'alice'))?._id).toBe('u-alice');
    expect(await store.rows.getTable(EVENT_ID, 'agenda-day1')).toMatchObject({ columnKinds: { sessionEntry: 'list' }, columns: { day: { list_values: [['05.09', 'Thursday']] } } });
    expect(await store.rows.listRows(EVENT_ID, 'shared')).toHaveLength(1);
    // The project lists pushes by user name; `insertProjectRows` turns the name into the row's
    // `_id`, hence the lookup by `u-alice`.
    expect(await store.users.listPushes(EVENT_ID, 'u-alice')).toHaveLength(1);
    // Paths in the static area go without the `static/` prefix that the keys of `project.files`
    // carry, as `writeProjectFiles` cuts it off.
    expect(await files.read(`events/${EVENT_ID}/event-icon/${EVENT_ID}.png`)).toBeInstanceOf(Buffer);
    expect((await store.projects.getEvent(EVENT_ID))?.config).toMatchObject({ auth: { type: 'personal' } });
  });

  it('gives an id to a row without one', async () => {
    const project = fixtureProject();
    project.code = 'other';
    project.projectId = 'f'.repeat(32);
    // `pushes` comes along with the spread, so `events[1]` must have none for a user other than
    // `noid`, or the load throws on the unknown name.
    project.events = [{ ...project.events[1], record: { ...project.events[1].record, id: 'ev-x' }, users: [{ username: 'noid' }], tables: { info: { rows: [{ title: 'T' }] } } }];
    const app = await buildTestServer({ dataDir: ':memory:' });
    await loadDemoProject(app.platform.store, app.platform.files, project);
    expect((await app.platform.store.rows.findUserByName('ev-x', 'noid'))?._id).toMatch(/^[A-Za-z0-9_-]+$/);
    expect((await app.platform.store.rows.listRows('ev-x', 'info'))[0]._id).toMatch(/^[A-Za-z0-9_-]+$/);
    await app.close();
  });
});

describe('the demo project', () => {
  it('loads into an empty server and a user of it can sign in and read', async () => {
    const app = await buildTestServer({ dataDir: ':memory:', demo: true });
    await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const demo = demoProject();
      const address = app.server.address();
      const server: TestServer = { app, url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`, close: () => app.close() };
      const found = await post(server, '/project/get', { project: demo.code });
      expect(found.body).toEqual({ project: demo.projectId });
      const event = demo.events.find((e) => e.users.length > 0)!;
      const username = event.users[0].username as string;
      const block = { project: demo.projectId, event: event.record.id, token: PLACEHOLDER, signature: requestSignature(demo.projectId, PLACEHOLDER) };
      const signedIn = await post(server, '/users/sign-in', { username, password: null, device: { push_token: null, device_id: 'd', platform: null, model: null, version: null }, __system__: block });
      expect(signedIn.status).toBe(200);
      expect((await app.platform.store.rows.listRows(event.record.id, USERS_TABLE)).length).toBe(event.users.length);
    } finally {
      await app.close();
    }
  });
});

describe('a demo load stopped half-way', () => {
  const dirs: string[] = [];
  afterAll(() => {
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  });

  it('is finished by the next start: every file written, no row twice, then marked as loaded', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'demo-load-'));
    dirs.push(dir);
    const project = fixtureProject();
    // The case needs at least two files: one written before the stop and one still missing after
    // it.
    project.files['static/events/ev-main/theme/second.png'] = Buffer.from('second');
    const staticPaths = Object.keys(project.files).map((p) => p.slice('static/'.length));

    // First start: the process dies after the rows are stored and the first file is written.
    const first = await buildServer({ dataDir: dir });
    const { files } = first.platform;
    // Bound before the method is replaced, since the wrapper would otherwise end up calling
    // itself.
    const write = files.write.bind(files);
    let written = 0;
    files.write = async (relative, data) => {
      // `written` is 0 on the first call and 1 on the second, so the first file is stored and the
      // second throws. Writes go one after another in key order, which makes `staticPaths[1]` the
      // first missing file.
      if (written++ === 1) throw new Error('killed');
      return write(relative, data);
    };
    await expect(finishDemoLoad(first.platform, project)).rejects.toThrow('killed');
    await first.close();

    const second = await buildServer({ dataDir: dir });
    expect(await second.platform.files.read(staticPaths[1])).toBeUndefined();
    // The project is found but the mark is not, so inserting rows is skipped, all files are
    // written again and the answer is `finished`. Skipping the insert keeps the user count below
    // unchanged.
    expect(await finishDemoLoad(second.platform, project)).toBe('finished');
    // Compared with the entry itself, so this holds only for files given as a Buffer; a drawing
    // would come back as PNG bytes.
    for (const relative of staticPaths) expect(await second.platform.files.read(relative)).toEqual(project.files[`static/${relative}`]);
    expect(await second.platform.store.rows.listRows(EVENT_ID, USERS_TABLE)).toHaveLength(project.events[0].users.length);
    expect(await finishDemoLoad(second.platform, project)).toBe('nothing to do');
    await second.close();
  });

  it('loads into empty storage only, leaving storage with other projects alone', async () => {
    const app = await buildTestServer({ dataDir: ':memory:' });
    const other = fixtureProject();
    other.code = 'own';
    other.projectId = 'e'.repeat(32);
    other.events = [];
    await loadDemoProject(app.platform.store, app.platform.files, other);
    // `loadDemoProject` sets no mark, so this answer comes from the storage check: no project with
    // the fixture's code, yet not empty.
    expect(await finishDemoLoad(app.platform, fixtureProject())).toBe('nothing to do');
    expect(await app.platform.store.projects.findByCode('testcode')).toBeUndefined();
    await app.close();
  });
});
