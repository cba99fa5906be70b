/*
 * Exercises sign-in, registration and the checks of the `__system__` block over HTTP against one
 * running server. A request carries either the placeholder token, before sign-in, or a session
 * token, and the signature must cover the id that the route expects. Refusals are checked by
 * status and, where data could have changed, by reading the store afterwards. Tests share the
 * server's data, so what one of them writes is there for those that follow.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildSystemBlock, requestSignature } from '../../common/signature';
import { USERS_TABLE } from '../store/store-types';
import { device, DRAFT_EVENT_ID, EVENT_ID, PERSONAL_EVENT_ID, PIN_EVENT_ID, PLACEHOLDER, post, postText, PROJECT_ID, Session, signIn, signInBlock, startTestServer, TestServer } from '../test-support';

let server: TestServer;
beforeAll(async () => {
  // Started once for the whole file, so tests that add or delete users work with names of their
  // own.
  server = await startTestServer();
});
afterAll(() => server.close());

const usersNamed = async (name: string) => (await server.app.platform.store.rows.listRows(PIN_EVENT_ID, USERS_TABLE)).filter((u) => u.username === name);

describe('sign-in and registration', () => {
  it('signs in with the exact user name and answers a token for later requests', async () => {
    const alice = await signIn(server, 'alice');
    expect(alice.token).toMatch(/^[0-9a-f]{64}$/);
    const profile = await alice.post('/users/profile');
    expect(profile.status).toBe(200);
    expect(profile.body.username).toBe('alice');
  });

  it('keeps only a hash of the token', async () => {
    const alice = await signIn(server, 'alice');
    // Sessions are found by the token's hash, so a lookup with the token itself must find nothing.
    // The `?? null` is needed because JSON.stringify gives no string for undefined.
    const raw = JSON.stringify(await server.app.platform.store.sessions.find(alice.token) ?? null);
    expect(raw).toBe('null');
  });

  // Names are compared exactly: a capital letter or a leading space already makes a different,
  // unknown user.
  it.each([['Alice'], [' alice'], ['nobody'], ['anonymous']])('refuses the name %j with a 4xx', async (username) => {
    const answer = await post(server, '/users/sign-in', { username, password: null, device: device('d'), __system__: signInBlock() });
    expect(answer.status).toBe(404);
    expect(answer.body.error).toEqual(expect.any(String));
  });

  it.each([
    ['a PIN event, whose users registered by name', 'pete', PIN_EVENT_ID],
    ['the draft event', 'dora', DRAFT_EVENT_ID],
  ])('refuses sign-in in %s with 403, opening no session', async (_, username, event) => {
    const answer = await post(server, '/users/sign-in', { username, password: null, device: device('d'), __system__: signInBlock(event) });
    expect(answer).toMatchObject({ status: 403, body: { error: expect.any(String) } });
    expect(answer.body.token).toBeUndefined();
  });

  it('registers with the server-set access codes and answers a token', async () => {
    // The request asks for userType '2', userAccess '1' and userVisible '1'; the stored row must
    // hold '0' for all three, so a client cannot choose its own access.
    const answer = await post(server, '/users/registration', {
      user: { username: 'newbie', password: null, firstName: 'New', lastName: 'Bie', userType: '2', userAccess: '1', userVisible: '1' },
      auth_now: true,
      device: device('newbie_Linux_Chrome'),
      __system__: signInBlock(PIN_EVENT_ID),
    });
    expect(answer.status).toBe(200);
    expect(answer.body.token).toMatch(/^[0-9a-f]{64}$/);
    expect(await usersNamed('newbie')).toEqual([
      expect.objectContaining({ username: 'newbie', firstName: 'New', lastName: 'Bie', userType: '0', userAccess: '0', userVisible: '0' }),
    ]);
    // The session belongs to the PIN event, so the requests that use its token must name and sign
    // that event too.
    const profile = await new Session(server, answer.body.token, PIN_EVENT_ID).post('/users/profile');
    expect(profile.body.userAccess).toBe('0');
  });

  it.each([
    ['a name taken', 'pete', PIN_EVENT_ID, 409],
    ['the anonymity marker', 'anonymous', PIN_EVENT_ID, 409],
    ['an event with personal codes', 'someone', PERSONAL_EVENT_ID, 403],
    ['the draft event (names alone otherwise)', 'someone', DRAFT_EVENT_ID, 403],
  ])('refuses registration with %s', async (_, username, event, status) => {
    // Counting rows instead of looking for the name also works for pete, who is in the table
    // before the request.
    const before = (await server.app.platform.store.rows.listRows(event, USERS_TABLE)).length;
    const answer = await post(server, '/users/registration', {
      user: { username, password: null, firstName: 'X', lastName: 'Y' },
      auth_now: true,
      device: device('d'),
      __system__: signInBlock(event),
    });
    expect(answer.status).toBe(status);
    expect((await server.app.platform.store.rows.listRows(event, USERS_TABLE)).length).toBe(before);
  });
});

describe('the __system__ block', () => {
  it('refuses a wrong signature, an unknown token and a placeholder where it is not accepted, changing nothing', async () => {
    const alice = await signIn(server, 'alice');
    const wrongSignature = { ...alice.block(), signature: 'f'.repeat(64) };
    const unknownToken = buildSystemBlock(PROJECT_ID, EVENT_ID, 'a'.repeat(64));
    const placeholder = buildSystemBlock(PROJECT_ID, EVENT_ID, PLACEHOLDER);
    const overProject = { ...alice.block(), signature: requestSignature(PROJECT_ID, alice.token) };
    const otherEvent = buildSystemBlock(PROJECT_ID, PERSONAL_EVENT_ID, alice.token);
    // The blocks fail at different steps. The placeholder is turned away first, the unknown token
    // finds no session, and the wrong and project-wide signatures fail the signature check,
    // because a block that names an event must be signed over it. otherEvent carries alice's live
    // token under an event her session was not opened for. The last two are malformed: null is no
    // object, and a missing event is not the same as a null one.
    for (const block of [wrongSignature, unknownToken, placeholder, overProject, otherEvent, null, { project: PROJECT_ID }]) {
      const answer = await post(server, '/users/profile/edit', { company: 'Hacked', __system__: block });
      expect(answer.status).toBe(401);
      expect(answer.body).toEqual({ error: expect.any(String) });
    }
    const missing = await post(server, '/users/profile', {});
    expect(missing.status).toBe(401);
    // Shows that none of the refused edits was written. It needs alice's company to be unset so
    // far, so tests that edit it on the shared server must come later.
    expect((await server.app.platform.store.rows.findUserByName(EVENT_ID, 'alice'))?.company).toBeUndefined();
  });

  it('refuses sign-in signed over the event id or with a session token', async () => {
    const alice = await signIn(server, 'alice');
    const overEvent = { ...signInBlock(), signature: requestSignature(EVENT_ID, PLACEHOLDER) };
    const withToken = buildSystemBlock(PROJECT_ID, EVENT_ID, alice.token);
    // The first block has the right token but a signature over the wrong id. The second fails on
    // its token alone, since a route that takes the placeholder refuses a session token before it
    // looks at the signature.
    for (const block of [overEvent, withToken]) {
      const answer = await post(server, '/users/sign-in', { username: 'alice', password: null, device: device('d'), __system__: block });
      expect(answer.status).toBe(401);
    }
  });

  it('lists the events before sign-in with the placeholder, without drafts', async () => {
    // A null event is well formed, unlike an absent one, and leaves the project id as the one to
    // sign.
    const overProject = await post(server, '/events/all', { __system__: buildSystemBlock(PROJECT_ID, null, PLACEHOLDER) });
    expect(overProject.status).toBe(200);
    expect(overProject.body.map((e: { id: string }) => e.id)).toEqual([EVENT_ID, PERSONAL_EVENT_ID, PIN_EVENT_ID]);
    const overEvent = await post(server, '/events/all', { __system__: buildSystemBlock(PROJECT_ID, EVENT_ID, PLACEHOLDER) });
    expect(overEvent.body).toHaveLength(3);
    const alice = await signIn(server, 'alice');
    expect((await alice.post('/events/all')).body).toHaveLength(3);
    // The block is properly built for a project that does not exist, so the answer is 404 and not
    // the 401 of a failed signature.
    const unknown = await post(server, '/events/all', { __system__: buildSystemBlock('f'.repeat(32), null, PLACEHOLDER) });
    expect(unknown.status).toBe(404);
  });

  it('answers 410 to the session of a user who was deleted', async () => {
    const registered = await post(server, '/users/registration', { user: { username: 'leaver', firstName: 'L', lastName: 'V' }, auth_now: true, device: device('l'), __system__: signInBlock(PIN_EVENT_ID) });
    const leaver = new Session(server, registered.body.token, PIN_EVENT_ID);
    const store = server.app.platform.store;
    // Removes the user's row but does not sign the user out. The token still leads to a session,
    // and the request fails only when the user is looked up, which gives 410 where an unknown
    // token would give 401.
    await store.rows.deleteRow(PIN_EVENT_ID, USERS_TABLE, (await store.rows.findUserByName(PIN_EVENT_ID, 'leaver'))!._id);
    const answer = await leaver.post('/users/profile');
    expect(answer.status).toBe(410);
    expect(answer.body.error).toEqual(expect.any(String));
  });

  it('accepts application/json as well as text bodies, and a block sent as JSON text in multipart', async () => {
    const alice = await signIn(server, 'alice');
    const json = await postText(server, '/users/profile', JSON.stringify({ __system__: alice.block() }), 'application/json');
    expect(json.status).toBe(200);
    // Multipart fields arrive as text, so readSystemBlock parses a string as JSON before it checks
    // the members.
    const form = new FormData();
    form.append('company', 'Acme');
    const multipart = await alice.postForm('/users/profile/edit', form);
    expect(multipart).toMatchObject({ status: 200, body: {} });
  });

  it('finds the project of a code without a block, 404 for an unknown code', async () => {
    expect(await post(server, '/project/get', { project: 'testcode' })).toMatchObject({ status: 200, body: { project: PROJECT_ID } });
    // Project codes are matched with their case. A code that is not a string is a malformed
    // request, 400, and not an unknown project.
    expect((await post(server, '/project/get', { project: 'TESTCODE' })).status).toBe(404);
    expect((await post(server, '/project/get', { project: 42 })).status).toBe(400);
  });
});
