/*
 * Runs a real PostgreSQL cluster under a test server, halts it and starts it again while one
 * signed-in session keeps sending requests. The cluster, server and session are shared through the
 * suite's variables, set up in that order because each needs the one before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDatabase, hasPostgresBinaries, PostgresCluster, startPostgres } from '../../test-services/postgres.mjs';
import { Session, signIn, startTestServer, TestServer } from '../test-support';

const installed = hasPostgresBinaries();
if (!installed) console.warn('PostgreSQL is not installed (apt-get install -y postgresql): the lost-database tests are skipped');

describe.skipIf(!installed)('a server whose PostgreSQL goes away', () => {
  let cluster: PostgresCluster;
  let server: TestServer;
  let alice: Session;

  beforeAll(async () => {
    cluster = await startPostgres();
    const databaseUrl = await createDatabase(cluster.url, 'lost_database');
    server = await startTestServer(undefined, { databaseUrl, redisUrl: undefined });
    alice = await signIn(server, 'alice');
  });
  afterAll(async () => {
    // The optional calls matter when `beforeAll` failed halfway, as either variable may then still
    // be undefined.
    await server?.close();
    await cluster?.stop();
  });

  const health = async () => {
    const response = await fetch(`${server.url}health`);
    return { status: response.status, body: await response.json() };
  };

  it('answers 503 while it is gone, writes nothing half, and serves again once it is back, without a restart', async () => {
    expect((await alice.post('/users/profile/edit', { company: 'Before' })).status).toBe(200);
    await cluster.halt();

    const refused = await alice.post('/users/profile/edit', { company: 'While away' });
    expect(refused).toMatchObject({ status: 503, body: { error: expect.stringMatching(/storage/) } });
    expect(await health()).toMatchObject({ status: 503, body: { storage: 'down', status: 'down' } });

    await cluster.start();
    // Health is polled because the server recovers in its own time after the cluster starts; 15
    // seconds is the limit.
    await expect.poll(async () => (await health()).status, { timeout: 15_000 }).toBe(200);
    // Still 'Before': the edit answered with 503 left no trace, and was not applied later either.
    expect((await alice.post('/users/profile')).body.company).toBe('Before');
    expect((await alice.post('/users/profile/edit', { company: 'After' })).status).toBe(200);
    expect((await alice.post('/users/profile')).body.company).toBe('After');
  });
});
