/*
 * Drives the contact, profile, list and table routes of a running test server and compares the
 * answers with what the store then holds. The sign-in hook fills the shared server and the two
 * sessions before a test body uses them. Contact tests first empty the lists of the users they
 * work with, so they do not depend on each other's outcome. Edits go through the routes, while
 * setup and final checks read or write the store directly.
 */
import { describe, expect, it } from 'vitest';
import { buildUserListQuery, type EditBody } from '../../../common/list-query';
import { EVENT_ID, Session, signIn, TestServer } from '../../test-support';
import { storedUser, useSignedInServer } from '../../use-test-server';

let server: TestServer;
let alice: Session;
let bob: Session;
// The variables are set from the callback because the sessions exist only once the server has
// started. While the describe blocks are being collected they are still undefined, so case tables
// must not read them.
useSignedInServer(['alice', 'bob'], (started, [a, b]) => {
  server = started;
  alice = a;
  bob = b;
});

type Lists = { contacts: string[]; contactsIncoming: string[]; contactsOutgoing: string[] };

const stored = async (name: string) => await storedUser(server, name);
/**
 * A record without one of the lists counts as having it empty, so a user who never had a contact
 * compares equal to none.
 */
const listsOf = async (name: string): Promise<Lists> => {
  const { contacts = [], contactsIncoming = [], contactsOutgoing = [] } = await stored(name) as Partial<Lists>;
  return { contacts, contactsIncoming, contactsOutgoing };
};
const none: Lists = { contacts: [], contactsIncoming: [], contactsOutgoing: [] };

/** One user's edit and the other's mirror of it, as one bulk edit. */
const mirrored = (me: string, mine: EditBody, other: string, theirs: EditBody): Record<string, EditBody> => ({ [me]: mine, [other]: theirs });

/** The mirrored edits the app sends for each action, the caller (me) first. */
const edits: Record<string, (me: string, other: string) => Record<string, EditBody>> = {
  // The caller asks: for bob and mod, bob's outgoing list gains mod and mod's incoming list gains
  // bob.
  request: (me, x) => mirrored(me, { contactsOutgoing: `+${x}` }, x, { contactsIncoming: `+${me}` }),
  // The caller is the one who was asked. For mod accepting bob, mod moves bob from incoming to
  // contacts, and bob's row moves mod from outgoing to contacts.
  accept: (me, x) => mirrored(me, { contacts: `+${x}`, contactsIncoming: `-${x}` }, x, { contacts: `+${me}`, contactsOutgoing: `-${me}` }),
  // Decline and withdraw undo the same request from opposite ends: the asked user clears the own
  // incoming list, the asking user the own outgoing list.
  decline: (me, x) => mirrored(me, { contactsIncoming: `-${x}` }, x, { contactsOutgoing: `-${me}` }),
  withdraw: (me, x) => mirrored(me, { contactsOutgoing: `-${x}` }, x, { contactsIncoming: `-${me}` }),
  remove: (me, x) => mirrored(me, { contacts: `-${x}` }, x, { contacts: `-${me}` }),
  // The same pair of edits as accept: scanning the code of someone whose request is waiting
  // settles that request.
  scanIncoming: (me, x) => mirrored(me, { contacts: `+${x}`, contactsIncoming: `-${x}` }, x, { contacts: `+${me}`, contactsOutgoing: `-${me}` }),
};

/** Clears both users' lists, so each journey starts from strangers. */
async function strangers(...names: string[]): Promise<void> {
  const { rows } = server.app.platform.store;
  const cleared = [];
  // Each entry is the complete stored record with the three lists overwritten, so the user's other
  // fields survive the write.
  for (const name of names) cleared.push({ ...(await stored(name)), ...none });
  await rows.updateRows(EVENT_ID, 'participants', cleared);
}

describe('contact handshake', () => {
  it.each([
    ['request, accept, remove', [['bob', 'request'], ['mod', 'accept'], ['bob', 'remove']]],
    ['request, decline', [['bob', 'request'], ['mod', 'decline']]],
    ['request, withdraw', [['bob', 'request'], ['bob', 'withdraw']]],
    ['request, then the other scans the code', [['bob', 'request'], ['mod', 'scanIncoming']]],
  ] as const)('%s keeps both users mirrored at every step', async (_journey, steps) => {
    await strangers('bob', 'mod');
    const mod = await signIn(server, 'mod');
    // Built inside the test because bob is not yet assigned when the case table is read; mod is
    // signed in here since the hook opens only alice's and bob's sessions.
    const sessions: Record<string, Session> = { bob, mod };
    for (const [who, action] of steps) {
      const other = who === 'bob' ? 'mod' : 'bob';
      const answer = await sessions[who].post('/users/bulk-edit', { rows: edits[action](who, other) });
      expect(answer, `${who} ${action}`).toMatchObject({ status: 200, body: {} });
      // Read after each step and not just at the end, so a step that breaks the mirror is named in
      // the failure message even if a later step would repair it.
      const [b, m] = [await listsOf('bob'), await listsOf('mod')];
      // B is in A's outgoing exactly when A is in B's incoming; contacts are mutual.
      expect(b.contactsOutgoing.includes('mod'), `${action}: bob→mod`).toBe(m.contactsIncoming.includes('bob'));
      expect(m.contactsOutgoing.includes('bob'), `${action}: mod→bob`).toBe(b.contactsIncoming.includes('mod'));
      expect(b.contacts.includes('mod'), `${action}: contacts`).toBe(m.contacts.includes('bob'));
    }
    // Accept and scanIncoming are the endings that leave a contact. "request, accept, remove" ends
    // on remove, so contacts must be empty again; comparing with the spread of none also proves
    // that no request is left pending.
    const last = steps[steps.length - 1][1];
    const contacts = last === 'accept' || last === 'scanIncoming';
    expect(await listsOf('bob')).toEqual({ ...none, contacts: contacts ? ['mod'] : [] });
    expect(await listsOf('mod')).toEqual({ ...none, contacts: contacts ? ['bob'] : [] });
  });

  it('a duplicate request changes nothing: each name stands once', async () => {
    await strangers('bob', 'mod');
    // The second copy is answered with 200 as well: adding a name that is already there has no
    // effect and is not an error.
    for (let i = 0; i < 2; i++) expect((await bob.post('/users/bulk-edit', { rows: edits.request('bob', 'mod') })).status).toBe(200);
    expect((await listsOf('bob')).contactsOutgoing).toEqual(['mod']);
    expect((await listsOf('mod')).contactsIncoming).toEqual(['bob']);
  });

  // The first three cases name a single row, which is never a valid pair. The last names the right
  // pair, but the value written to mod's row is alice and not the caller bob.
  it.each([
    ['a request to oneself', { bob: { contactsOutgoing: '+bob' } }],
    ['a request to oneself named twice', { bob: { contactsOutgoing: '+bob', contactsIncoming: '+bob' } }],
    ['an edit of the other row with the caller unnamed', { mod: { contactsIncoming: '+bob' } }],
    ['an edit giving the other a request from a third user', { bob: { contactsOutgoing: '+mod' }, mod: { contactsIncoming: '+alice' } }],
  ])('refuses %s and changes nothing', async (_case, rows) => {
    await strangers('bob', 'mod');
    // Alice is part of the comparison because the last case uses her name, though she takes no
    // part in the edit.
    const before = [(await listsOf('alice')), (await listsOf('bob')), (await listsOf('mod'))];
    expect((await bob.post('/users/bulk-edit', { rows })).status).toBe(403);
    expect([(await listsOf('alice')), (await listsOf('bob')), (await listsOf('mod'))]).toEqual(before);
  });

  it("does not reach a user of another event, whatever the name", async () => {
    await strangers('bob');
    // Pat belongs to another event. The name is looked up in bob's event, finds nobody there, and
    // bob's own half of the edit must not be stored either.
    const answer = await bob.post('/users/bulk-edit', { rows: edits.request('bob', 'pat') });
    expect(answer.status).toBe(404);
    expect((await listsOf('bob'))).toEqual(none);
    const lookUp = await bob.post('/users/get', buildUserListQuery({ filters: [[{ c: 'username', o: 'eq' as never, v: 'pat' }]] }));
    expect(lookUp.body).toMatchObject({ rows: [], rows_filtered: 0 });
  });
});

describe('hidden phone and e-mail', () => {
  // Reads the same user through the users route and the participants table and demands equal rows,
  // so a field hidden in one of them cannot stay visible in the other.
  const seenBy = async (viewer: Session, name: string) => {
    const query = buildUserListQuery({ filters: [[{ c: 'username', o: 'eq' as never, v: name }]] });
    const viaUsers = (await viewer.post('/users/get', query)).body.rows[0];
    const viaTable = (await viewer.post('/tables/get?table=participants', query)).body.rows[0];
    expect(viaTable).toEqual(viaUsers);
    return viaUsers;
  };

  it('a switch flipped to hidden takes the field out of what other attendees read, not out of the own profile', async () => {
    // Despite the field names, "0" shows the phone or e-mail and "1" hides it.
    await alice.post('/users/profile/edit', { phoneVisible: '0', emailVisible: '0' });
    expect(await seenBy(bob, 'alice')).toMatchObject({ phone: '+100', email: 'a@x' });

    expect((await alice.post('/users/profile/edit', { phoneVisible: '1' })).status).toBe(200);
    const shown = await seenBy(bob, 'alice');
    expect(shown).not.toHaveProperty('phone');
    expect(shown.email).toBe('a@x');
    // Searches the whole answer as text, so the number must not turn up under another field
    // either.
    expect(JSON.stringify(shown)).not.toContain('+100');

    await alice.post('/users/profile/edit', { emailVisible: '1' });
    expect(await seenBy(bob, 'alice')).not.toHaveProperty('email');
    expect((await alice.post('/users/profile')).body).toMatchObject({ phone: '+100', email: 'a@x', phoneVisible: '1', emailVisible: '1' });
    // Alice's own row in a list is complete, whatever her switches say.
    expect(await seenBy(alice, 'alice')).toMatchObject({ phone: '+100', email: 'a@x' });
  });

  it('help-desk contacts keep both, whatever their switches say', async () => {
    // Makes sure that carol's switches really stand on hidden; otherwise the next check would pass
    // without proving the exception.
    expect(await stored('carol')).toMatchObject({ phoneVisible: '1', emailVisible: '1' });
    expect(await seenBy(bob, 'carol')).toMatchObject({ phone: '+300', email: 'c@x' });
  });
});

describe('search texts', () => {
  // Texts with a special meaning in SQL, HTML, wildcard patterns or quoting. They must be matched
  // as plain characters: if "%_*" worked as a wildcard, the search would list people instead of
  // nobody.
  it.each([
    ["'; DROP TABLE rows; --"],
    ['<img src=x onerror=alert(1)>'],
    ['%_*'],
    ['\\'],
    ['"'],
  ])('a search for %j lists nothing and breaks nothing', async (text) => {
    const listed = [{ c: 'userType', o: 'in' as never, v: ['7'] }, { c: 'userVisible', o: 'eq' as never, v: '0' }];
    const query = buildUserListQuery({
      filters: [[...listed, { c: 'firstName', o: 'cn' as never, v: text }], [...listed, { c: 'lastName', o: 'cn' as never, v: text }]],
      sort: [{ c: 'lastName', o: 'asc' as never }],
      tags: ['system', 'public', 'contacts'],
    });
    expect((await bob.post('/users/get', query)).body).toMatchObject({ rows: [], rows_filtered: 0 });
    // The same listing without the search text still finds its two people, which shows both that
    // the rows are intact and that the empty result came from the text.
    const after = await bob.post('/users/get', buildUserListQuery({ filters: [listed] }));
    expect(after.body.rows_filtered).toBe(2);
  });
});

describe("another user's record", () => {
  it('is not edited through the participants table', async () => {
    const before = await stored('alice');
    // A text, an access field and a contact list. Even "+bob", which is accepted as half of a
    // mirrored bulk edit, is refused when sent as a direct row edit.
    for (const changes of [{ phone: '+999' }, { userType: '2' }, { contacts: '+bob' }]) {
      expect((await bob.post(`/tables/row/edit?table=participants&row=${before._id}`, changes)).status).toBe(403);
    }
    expect(await stored('alice')).toEqual(before);
  });
});
