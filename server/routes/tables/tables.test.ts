/*
 * Sends reads, adds, edits and deletes on several tables as two attendees, a speaker and a
 * moderator, and checks both the answer and the stored row. One server is started for all the
 * tests and its rows are not reset in between, so the order matters: a later test may need what an
 * earlier one left behind, such as a question hidden by a moderator. Where a test puts a held
 * question straight into the store, it removes it again at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTableListQuery } from '../../../common/list-query';
import { USERS_TABLE } from '../../store/store-types';
import { EVENT_ID, JPEG_BYTES, Session, signIn, startTestServer, TestServer } from '../../test-support';

let server: TestServer;
let alice: Session;
let bob: Session;
let mod: Session;
let spk: Session;
beforeAll(async () => {
  server = await startTestServer();
  // The names must stay in the order of the variables, since Promise.all returns the sessions in
  // that order.
  [alice, bob, mod, spk] = await Promise.all(['alice', 'bob', 'mod', 'spk'].map((name) => signIn(server, name)));
});
afterAll(() => server.close());

/**
 * Hands on the store's own answer without cloning it; the refusal tests below rely on that when
 * they compare by identity.
 */
const row = async (table: string, id: string) => await server.app.platform.store.rows.getRow(EVENT_ID, table, id);

describe('table reads', () => {
  it('answers rows, rows_filtered and the fixed value lists', async () => {
    // The limit cuts the page to one row, while rows_filtered still counts both rows that match.
    const { status, body } = await alice.post('/tables/get?table=agenda-day1', buildTableListQuery({ limit: 1 }));
    expect(status).toBe(200);
    expect(body.rows).toHaveLength(1);
    expect(body.rows_filtered).toBe(2);
    expect(body.columns).toEqual({ day: { list_values: [['05.09', 'Thursday']] } });
  });

  it('expands relations into user records with the privacy rule', async () => {
    // The filter leaves only ses1, so rows[0] is sure to be that session.
    const { body } = await bob.post('/tables/get?table=agenda-day1', buildTableListQuery({ relations: true, filters: [[{ c: '_id', o: 'eq' as never, v: 'ses1' }]] }));
    const speakers = body.rows[0].rel_participants;
    expect(speakers.map((u: { username: string }) => u.username)).toEqual(['spk', 'alice']);
    // The second speaker is alice, and bob is the one reading: her phone number must be left out
    // of the expanded record.
    expect(speakers[1].phone).toBeUndefined();
  });

  it('leaves held questions out for attendees, not for moderators nor for their author', async () => {
    const store = server.app.platform.store;
    // Goes straight into the store, because the add route would replace the id that the checks
    // below look for.
    await store.rows.insertRow(EVENT_ID, 'questions-speaker', { _id: 'held', date: 2, targetUsername: 'spk', authorUsername: 'alice', question: 'Held?', approve: '0', answer: '', likes: [] });
    const seen = async (who: Session) => (await who.post('/tables/get?table=questions-speaker', buildTableListQuery())).body.rows.map((r: { _id: string }) => r._id);
    expect(await seen(bob)).not.toContain('held');
    expect(await seen(spk)).not.toContain('held');
    expect(await seen(alice)).toContain('held');
    expect(await seen(mod)).toContain('held');
    // Whatever the author filters by, another's held question stays out.
    const bobs = await bob.post('/tables/get?table=questions-speaker', buildTableListQuery({ filters: [[{ c: 'approve', o: 'eq' as never, v: '0' }]] }));
    // An own held question would be listed, so the empty answer also needs bob to have none in the
    // table at this point.
    expect(bobs.body.rows).toEqual([]);
    // The rows are not reset between tests, so this one would otherwise stay for all that follow.
    await store.rows.deleteRow(EVENT_ID, 'questions-speaker', 'held');
  });

  // Each name is encoded, so it reaches the server as one table name and cannot break up the query
  // string. "%00", for example, is sent as "%2500" and decodes to the three characters again.
  it.each([['nope'], ['news;DROP TABLE rows'], ['../../etc/passwd'], ['%00']])('answers 404 for the unknown table %j', async (name) => {
    const answer = await alice.post(`/tables/get?table=${encodeURIComponent(name)}`, buildTableListQuery());
    expect(answer.status).toBe(404);
    expect(answer.body.error).toEqual(expect.any(String));
  });
});

describe('table writes', () => {
  it('adds a question with the server id and defaults, never storing the block', async () => {
    // Sends an id and approve "1" on purpose: neither may be stored as sent.
    const answer = await alice.post('/tables/row/add?table=questions-speaker', { _id: 'mine', date: 5, targetUsername: 'spk', authorUsername: 'alice', question: 'How?', approve: '1' });
    expect(answer.status).toBe(200);
    // The id holds only letters, digits, "_" and "-", so it can stand in a query string without
    // encoding, as the edit and delete calls use it.
    expect(answer.body.id).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(answer.body.id).not.toBe('mine');
    const stored = await row('questions-speaker', answer.body.id);
    // An attendee's question waits for a moderator, whatever it was sent with.
    expect(stored).toEqual({ _id: answer.body.id, date: 5, targetUsername: 'spk', authorUsername: 'alice', question: 'How?', approve: '0', answer: '', likes: [] });
    expect(JSON.stringify(stored)).not.toContain('__system__');
  });

  it('accepts an anonymous question but not one in another\'s name', async () => {
    expect((await alice.post('/tables/row/add?table=questions-speaker', { date: 1, targetUsername: 'spk', authorUsername: 'anonymous', question: 'Q', approve: '1' })).status).toBe(200);
    expect((await alice.post('/tables/row/add?table=questions-speaker', { date: 1, targetUsername: 'spk', authorUsername: 'bob', question: 'Q', approve: '1' })).status).toBe(403);
  });

  // The callers are given as functions because this list is built before beforeAll has signed
  // anyone in. The step of 100 is refused for its size: the same field takes "math+1" in the
  // accepted cases below.
  it.each([
    ['likes in another\'s name', () => alice, 'questions-speaker', 'q1', { likes: '+bob' }],
    ['approve by an attendee', () => alice, 'questions-speaker', 'q1', { approve: '0' }],
    ['an answer by someone not addressed', () => alice, 'questions-speaker', 'q1', { question: 'Why?', answer: 'Because' }],
    ['a question changed by the speaker', () => spk, 'questions-speaker', 'q1', { question: 'Changed', answer: 'A' }],
    ['a question changed by another attendee', () => alice, 'questions-speaker', 'q1', { question: 'Changed' }],
    ['a comment edited by another attendee', () => alice, 'news-comments', 'c1', { comment: 'Mine now' }],
    ['a news title', () => alice, 'news', 'n1', { title: 'Spam' }],
    ['views by more than one', () => alice, 'news', 'n1', { views: 'math+100' }],
    ['another user\'s bookmarks', () => alice, USERS_TABLE, 'u-bob', { agendaBookmark: '+ses1' }],
    ['another field of the own participants row', () => alice, USERS_TABLE, 'u-alice', { userAccess: '1' }],
    ['a sign-up of someone else', () => alice, 'agenda-day1', 'ses1', { sessionEntry: '+bob' }],
    ['taking back a check-in', () => alice, 'agenda-day1', 'ses1', { sessionUsers: '-alice' }],
    ['a read-only table', () => mod, 'shared', 's1', { agreement: 'x' }],
  ])('refuses %s with 403 and changes nothing', async (_, who, table, id, body) => {
    const before = await row(table, id);
    const answer = await who().post(`/tables/row/edit?table=${table}&row=${id}`, body);
    expect(answer.status).toBe(403);
    // toBe asks for the very same object, so a refused edit may not even replace the row with an
    // equal one.
    expect(await row(table, id)).toBe(before);
  });

  // The order counts for q1: the like and the speaker's answer come before the moderator sets
  // approve to "0", since after that the row is missing to both. In the whole-row comment edit
  // only the text is taken, while id, date, author and news index keep their stored values.
  it.each([
    ['a like in one\'s own name', () => alice, 'questions-speaker', 'q1', { likes: '+alice' }, { likes: ['alice'] }],
    ['the answer by the addressed speaker, question unchanged', () => spk, 'questions-speaker', 'q1', { question: 'Why?', answer: 'Because' }, { answer: 'Because' }],
    ['approve by a moderator', () => mod, 'questions-speaker', 'q1', { approve: '0' }, { approve: '0' }],
    ['a view and a comment count step (the server counts comments itself)', () => alice, 'news', 'n1', { views: 'math+1', comments: 'math+1' }, { views: 1, comments: 0 }],
    ['the author\'s whole-row comment edit', () => bob, 'news-comments', 'c1', { _id: 'x', date: 9, username: 'alice', newsIndex: 'n9', comment: 'Edited' }, { _id: 'c1', date: 1, username: 'bob', newsIndex: 'n1', comment: 'Edited' }],
    ['an own bookmark', () => alice, USERS_TABLE, 'u-alice', { agendaBookmark: '+ses1' }, { agendaBookmark: ['ses1'] }],
  ])('accepts %s', async (_, who, table, id, body, expected) => {
    const answer = await who().post(`/tables/row/edit?table=${table}&row=${id}`, body);
    expect(answer).toMatchObject({ status: 200, body: {} });
    expect(await row(table, id)).toMatchObject(expected);
  });

  // alice takes the last seat of ses1. Her repeated request is answered 200 but adds nothing, and
  // bob then gets 409 because the seat is gone.
  it('holds the seat limit: the last seat is taken once, a replay counts once', async () => {
    expect((await alice.post('/tables/row/edit?table=agenda-day1&row=ses1', { sessionEntry: '+alice' })).status).toBe(200);
    expect((await alice.post('/tables/row/edit?table=agenda-day1&row=ses1', { sessionEntry: '+alice' })).status).toBe(200);
    expect((await bob.post('/tables/row/edit?table=agenda-day1&row=ses1', { sessionEntry: '+bob' })).status).toBe(409);
    expect((await row('agenda-day1', 'ses1'))!.sessionEntry).toEqual(['alice']);
    expect((await bob.post('/tables/row/edit?table=agenda-day1&row=ses2', { sessionEntry: '+bob' })).status).toBe(409);
    // Signing off and checking in go in one edit, and both lists must change together.
    expect((await alice.post('/tables/row/edit?table=agenda-day1&row=ses1', { sessionEntry: '-alice', sessionUsers: '+alice' })).status).toBe(200);
    expect(await row('agenda-day1', 'ses1')).toMatchObject({ sessionEntry: [], sessionUsers: ['alice'] });
  });

  // Uses up rows for good: the comment c1 and the question q1 are gone afterwards, so tests that
  // need them have to come earlier.
  it('lets only the author or a moderator delete comments and questions', async () => {
    expect((await alice.post('/tables/row/delete?table=news-comments&row=c1')).status).toBe(403);
    expect(await row('news-comments', 'c1')).toBeDefined();
    expect((await bob.post('/tables/row/delete?table=news-comments&row=c1')).status).toBe(200);
    expect(await row('news-comments', 'c1')).toBeUndefined();
    // q1 is held by now (a moderator hid it above): to an attendee it is missing.
    expect((await alice.post('/tables/row/delete?table=questions-speaker&row=q1')).status).toBe(404);
    expect((await bob.post('/tables/row/delete?table=questions-speaker&row=q1')).status).toBe(404);
    expect((await mod.post('/tables/row/delete?table=questions-speaker&row=q1')).status).toBe(200);
    // The same delete again finds no row, so even a moderator gets 404.
    expect((await mod.post('/tables/row/delete?table=questions-speaker&row=q1')).status).toBe(404);
    // Being a moderator is not enough here: news rows cannot be deleted through this route.
    expect((await mod.post('/tables/row/delete?table=news&row=n1')).status).toBe(403);
  });

  it('takes poll answers and quest logs in the caller\'s own name only', async () => {
    // Poll results carry a display name with the user name in brackets, and it is the bracketed
    // part that differs in the refused case below. Quest logs carry the bare user name.
    const answer = await alice.post('/tables/row/add?table=poll1-result', { date: 1, username: 'Adams Alice (alice)', answer: '{"1":"a"}' });
    expect(answer.status).toBe(200);
    expect((await alice.post('/tables/row/add?table=poll1-result', { date: 1, username: 'Brown Bob (bob)', answer: '{}' })).status).toBe(403);
    // The name has the form of a result table, but there is no such poll, hence 404 and not 403.
    expect((await alice.post('/tables/row/add?table=nopoll-result', { date: 1, username: 'A (alice)', answer: '{}' })).status).toBe(404);
    expect((await alice.post('/tables/row/add?table=fest-logs', { username: 'alice', uid: 'p1', question: 'q', answer: ['x'], score: 2 })).status).toBe(200);
    expect((await alice.post('/tables/row/add?table=fest-logs', { username: 'bob', uid: 'p1', question: 'q', score: 2 })).status).toBe(403);
    // Here the name is right and the score is not a number, so the answer is 400.
    expect((await alice.post('/tables/row/add?table=fest-logs', { username: 'alice', uid: 'p1', question: 'q', score: 'lots' })).status).toBe(400);
    expect((await alice.post('/tables/row/add?table=news', { title: 'Spam' })).status).toBe(403);
  });

  // Moderators are refused too: readableRows throws for an unreadable table before it looks at who
  // is calling.
  it.each([['poll1-result'], ['fest-logs']])('keeps the answers in %s from every reader', async (table) => {
    for (const who of [bob, mod]) {
      const answer = await who.post(`/tables/get?table=${table}`, buildTableListQuery());
      expect(answer.status).toBe(403);
      expect(answer.body.rows).toBeUndefined();
    }
  });

  it('stores a quest photo log from multipart', async () => {
    // Form fields arrive as text, so the score "3" has to be turned into a number before it is
    // stored; the check below expects 3.
    const form = new FormData();
    for (const [k, v] of [['username', 'alice'], ['uid', 'p2'], ['question', 'q2']]) form.append(k, v);
    form.append('answerPhoto', new Blob([JPEG_BYTES], { type: 'image/jpeg' }), 'answer.jpg');
    form.append('score', '3');
    const answer = await alice.postForm('/tables/row/add?table=fest-logs', form);
    expect(answer.status).toBe(200);
    const stored = (await row('fest-logs', answer.body.id))!;
    expect(stored).toMatchObject({ username: 'alice', uid: 'p2', score: 3 });
    // answerPhoto holds a path on this server, and fetching it proves that the file was stored
    // along with the row.
    expect((await fetch(`${server.url}${stored.answerPhoto}`)).status).toBe(200);
    // Counted after the good log was added, so the refused forms must leave this number as it is.
    const before = (await server.app.platform.store.rows.listRows(EVENT_ID, 'fest-logs')).length;
    // The empty text needs its own case: Number('') is 0, so a plain conversion would let it pass
    // as a score.
    for (const score of ['lots', '']) {
      const bad = new FormData();
      for (const [k, v] of [['username', 'alice'], ['uid', 'p2'], ['question', 'q2'], ['score', score]]) bad.append(k, v);
      expect((await alice.postForm('/tables/row/add?table=fest-logs', bad)).status).toBe(400);
    }
    expect(await server.app.platform.store.rows.listRows(EVENT_ID, 'fest-logs')).toHaveLength(before);
  });

  it('refuses a quest photo log whose photo is not a picture, storing no row', async () => {
    const before = (await server.app.platform.store.rows.listRows(EVENT_ID, 'fest-logs')).length;
    const form = new FormData();
    for (const [k, v] of [['username', 'alice'], ['uid', 'p3'], ['question', 'q3'], ['score', '1']]) form.append(k, v);
    // The declared type says JPEG but the content is HTML, so only a look at the bytes can tell
    // that this is no picture.
    form.append('answerPhoto', new Blob(['<html><script>alert(1)</script>'], { type: 'image/jpeg' }), 'answer.jpg');
    const answer = await alice.postForm('/tables/row/add?table=fest-logs', form);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toEqual(expect.any(String));
    // The other fields are all valid, so the row must not be stored without its photo either.
    expect(await server.app.platform.store.rows.listRows(EVENT_ID, 'fest-logs')).toHaveLength(before);
  });

  // An id that names no row gives 404. Leaving it out gives 400, because rowQuery requires a row
  // of at least one character.
  it('answers 404 for an unknown row and 400 without a row id', async () => {
    expect((await alice.post('/tables/row/edit?table=news&row=zzz', { views: 'math+1' })).status).toBe(404);
    expect((await alice.post('/tables/row/edit?table=news', { views: 'math+1' })).status).toBe(400);
  });
});

describe('held questions', () => {
  it('are missing to every write of an attendee, the author\'s included, and writable by moderators', async () => {
    const store = server.app.platform.store;
    const held = { _id: 'held2', date: 3, targetUsername: 'spk', authorUsername: 'alice', question: 'Hidden text', approve: '0', answer: '', likes: [] };
    // Inserted directly to get a fixed id and a held state from the start.
    await store.rows.insertRow(EVENT_ID, 'questions-speaker', held);
    // The attempts cover a like, an unchanged question, an answer by the speaker addressed and a
    // delete. All must give the same 404 and text, so the answer does not tell a held row from one
    // that does not exist.
    for (const [who, path, body] of [
      [bob, 'edit', { likes: '+bob' }],
      [bob, 'edit', { question: 'Hidden text' }],
      [alice, 'edit', { question: 'Hidden text' }],
      [spk, 'edit', { question: 'Hidden text', answer: 'Seen it' }],
      [alice, 'delete', {}],
    ] as const) {
      const answer = await who.post(`/tables/row/${path}?table=questions-speaker&row=held2`, body);
      expect(answer).toMatchObject({ status: 404, body: { error: 'unknown row' } });
    }
    expect(await row('questions-speaker', 'held2')).toEqual(held);
    // Once the moderator shows the question, the same like that gave bob 404 above is accepted, so
    // it was the held state alone that kept him out.
    expect((await mod.post('/tables/row/edit?table=questions-speaker&row=held2', { approve: '1' })).status).toBe(200);
    expect((await bob.post('/tables/row/edit?table=questions-speaker&row=held2', { likes: '+bob' })).status).toBe(200);
    await store.rows.deleteRow(EVENT_ID, 'questions-speaker', 'held2');
  });
});
