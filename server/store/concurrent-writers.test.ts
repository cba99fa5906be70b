/*
 * Races writes through two store instances opened on one test database, then checks both the
 * callers' outcomes and what is stored. The stores are opened, seeded through the first and made
 * to read the seeded rows before each test, and closed after it. Most tests start their writes
 * together with Promise.all and turn expected refusals into plain values, so one refusal does not
 * end the wait for the others. Where a test compares what each store answers after a change, it
 * usually awaits that store's follow first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Caller } from '../plugins/auth';
import { applyEditBody } from '../query/edit-value';
import { agendaSessionsRules } from '../tables/agenda-sessions';
import { pollResultsRules } from '../tables/poll-results';
import { storeAddedRow } from '../tables/table-rules';
import { serverSettings } from '../settings';
import { conflict } from '../http-error';
import { checkCast } from '../routes/votes/votes-rules';
import { userFieldKind } from '../routes/users/users-rules';
import { SqlConflict } from './sql';
import type { Store } from './store';
import { Row, USERS_TABLE } from './store-types';
import { openTestStores, TestStores } from '../test-stores';

/**
 * Rules that must hold with several writers at once, each store another instance on the same database: the
 * writes are all started before any is answered, spread over the stores.
 */

const EVENT = 'e';
const SESSIONS = 'agenda-day1';
const USERS = Array.from({ length: 12 }, (_, i) => `user${i}`);

let opened: TestStores;
let stores: Store[];

beforeEach(async () => {
  opened = await openTestStores(2);
  stores = opened.stores;
  const [first] = stores;
  await first.projects.add({ id: 'p', code: 'code', title: 'P' });
  await first.projects.addEvent('p', { id: EVENT, title: 'E', description: '', icon: '', status: 'current' }, { auth: { type: 'common' } });
  // callerOf, the contact requests and the casts rebuild the id as "id-" plus the name, so the
  // pattern has to stay the same in all of them.
  for (const name of USERS) await first.rows.insertRow(EVENT, USERS_TABLE, { _id: `id-${name}`, username: name, contactsIncoming: [], contactsOutgoing: [] });
  await first.rows.defineTable(EVENT, { name: SESSIONS, columnKinds: {}, columns: {} });
  // Three seats for twelve users, so nine sign-ups have to be refused.
  await first.rows.insertRow(EVENT, SESSIONS, { _id: 's1', title: 'Workshop', sessionLimit: 3, sessionEntry: [], sessionUsers: [] });
  await first.votes.addVote({
    id: 'v', eventId: EVENT, group: 'votes', text: 'Q', status: 'active', max: 1, iteration: 1, display: 'linear', r_option_show: false,
    options: [1, 2].map((id) => ({ id, text: String(id), right: false, reference: String(id) })),
  });
  // Every store reads the rows before the writes begin, so each holds a copy that the others' writes make old.
  for (const store of stores) {
    await store.rows.listRows(EVENT, USERS_TABLE);
    await store.rows.listRows(EVENT, SESSIONS);
  }
});

afterEach(() => opened.close());

/**
 * Even indexes go to the first store and odd ones to the second, so neighbouring writes come from
 * different instances.
 */
const storeOf = (i: number) => stores[i % stores.length];
/**
 * Only the user's _id and username are filled in; the type assertion hides the rest, so a rule
 * that reads another field of the caller gets undefined here.
 */
const callerOf = (username: string): Caller => ({ user: { _id: `id-${username}`, username } as Row }) as Caller;

describe('several writers at once', () => {
  it('keeps both of two contact requests between the same pair, sent at once from each side', async () => {
    // As the bulk edit writes it: both records read locked, the mirrored edits applied to what is stored.
    const request = (store: Store, me: string, other: string) =>
      store.rows.changeRows(EVENT, USERS_TABLE, [`id-${me}`, `id-${other}`], (current) => [
        applyEditBody(current.get(`id-${me}`)!, { contactsOutgoing: `+${other}` }, userFieldKind),
        applyEditBody(current.get(`id-${other}`)!, { contactsIncoming: `+${me}` }, userFieldKind),
      ]);
    // The two calls name the same rows in opposite order, user0 first in one and user1 first in
    // the other. If locks were taken in the order given, each call could hold the row the other
    // waits for.
    await Promise.all([request(stores[0], 'user0', 'user1'), request(stores[1], 'user1', 'user0')]);
    for (const store of stores) {
      for (const id of ['id-user0', 'id-user1']) await store.follow({ area: 'rows', eventId: EVENT, table: USERS_TABLE, ids: [id] });
      const [a, b] = [await store.rows.getRow(EVENT, USERS_TABLE, 'id-user0'), await store.rows.getRow(EVENT, USERS_TABLE, 'id-user1')];
      // The outgoing entry comes from user0's own request and the incoming one from user1's; a
      // lost update would leave one of these lists empty.
      expect(a).toMatchObject({ contactsOutgoing: ['user1'], contactsIncoming: ['user1'] });
      expect(b).toMatchObject({ contactsOutgoing: ['user0'], contactsIncoming: ['user0'] });
    }
  });

  it('gives a user name to one of several who register it at once; the others are refused as a conflict', async () => {
    // Each row has its own _id, so the user name is the only value shown here that the eight
    // share. An error other than SqlConflict becomes its own text, which then fails the comparison
    // with 'conflict'.
    const register = (i: number) =>
      storeOf(i).rows.insertRow(EVENT, USERS_TABLE, { _id: `twin-${i}`, username: 'twin' }).then(() => 'stored', (error: unknown) => (error instanceof SqlConflict ? 'conflict' : String(error)));
    const outcomes = await Promise.all(Array.from({ length: 8 }, (_, i) => register(i)));
    expect(outcomes.filter((o) => o === 'stored')).toHaveLength(1);
    expect(outcomes.filter((o) => o !== 'stored')).toEqual(Array.from({ length: 7 }, () => 'conflict'));
    const stored = (await stores[0].rows.storedRows(EVENT, USERS_TABLE)).filter((row) => row.username === 'twin');
    expect(stored).toHaveLength(1);
    // Both stores must lead from the name to the same winning row, including the one whose insert
    // was refused.
    for (const store of stores) expect((await store.rows.findUserByName(EVENT, 'twin'))?._id).toBe(stored[0]._id);
  });

  it('signs up exactly as many as the session has seats when everyone signs up at once', async () => {
    // The rule judges the row handed to the callback, not one read beforehand, so each sign-up
    // counts the seats taken by those before it. Only status 409 counts as full; any other error
    // is rejected again and fails the test.
    const signUp = (name: string, i: number) =>
      storeOf(i).rows.changeRow(EVENT, SESSIONS, 's1', (current) => agendaSessionsRules.edit!(callerOf(name), current, { sessionEntry: `+${name}` }))
        .then(() => 'in' as const, (error: { statusCode?: number }) => (error.statusCode === 409 ? ('full' as const) : Promise.reject(error)));
    const outcomes = await Promise.all(USERS.map(signUp));
    expect(outcomes.filter((o) => o === 'in')).toHaveLength(3);
    expect(outcomes.filter((o) => o === 'full')).toHaveLength(USERS.length - 3);
    const stored = (await stores[1].rows.storedRows(EVENT, SESSIONS))[0];
    expect(stored.sessionEntry).toHaveLength(3);
    // Three distinct names show that no user was entered twice to fill the seats.
    expect(new Set(stored.sessionEntry as string[]).size).toBe(3);
  });

  it('stores one cast per user and round out of twenty sent at once, and counts it once', async () => {
    // Even indexes choose option 1 and odd ones option 2, the same split as storeOf, so the two
    // stores compete with different choices for one user and round.
    const cast = (i: number) =>
      storeOf(i).votes.addCast('v', 1, 'id-user0', [1 + (i % 2)], (vote) => {
        if (vote.iteration !== 1) throw conflict('a new round has begun');
        checkCast(vote, [1 + (i % 2)]);
      });
    const taken = await Promise.all(Array.from({ length: 20 }, (_, i) => cast(i)));
    // The vote stays active in round 1, so the nineteen surplus casts must come back as falsy
    // results; a rejection would make Promise.all fail.
    expect(taken.filter(Boolean)).toHaveLength(1);
    expect(await stores[0].votes.castsOf('v', 1)).toHaveLength(1);
    for (const store of stores) {
      await store.follow({ area: 'votes', voteId: 'v' });
      expect((await store.votes.tallyOf('v', 1)).voters).toBe(1);
    }
  });

  it('refuses a cast into a vote closed meanwhile, read as stored when the cast goes in', async () => {
    // The vote is closed through the second store and the cast goes through the first without a
    // follow in between, so the refusal depends on the callback getting the new status.
    const closed = await stores[1].votes.changeVote('v', (vote) => ({ ...vote, status: 'result' }));
    expect(closed?.status).toBe('result');
    await expect(stores[0].votes.addCast('v', 1, 'id-user1', [1], (vote) => checkCast(vote, [1]))).rejects.toMatchObject({ statusCode: 403 });
    expect(await stores[0].votes.castsOf('v', 1)).toEqual([]);
  });

  it('stores one answer per attendee and poll out of several sent at once', async () => {
    await stores[0].rows.defineTable(EVENT, { name: 'poll1-result', columnKinds: { date: 'num' }, columns: {} });
    // Both stores read the table while it is empty, so a check against those copies alone would
    // find no earlier answer and let one through from each store.
    for (const store of stores) await store.rows.listRows(EVENT, 'poll1-result');
    const settings = serverSettings({});
    const answer = (i: number) => {
      const store = storeOf(i);
      // The _id, date and answer differ from call to call while answeredBy stays the same, so the
      // refusal cannot come from a repeated row id.
      const row = { _id: `a${i}`, date: i, username: 'One User (user0)', answer: String(i), answeredBy: 'id-user0' };
      return storeAddedRow({ store, eventId: EVENT, settings }, pollResultsRules, callerOf('user0'), 'poll1-result', row)
        .then(() => 'stored' as const, (error: { statusCode?: number }) => (error.statusCode === 409 ? ('refused' as const) : Promise.reject(error)));
    };
    const outcomes = await Promise.all(Array.from({ length: 8 }, (_, i) => answer(i)));
    expect(outcomes.filter((o) => o === 'stored')).toHaveLength(1);
    expect(await stores[1].rows.storedRows(EVENT, 'poll1-result')).toHaveLength(1);
  });

  it('keeps every like and the count of them when many like one message at once', async () => {
    const [first] = stores;
    await first.chats.addChat({ id: 'c', eventId: EVENT, title: 'C', type: 'public', owner: 'user0', users: [] });
    await first.chats.addMessage({
      id: 'm', chatId: 'c', author: { username: 'user0', firstName: '', lastName: '', photo: '' }, text: 'hi', picturePath: '', thumbnailPath: '',
      replyTo: null, likes: 0, approved: true, date: 0,
    });
    await Promise.all(USERS.map((name, i) => storeOf(i).chats.toggleLike('m', name)));
    // A count read first and written back later would lose likes that overlap; all twelve must be
    // added.
    expect((await first.chats.getMessage('m'))?.likes).toBe(USERS.length);
    // The same user flipping twice at once ends where it began, and the count with it.
    await Promise.all([stores[0].chats.toggleLike('m', 'user0'), stores[1].chats.toggleLike('m', 'user0')]);
    // user0 already likes the message, so one flip takes the count from 12 to 11 and the other
    // back to 12, whichever store goes first.
    expect((await first.chats.getMessage('m'))?.likes).toBe(USERS.length);
    expect((await first.chats.likedBy('user0', ['m'])).has('m')).toBe(true);
    // A message deleted by another instance takes no like.
    await stores[1].chats.deleteMessage('m');
    // Undefined tells a message that is gone from one whose count has dropped to 0.
    expect(await stores[0].chats.toggleLike('m', 'user1')).toBeUndefined();
  });

  it('keeps both of two member changes of one chat made at once', async () => {
    const [first] = stores;
    await first.chats.addChat({ id: 'c', eventId: EVENT, title: 'C', type: 'private', owner: 'user0', users: ['user0'] });
    // Each callback appends to the members it is handed, so the three changes build on one
    // another; lists made from an earlier read would overwrite each other.
    await Promise.all(['user1', 'user2', 'user3'].map((name, i) => storeOf(i).chats.changeUsers('c', (chat) => [...chat.users, name])));
    // Sorted because the order in which the three changes land is not fixed.
    expect((await stores[1].chats.getChat('c'))?.users.sort()).toEqual(['user0', 'user1', 'user2', 'user3']);
  });
});
