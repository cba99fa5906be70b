/*
 * Drives the news articles, their comments and the received notices through sessions of two
 * attendees and a moderator, then checks the rows in the store, so a refusal must also leave the
 * data alone. One server serves all the tests, and comments left by one are still there for the
 * next. Expectations therefore mostly rest on values read beforehand or on the id of a row just
 * added.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EVENT_ID, Session, signIn, startTestServer, TestServer } from '../test-support';

/** The rights of attendees on the news articles, their comments and their received notices. */
let server: TestServer;
let alice: Session;
let bob: Session;
let mod: Session;
beforeAll(async () => {
  server = await startTestServer();
  [alice, bob, mod] = await Promise.all(['alice', 'bob', 'mod'].map((name) => signIn(server, name)));
});
afterAll(() => server.close());

/**
 * Looked up at each call, since `server` is only assigned in beforeAll.
 */
const rows = () => server.app.platform.store.rows;
const row = async (table: string, id: string) => await rows().getRow(EVENT_ID, table, id);
const edit = (who: Session, table: string, id: string, body: object) => who.post(`/tables/row/edit?table=${table}&row=${id}`, body);

describe('news articles', () => {
  // Every case must be turned away whole. Counter steps are compared as exact texts, so "math+2"
  // fails just as the number 1000 does, and a valid "math+1" is not applied when a title comes
  // with it.
  it.each([
    ['a like in another\'s name', { likes: '+bob' }],
    ['an unlike in another\'s name', { likes: '-bob' }],
    ['a like without "+" or "-"', { likes: 'alice' }],
    ['a whole list of likes', { likes: ['alice', 'bob'] }],
    ['views set to a number', { views: 1000 }],
    ['views set to a text', { views: '1000' }],
    ['views raised by two', { views: 'math+2' }],
    ['views lowered', { views: 'math-1' }],
    ['comments set to a number', { comments: 5 }],
    ['comments raised by more than one', { comments: 'math+5' }],
    ['a counter step beside a title', { views: 'math+1', title: 'Spam' }],
  ])('refuses %s with 403 and changes nothing', async (_, body) => {
    // A copy, because a row changed in place would otherwise be compared with itself and pass.
    const before = structuredClone(await row('news', 'n1'));
    const answer = await edit(alice, 'news', 'n1', body);
    expect(answer.status).toBe(403);
    expect(answer.body.error).toEqual(expect.any(String));
    expect(await row('news', 'n1')).toEqual(before);
  });

  it('takes own likes and single counter steps, and a replayed like counts once', async () => {
    const before = (await row('news', 'n1'))!;
    // The second "+alice" is answered 200 like the first, so a device that repeats a sending sees
    // no error, yet the list must hold the name once.
    for (let i = 0; i < 2; i++) expect((await edit(alice, 'news', 'n1', { likes: '+alice' })).status).toBe(200);
    expect((await edit(bob, 'news', 'n1', { likes: '+bob', views: 'math+1' })).status).toBe(200);
    // Both comment steps are accepted, but the edit rule drops them before applying the body, so
    // `comments` keeps its earlier value.
    expect((await edit(bob, 'news', 'n1', { comments: 'math+1' })).status).toBe(200);
    expect((await edit(bob, 'news', 'n1', { comments: 'math-1' })).status).toBe(200);
    // The likes are compared as an exact list in order of arrival, so this needs an article that
    // no one else has liked. Views rise by one, from the single step bob sent.
    expect(await row('news', 'n1')).toMatchObject({ likes: ['alice', 'bob'], views: Number(before.views) + 1, comments: before.comments });
    expect((await edit(alice, 'news', 'n1', { likes: '-alice' })).status).toBe(200);
    expect((await row('news', 'n1'))!.likes).toEqual(['bob']);
  });
});

describe('news comments', () => {
  async function addComment(who: Session, username: string, comment = 'Hello'): Promise<string> {
    // The sent `_id` is not among the columns taken from an added row, so it is dropped without an
    // error and the server's own id comes back.
    const answer = await who.post('/tables/row/add?table=news-comments', { _id: 'chosen', date: 5, username, newsIndex: 'n1', comment });
    expect(answer.status).toBe(200);
    expect(answer.body.id).not.toBe('chosen');
    return answer.body.id;
  }

  it('adds a comment only in the caller\'s own name, with the server\'s id and without the block', async () => {
    const id = await addComment(alice, 'alice', '  blanks kept  ');
    // Compares the whole row: the blanks around the text survive, and no further column may
    // appear.
    expect(await row('news-comments', id)).toEqual({ _id: id, date: 5, username: 'alice', newsIndex: 'n1', comment: '  blanks kept  ' });
    const forged = await alice.post('/tables/row/add?table=news-comments', { date: 5, username: 'bob', newsIndex: 'n1', comment: 'As Bob' });
    expect(forged.status).toBe(403);
    // Looks for the text rather than a row count, because other tests leave comments in this
    // table.
    expect((await rows().listRows(EVENT_ID, 'news-comments')).some((r) => r.comment === 'As Bob')).toBe(false);
  });

  it('refuses edits and deletes of another attendee\'s comment, leaving it as it was', async () => {
    const id = await addComment(bob, 'bob');
    const before = structuredClone(await row('news-comments', id));
    // Tries both a whole row and a lone comment. Ownership is judged by the stored username, so
    // what the body says about it makes no difference.
    const answers = [
      await edit(alice, 'news-comments', id, { ...before, comment: 'Taken over' }),
      await edit(alice, 'news-comments', id, { comment: 'Taken over' }),
      await alice.post(`/tables/row/delete?table=news-comments&row=${id}`),
    ];
    expect(answers.map((answer) => answer.status)).toEqual([403, 403, 403]);
    expect(await row('news-comments', id)).toEqual(before);
  });

  it('a whole-row edit by the author changes only the comment', async () => {
    const id = await addComment(alice, 'alice');
    // Every member except `comment` is ignored, not refused: the rule copies the stored row and
    // replaces that one text. An article edit differs, as an extra field there gets 403.
    const sent = { _id: 'other', date: 99, username: 'bob', newsIndex: 'n9', comment: 'Edited', extra: 'x' };
    expect((await edit(alice, 'news-comments', id, sent)).status).toBe(200);
    expect(await row('news-comments', id)).toEqual({ _id: id, date: 5, username: 'alice', newsIndex: 'n1', comment: 'Edited' });
    // The author passes the ownership check first, so the number 12 fails as a wrong kind with
    // 400, not 403.
    expect((await edit(alice, 'news-comments', id, { comment: 12 })).status).toBe(400);
  });

  it('lets a moderator edit and delete any comment', async () => {
    const id = await addComment(bob, 'bob');
    expect((await edit(mod, 'news-comments', id, { comment: 'Moderated' })).status).toBe(200);
    // The comment stays bob's after the moderator's edit, so bob keeps the right to edit or delete
    // it.
    expect(await row('news-comments', id)).toMatchObject({ username: 'bob', comment: 'Moderated' });
    expect((await mod.post(`/tables/row/delete?table=news-comments&row=${id}`)).status).toBe(200);
    expect(await row('news-comments', id)).toBeUndefined();
  });

  it('lets the author delete the own comment once; a replayed delete finds nothing', async () => {
    const id = await addComment(alice, 'alice');
    expect((await alice.post(`/tables/row/delete?table=news-comments&row=${id}`)).status).toBe(200);
    expect((await alice.post(`/tables/row/delete?table=news-comments&row=${id}`)).status).toBe(404);
  });
});

describe('the comment count of an article', () => {
  // Counts the actual rows, while `counted` reads the number kept on the article. The two are
  // compared with each other instead of a fixed figure, since earlier tests leave comments on n1.
  const stored = async () => (await rows().listRows(EVENT_ID, 'news-comments')).filter((comment) => comment.newsIndex === 'n1').length;
  const counted = async () => (await row('news', 'n1'))!.comments;
  const add = async (who: Session, username: string) => (await who.post('/tables/row/add?table=news-comments', { date: 7, username, newsIndex: 'n1', comment: 'Count me' })).body.id as string;

  it('follows the stored comments through adds, deletes and replays, whatever counter steps the app sends', async () => {
    const first = await add(alice, 'alice');
    expect(await counted()).toBe(await stored());
    // A queued add reaches the server without its counter step; a replayed step must not count twice.
    const second = await add(bob, 'bob');
    // If applied, these steps would add 1 - 1 + 1 = 1 to the count and put it one above the stored
    // comments.
    for (const step of ['math+1', 'math+1', 'math-1']) expect((await edit(bob, 'news', 'n1', { comments: step })).status).toBe(200);
    expect(await counted()).toBe(await stored());
    expect((await alice.post(`/tables/row/delete?table=news-comments&row=${first}`)).status).toBe(200);
    // The repeated delete finds no row, so the count must not drop a second time.
    expect((await alice.post(`/tables/row/delete?table=news-comments&row=${first}`)).status).toBe(404);
    expect(await counted()).toBe(await stored());
    expect((await mod.post(`/tables/row/delete?table=news-comments&row=${second}`)).status).toBe(200);
    expect(await counted()).toBe(await stored());
  });

  it('never goes below 0', async () => {
    // Clears what all the earlier tests left on n1. The moderator does it because the comments
    // belong to different authors, and an attendee could delete only their own.
    for (const id of (await rows().listRows(EVENT_ID, 'news-comments')).filter((c) => c.newsIndex === 'n1').map((c) => c._id))
      expect((await mod.post(`/tables/row/delete?table=news-comments&row=${id}`)).status).toBe(200);
    expect(await counted()).toBe(0);
    // Three steps down from 0 would give -3 if the article applied them; each is answered 200 and
    // changes nothing.
    for (let i = 0; i < 3; i++) expect((await edit(alice, 'news', 'n1', { comments: 'math-1' })).status).toBe(200);
    expect(await counted()).toBe(0);
  });
});

describe('received notices', () => {
  it('are read per device: the caller\'s own device only', async () => {
    const own = await alice.post('/users/pushes?device_id=alice_Linux_Chrome');
    expect(own).toMatchObject({ status: 200, body: [{ title: 'Hi', body: 'Welcome', section: 'news' }] });
    expect((await alice.post('/users/pushes?device_id=bob_Linux_Chrome')).status).toBe(403);
    // An unknown device gets the same 403 as another attendee's device.
    expect((await alice.post('/users/pushes?device_id=nobody')).status).toBe(403);
    // An own device without notices gives an empty list, not a refusal.
    expect((await bob.post('/users/pushes?device_id=bob_Linux_Chrome')).body).toEqual([]);
  });
});
