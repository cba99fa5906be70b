import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { requestSignature } from '../../common/signature';
import { USERS_TABLE } from '../store/store-types';
import { EVENT_ID, fixtureProject, PLACEHOLDER, post, startTestServer, TestServer } from '../test-support';
import { demoProject } from './demo-project';
import { loadDemoProject } from './load-demo';

describe('loading a project', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(fixtureProject());
  });
  afterAll(() => server.close());

  it('loads users with their ids, tables with kinds and columns, pushes and files', async () => {
    const { store, files } = server.app.platform;
    expect(store.rows.findUserByName(EVENT_ID, 'alice')?._id).toBe('u-alice');
    expect(store.rows.getTable(EVENT_ID, 'agenda-day1')).toMatchObject({ columnKinds: { sessionEntry: 'list' }, columns: { day: { list_values: [['05.09', 'Thursday']] } } });
    expect(store.rows.listRows(EVENT_ID, 'shared')).toHaveLength(1);
    expect(store.users.listPushes(EVENT_ID, 'u-alice')).toHaveLength(1);
    expect(await files.read(`events/${EVENT_ID}/event-icon/${EVENT_ID}.png`)).toBeInstanceOf(Buffer);
    expect(store.projects.getEvent(EVENT_ID)?.config).toMatchObject({ auth: { type: 'pin' } });
  });

  it('gives an id to a row without one', async () => {
    const project = fixtureProject();
    project.code = 'other';
    project.projectId = 'f'.repeat(32);
    project.events = [{ ...project.events[1], record: { ...project.events[1].record, id: 'ev-x' }, users: [{ username: 'noid' }], tables: { info: { rows: [{ title: 'T' }] } } }];
    const app = await buildServer({ dataDir: ':memory:' });
    await loadDemoProject(app.platform.store, app.platform.files, project);
    expect(app.platform.store.rows.findUserByName('ev-x', 'noid')?._id).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(app.platform.store.rows.listRows('ev-x', 'info')[0]._id).toMatch(/^[A-Za-z0-9_-]+$/);
    await app.close();
  });
});

describe('the demo project', () => {
  it('loads into an empty server and a user of it can sign in and read', async () => {
    const app = await buildServer({ dataDir: ':memory:', demo: true });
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
      expect(app.platform.store.rows.listRows(event.record.id, USERS_TABLE).length).toBe(event.users.length);
    } finally {
      await app.close();
    }
  });
});
