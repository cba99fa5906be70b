import { afterAll, beforeAll } from 'vitest';
import { EVENT_ID, Session, signIn, startTestServer, TestServer } from './test-support';

/**
 * Starts the fixture server before a file's tests, signs the named users in to the
 * fixture event one after another, and closes the server after the tests;
 * `ready` receives the server and the sessions in the order named.
 *
 *   useSignedInServer(['alice', 'bob'], (s, [a, b]) => ((server = s), (alice = a), (bob = b)));
 */
export function useSignedInServer(usernames: readonly string[], ready: (server: TestServer, sessions: Session[]) => void): void {
  let server: TestServer | undefined;
  beforeAll(async () => {
    const started = await startTestServer();
    server = started;
    const sessions: Session[] = [];
    for (const name of usernames) sessions.push(await signIn(started, name));
    ready(started, sessions);
  });
  afterAll(() => server?.close());
}

/** A user's stored record in the fixture event, as the store holds it. */
export async function storedUser(server: TestServer, username: string) {
  return (await server.app.platform.store.rows.findUserByName(EVENT_ID, username))!;
}
