/*
 * Drives the users routes over HTTP as signed-in sessions and then reads the rows straight from
 * the store, so an answer and what was really saved are checked apart. The edit tests work on
 * alice's row, while the lists are asked as bob, who sees her as a stranger would. Refusals are
 * checked by status and by the row being left alone. The last block starts a server of its own,
 * because it needs far smaller limits than the others.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { buildUserListQuery } from '../../../common/list-query';
import { USERS_TABLE } from '../../store/store-types';
import { EVENT_ID, JPEG_BYTES, Session, signIn, startTestServer, TestServer } from '../../test-support';
import { storedUser, useSignedInServer } from '../../use-test-server';

let server: TestServer;
let alice: Session;
let bob: Session;
// The variables are filled by this callback, which runs after the describe bodies have been
// collected. Use them inside tests only: in a describe body or an it.each table they are still
// undefined.
useSignedInServer(['alice', 'bob'], (started, [a, b]) => {
  server = started;
  alice = a;
  bob = b;
});

const stored = async (name: string) => await storedUser(server, name);

describe('own profile', () => {
  it('answers the complete record: unset texts "", unset lists []', async () => {
    const { body } = await bob.post('/users/profile');
    expect(body).toMatchObject({ _id: 'u-bob', username: 'bob', middleName: '', vita: '', email: '', contacts: [], festProgress: [], agendaBookmark: [], festScore: 12 });
  });

  it('applies the edit values the app sends', async () => {
    // A progress entry is a JSON text, not an object. The list keeps that text as it was sent,
    // which is why the stored value is compared with this same string.
    const progress = '{"uid":"p1","status":"done","progress":[{"id":"point","score":5}]}';
    const ok = await alice.post('/users/profile/edit', { pollsDone: '+poll1', festProgress: '+' + progress, festScore: 'math+5', phoneVisible: '0' });
    expect(ok).toMatchObject({ status: 200, body: {} });
    // The same append a second time: the list must still hold one 'poll1', so a repeated request
    // does no harm.
    await alice.post('/users/profile/edit', { pollsDone: '+poll1' });
    // 'math+5' adds to the score instead of replacing it: 5 + 5 = 10.
    expect(await stored('alice')).toMatchObject({ pollsDone: ['poll1'], festProgress: [progress], festScore: 10, phoneVisible: '0' });
    await alice.post('/users/profile/edit', { phoneVisible: '1' });
    // Puts score and progress back in the store itself, since the route refuses a plain number as
    // festScore with 403.
    await server.app.platform.store.rows.updateRows(EVENT_ID, USERS_TABLE, [{ ...(await stored('alice')), festScore: 5, festProgress: [] }]);
  });

  // Some cases fail by field, others by the form of the value: pollsDone takes a '+' but no '-',
  // and festScore takes 'math+5' but no bare number. In the last case company alone would be fine,
  // yet the forbidden field beside it sinks the whole edit.
  it.each([
    ['userType', { userType: '2' }],
    ['userAccess', { userAccess: '1' }],
    ['username', { username: 'mallory' }],
    ['_id', { _id: 'u-bob' }],
    ['contacts', { contacts: '+carol' }],
    ['pollsDone removal', { pollsDone: '-poll1' }],
    ['festScore replacement', { festScore: 1000 }],
    ['a foreign photo', { photo: 'http://elsewhere.example/x.jpg' }],
    ['an editable field with a forbidden one', { company: 'X', userAccess: '2' }],
  ])('refuses an edit of %s with 403 and changes nothing', async (_, body) => {
    const before = await stored('alice');
    const answer = await alice.post('/users/profile/edit', body);
    expect(answer.status).toBe(403);
    // toBe compares by identity, so the store must still hand out the very same object. A fresh
    // copy with equal values would fail too.
    expect(await stored('alice')).toBe(before);
  });

  it('refuses edit values that do not fit with 400', async () => {
    const before = await stored('alice');
    // These fields may be edited, so the answer is 400 and not 403: a number for a text, an entry
    // that is not JSON, a sum without a number, and a list for a text.
    for (const body of [{ company: 5 }, { festProgress: '+not json' }, { festScore: 'math+abc' }, { phone: ['x'] }]) {
      expect((await alice.post('/users/profile/edit', body)).status).toBe(400);
    }
    expect(await stored('alice')).toBe(before);
  });

  it('stores a multipart photo under the event avatars and serves it under /static/', async () => {
    const form = new FormData();
    // middleName is a text, not a list, so its leading '+' is part of the value and must not be
    // read as an append.
    form.append('middleName', '+plus stays');
    form.append('photo', new Blob([JPEG_BYTES], { type: 'image/jpeg' }), 'profile-1.jpg');
    const answer = await alice.postForm('/users/profile/edit', form);
    expect(answer).toMatchObject({ status: 200, body: {} });
    const { photo, middleName } = await stored('alice');
    expect(middleName).toBe('+plus stays');
    expect(photo).toMatch(new RegExp(`^static/events/${EVENT_ID}/avatars/[A-Za-z0-9_-]+\\.jpg$`));
    // The stored path has no leading slash and is joined directly to server.url. The request is a
    // plain one, without a session.
    const file = await fetch(`${server.url}${photo}`);
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toBe('image/jpeg');
    expect(file.headers.get('access-control-allow-origin')).toBe('*');
    // Re-encoded: the same picture, without the camera's metadata.
    const served = await sharp(Buffer.from(await file.arrayBuffer())).metadata();
    expect(served).toMatchObject({ format: 'jpeg', width: 32, height: 24 });
    expect(served.exif).toBeUndefined();
    // The control for the line above: the uploaded bytes do carry EXIF data, so its absence in the
    // served file shows that it was removed.
    expect((await sharp(JPEG_BYTES).metadata()).exif).toBeDefined();
    // The stored path may be set again by JSON (the app sends it back unchanged).
    expect((await alice.post('/users/profile/edit', { photo })).status).toBe(200);
  });

  it('refuses a photo that is not a picture, a too large one, and text parts outside the profile', async () => {
    const before = await stored('alice');
    const notPicture = new FormData();
    // The part claims to be image/jpeg but holds SVG text, so the declared type must not be enough
    // to get it stored.
    notPicture.append('photo', new Blob(['<svg onload=alert(1)>'], { type: 'image/jpeg' }), 'profile-2.jpg');
    expect((await alice.postForm('/users/profile/edit', notPicture)).status).toBe(400);
    const huge = new FormData();
    // A real picture with 11 MiB of zero bytes behind it. The start is a proper JPEG, so it is the
    // size that gets it refused, with 413 instead of 400.
    huge.append('photo', new Blob([JPEG_BYTES, Buffer.alloc(11 * 1024 * 1024)], { type: 'image/jpeg' }), 'profile-3.jpg');
    expect((await alice.postForm('/users/profile/edit', huge)).status).toBe(413);
    const foreign = new FormData();
    foreign.append('userAccess', '1');
    expect((await alice.postForm('/users/profile/edit', foreign)).status).toBe(403);
    expect(await stored('alice')).toBe(before);
  });

  it('keeps a contact request that lands while the avatar is being stored', async () => {
    const mod = await signIn(server, 'mod');
    const files = server.app.platform.files;
    const write = files.write;
    // Replaces the file write with one that first lets mod's contact request through. The request
    // thus lands in the middle of alice's edit every time, without any timing luck.
    files.write = async (path, data) => {
      await mod.post('/users/bulk-edit', { rows: { mod: { contactsOutgoing: '+alice' }, alice: { contactsIncoming: '+mod' } } });
      // The method was taken off its object, so it needs files handed back as its this.
      return write.call(files, path, data);
    };
    try {
      const form = new FormData();
      form.append('photo', new Blob([JPEG_BYTES], { type: 'image/jpeg' }), 'profile-4.jpg');
      expect((await alice.postForm('/users/profile/edit', form)).status).toBe(200);
    } finally {
      // The replacement sits on the server's own files object, so it has to go even when an
      // expectation above fails. Otherwise later writes would send mod's request again.
      files.write = write;
    }
    // An edit that read the row before the write and saved all of it afterwards would wipe out
    // 'mod' here. Both changes have to survive.
    expect((await stored('alice')).contactsIncoming).toEqual(['mod']);
    expect((await stored('alice')).photo).toMatch(/\/avatars\//);
  });
});

describe('user lists', () => {
  it('leaves out hidden phone and e-mail and private fields of others, help-desk contacts excepted', async () => {
    // The cast to never gets the plain operator text past the type of o.
    const { body } = await bob.post('/users/get', buildUserListQuery({ filters: [[{ c: 'username', o: 'in' as never, v: ['alice', 'carol', 'bob'] }]] }));
    // Rows are looked up by username, so the checks don't depend on the order of the answer.
    const byName = Object.fromEntries(body.rows.map((r: { username: string }) => [r.username, r]));
    // Phone and e-mail are hidden separately: alice's phone is missing while her e-mail is there.
    // The userAccess that is left out of her row does appear in bob's, because that one is his
    // own.
    expect(byName.alice.phone).toBeUndefined();
    expect(byName.alice.email).toBe('a@x');
    expect(byName.alice.contacts).toBeUndefined();
    expect(byName.alice.userAccess).toBeUndefined();
    expect(byName.carol).toMatchObject({ phone: '+300', email: 'c@x' });
    expect(byName.bob).toMatchObject({ phone: '+200', userAccess: '0' });
  });

  it('does not let a filter probe a hidden field', async () => {
    const { body } = await bob.post('/users/get', buildUserListQuery({ filters: [[{ c: 'phone', o: 'eq' as never, v: '+100' }]] }));
    // Leaving the phone out of the rows would not be enough. A count of 1 would already confirm
    // the guessed number, so the filter itself must find nothing.
    expect(body.rows_filtered).toBe(0);
  });

  it('reads the same rows through the participants table', async () => {
    const query = buildUserListQuery({ filters: [[{ c: 'userVisible', o: 'eq' as never, v: '0' }]], sort: [{ c: 'lastName', o: 'asc' as never }], limit: 2 });
    const viaUsers = await bob.post('/users/get', query);
    const viaTable = await bob.post('/tables/get?table=participants', query);
    expect(viaTable.body).toEqual(viaUsers.body);
    expect(viaUsers.body.rows.map((r: { lastName: string }) => r.lastName)).toEqual(['Adams', 'Brown']);
    // rows_filtered counts the matches before the limit is applied: two rows come back, but at
    // least five match.
    expect(viaUsers.body.rows_filtered).toBeGreaterThanOrEqual(5);
  });

  it('orders the leaders by score', async () => {
    const { body } = await bob.post('/users/get', buildUserListQuery({ filters: [[{ c: 'festScore', o: 'gt' as never, v: 0 }]], sort: [{ c: 'festScore', o: 'desc' as never }], limit: 20 }));
    // Bob's 12 comes before alice's lower score, and the filter leaves out everyone at 0.
    expect(body.rows.map((r: { username: string }) => r.username)).toEqual(['bob', 'alice']);
  });
});

describe('bulk edit of contacts', () => {
  it('applies a contact request to both users at once', async () => {
    // A request touches two rows, the caller's own and the other user's, and the entry in the
    // other row must be the caller's name.
    const answer = await bob.post('/users/bulk-edit', { rows: { bob: { contactsOutgoing: '+carol' }, carol: { contactsIncoming: '+bob' } } });
    expect(answer).toMatchObject({ status: 200, body: {} });
    expect((await stored('bob')).contactsOutgoing).toEqual(['carol']);
    expect((await stored('carol')).contactsIncoming).toEqual(['bob']);
  });

  // Bob sends all of these. Each departs from the accepted form in one way, such as a field that
  // is no contact list, a third row, a name other than his in the other row, or a value without
  // '+' or '-'.
  it.each([
    ['another field', { bob: { userAccess: '+carol' }, carol: { contactsIncoming: '+bob' } }],
    ['a third user', { bob: { contacts: '+carol' }, carol: { contacts: '+bob' }, alice: { contacts: '+bob' } }],
    ['someone else\'s name in the other row', { bob: { contacts: '+carol' }, carol: { contacts: '+alice' } }],
    ['the other row only', { carol: { contacts: '+bob' } }],
    ['rows of two others', { alice: { contacts: '-carol' }, carol: { contacts: '-alice' } }],
    ['a replacement', { bob: { contacts: 'carol' }, carol: { contacts: 'bob' } }],
  ])('refuses %s with 403, all or nothing', async (_, rows) => {
    // map also passes an index, which is harmless because stored takes the name alone.
    const before = await Promise.all(['alice', 'bob', 'carol'].map(stored));
    expect((await bob.post('/users/bulk-edit', { rows })).status).toBe(403);
    expect(await Promise.all(['alice', 'bob', 'carol'].map(stored))).toEqual(before);
  });

  it('answers 404 for an unknown user', async () => {
    // The request has the accepted form, so it gets past the 403 rules and fails only because
    // there is no such user.
    expect((await bob.post('/users/bulk-edit', { rows: { bob: { contacts: '+ghost' }, ghost: { contacts: '+bob' } } })).status).toBe(404);
  });
});

describe('pushes', () => {
  it('answers the pushes of the caller\'s own device only', async () => {
    const own = await alice.post(`/users/pushes?device_id=${encodeURIComponent('alice_Linux_Chrome')}`);
    // Four outcomes are kept apart: the pushes of one's own device, an empty list when it has
    // none, 403 for a device of someone else, and 400 when no device is named.
    expect(own).toMatchObject({ status: 200, body: [{ title: 'Hi', body: 'Welcome', section: 'news' }] });
    expect((await bob.post('/users/pushes?device_id=bob_Linux_Chrome')).body).toEqual([]);
    expect((await bob.post('/users/pushes?device_id=alice_Linux_Chrome')).status).toBe(403);
    expect((await bob.post('/users/pushes')).status).toBe(400);
  });
});

describe('stored rows', () => {
  it('never keep a __system__ block', async () => {
    const rows = await server.app.platform.store.rows.listRows(EVENT_ID, USERS_TABLE);
    // Searching the serialized rows finds the block at any depth, not just as a field of the row.
    expect(JSON.stringify(rows)).not.toContain('__system__');
  });
});

describe('growth of the own record', () => {
  it('refuses list appends past the caps with 413, keeping the record as it was', async () => {
    // Tiny caps let a few short values reach them: three list elements, 100 bytes an element, 4000
    // bytes a record.
    const small = await startTestServer(undefined, { limits: { listElements: 3, elementBytes: 100, recordBytes: 4000 } });
    try {
      const own = await signIn(small, 'alice');
      const record = async () => await storedUser(small, 'alice');
      for (const poll of ['p1', 'p2', 'p3']) expect((await own.post('/users/profile/edit', { pollsDone: `+${poll}` })).status).toBe(200);
      const full = await record();
      expect((await own.post('/users/profile/edit', { pollsDone: '+p4' })).status).toBe(413);
      // The uid alone has 200 characters, so this one element breaks the 100-byte cap although the
      // list is still empty.
      expect((await own.post('/users/profile/edit', { festTimers: `+${JSON.stringify({ uid: 'x'.repeat(200), type: 'question', status: 'start', start: 1 })}` })).status).toBe(413);
      // Each element is 85 bytes long and there are three of them, so both caps are just kept.
      expect((await own.post('/users/profile/edit', { festTimers: Array.from({ length: 3 }, () => JSON.stringify({ uid: 'y'.repeat(30), type: 'question', status: 'start', start: 1 })) })).status).toBe(200);
      const timers = await record();
      // No list is involved here: 4000 characters of text plus the other fields exceed the cap on
      // the whole record.
      expect((await own.post('/users/profile/edit', { vita: 'v'.repeat(4000) })).status).toBe(413);
      expect(await record()).toBe(timers);
      expect(full.pollsDone).toEqual(['p1', 'p2', 'p3']);
      // Shrinking a full list is still taken.
      expect((await own.post('/users/profile/edit', { festTimers: [] })).status).toBe(200);
    } finally {
      // This server was started by the test itself, so the test has to close it, also after a
      // failure.
      await small.close();
    }
  });
});
