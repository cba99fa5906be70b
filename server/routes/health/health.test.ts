/*
 * Starts a test server per case, asks for its health over HTTP and compares status code, cache
 * header and body. The helper leaves the server in a shared variable, where the hook after the
 * case finds and closes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer, TestServer } from '../../test-support';

describe('the health check', () => {
  let server: TestServer | undefined;
  afterEach(() => server?.close());

  // The options are spread last, so a case can add its own storage check or override the defaults
  // set here.
  async function health(options: Parameters<typeof startTestServer>[1] = {}) {
    // One instance with no Redis, whatever the run's storage.
    server = await startTestServer(null, { redisUrl: undefined, ...options });
    const response = await fetch(`${server.url}health`);
    return { status: response.status, cache: response.headers.get('cache-control'), body: await response.json() };
  }

  it('of a lone instance: ok, its bus local, its own id, never kept by a cache', async () => {
    const answer = await health();
    expect(answer).toEqual({ status: 200, cache: 'no-store', body: { status: 'ok', storage: 'ok', bus: 'local', instance: server!.app.platform.instanceId } });
    expect(answer.body.instance).toMatch(/^[0-9a-f]{16}$/);
  });

  it.each<[string, () => Promise<boolean>, number, string]>([
    ['answers', async () => true, 200, 'ok'],
    ['says it is not there', async () => false, 503, 'down'],
    ['fails', async () => Promise.reject(new Error('connection refused')), 503, 'down'],
  ])('when the storage check %s: %i, storage %s', async (_label, storageCheck, status, storage) => {
    const answer = await health({ storageCheck });
    expect(answer.status).toBe(status);
    // Storage alone moves the overall status here: the bus stays local, which counts as healthy.
    expect(answer.body).toMatchObject({ storage, status: storage === 'ok' ? 'ok' : 'down', bus: 'local' });
  });
});
