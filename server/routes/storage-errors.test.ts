/*
 * Checks how trouble in the store reaches a client as an HTTP answer. One test closes the store
 * under a running server; the other writes to the same data folder through a second store, so that
 * the server's own copy of the rows is out of date. Both put their server in the shared `server`
 * variable, which the hook after each test closes.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openStore } from '../store/store';
import { USERS_TABLE } from '../store/store-types';
import { device, PIN_EVENT_ID, post, signInBlock, startTestServer, TestServer } from '../test-support';

let server: TestServer | undefined;
afterEach(() => server?.close());

/**
 * Needs `server` to be assigned already. The user name and the first name are separate, so a test
 * can repeat one with another person's data.
 */
const register = (username: string, name: string) =>
  post(server!, '/users/registration', {
    user: { username, password: null, firstName: name, lastName: 'Bie' },
    auth_now: true,
    device: device(`${name}_Linux_Chrome`),
    __system__: signInBlock(PIN_EVENT_ID),
  });

describe('storage refusals as answers', () => {
  it('answers 503 while the storage cannot be reached, and nothing of the cause', async () => {
    server = await startTestServer();
    await server.app.platform.store.close();
    expect(await post(server, '/project/get', { project: 'testcode' })).toMatchObject({ status: 503, body: { error: 'storage unavailable, try again' } });
  });

  it('refuses with 409 a name that another instance registered meanwhile, though this one has not heard of it yet', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'storage-errors-'));
    try {
      server = await startTestServer(undefined, { dataDir: dir });
      const other = await openStore(dir);
      await other.rows.insertRow(PIN_EVENT_ID, USERS_TABLE, { _id: 'elsewhere', username: 'twin' });
      await other.close();
      // This instance's kept copy has not heard of it.
      expect((await server.app.platform.store.rows.listRows(PIN_EVENT_ID, USERS_TABLE)).some((user) => user.username === 'twin')).toBe(false);
      expect(await register('twin', 'Second')).toMatchObject({ status: 409, body: { error: 'user name taken' } });
      // Read with `storedRows`, since `listRows` was just shown to miss the other instance's row.
      // A single id, 'elsewhere', proves that the refused registration left no second row.
      const stored = (await server.app.platform.store.rows.storedRows(PIN_EVENT_ID, USERS_TABLE)).filter((user) => user.username === 'twin');
      expect(stored.map((user) => user._id)).toEqual(['elsewhere']);
    } finally {
      // The folder is removed below, before the hook runs, so the server has to be closed here.
      // Clearing the variable keeps the hook from closing it twice.
      await server?.close();
      server = undefined;
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
