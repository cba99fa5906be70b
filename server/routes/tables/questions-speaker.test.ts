/*
 * Checks over HTTP who may read, add, change and delete the rows of one table of questions, and
 * what ends up stored. One server and four signed-in sessions serve all the tests, while the table
 * is put back to the same three rows before each one, so a test may write freely. Cases name their
 * caller by key and reach the session through a lookup made when the test runs. Refused writes are
 * checked by comparing the whole table before and after.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildTableListQuery, FilterOperator, ListQueryInput } from '../../../common/list-query';
import type { Row } from '../../store/store-types';
import { EVENT_ID, Session, signIn, startTestServer, TestServer } from '../../test-support';

// Fixture roles: alice and bob attend, spk is a speaker, mod a moderator.
let server: TestServer;
let alice: Session;
let bob: Session;
let spk: Session;
let mod: Session;
/**
 * A function, because the sessions are assigned only in beforeAll: an object built while the
 * module loads would hold undefined for all four.
 */
const callers = () => ({ alice, bob, spk, mod });
type Who = keyof ReturnType<typeof callers>;

beforeAll(async () => {
  server = await startTestServer();
  // Promise.all keeps the order of its input, so the names here must stay in the same order as the
  // variables on the left.
  [alice, bob, spk, mod] = await Promise.all(['alice', 'bob', 'spk', 'mod'].map((name) => signIn(server, name)));
});
afterAll(() => server.close());

const TABLE = 'questions-speaker';
const rows = () => server.app.platform.store.rows;
const stored = async (id: string) => await rows().getRow(EVENT_ID, TABLE, id);
/**
 * The clones make a snapshot. Without them, a row changed in place by the store would change in
 * the "before" list too, and the comparison would miss it.
 */
const allStored = async () => (await rows().listRows(EVENT_ID, TABLE)).map((row) => structuredClone(row));

/**
 * The dates 3, 2, 1 fix the order that the moderator's sorted read expects. The ids are known in
 * advance because these rows go into the store directly, not through the add route.
 */
const FIXTURE: Row[] = [
  // bob asked spk; shown.
  { _id: 'shown', date: 3, targetUsername: 'spk', authorUsername: 'bob', question: 'Why?', answer: '', approve: '1', likes: ['alice'] },
  // alice asked spk; still held.
  { _id: 'held', date: 2, targetUsername: 'spk', authorUsername: 'alice', question: 'When?', answer: '', approve: '0', likes: [] },
  // Written by the organizers without the answer and likes columns.
  { _id: 'bare', date: 1, targetUsername: 'spk', authorUsername: 'anonymous', question: 'Who?', approve: '1' },
];

beforeEach(async () => {
  // Loops over a copy of the list, so that deleting rows cannot disturb the iteration.
  for (const row of [...(await rows().listRows(EVENT_ID, TABLE))]) await rows().deleteRow(EVENT_ID, TABLE, row._id);
  // Inserts a clone, so that an edit made in one test cannot reach FIXTURE and carry over into the
  // next.
  for (const row of FIXTURE) await rows().insertRow(EVENT_ID, TABLE, structuredClone(row));
});

/**
 * Fails at once on any status but 200, so an empty result in a test means that no row was given,
 * not that the read was refused.
 */
const read = async (who: Who, query: ListQueryInput = {}) => {
  const answer = await callers()[who].post(`/tables/get?table=${TABLE}`, buildTableListQuery(query));
  expect(answer.status).toBe(200);
  return answer.body as { rows: Row[]; rows_filtered: number };
};
const ids = (answer: { rows: Row[] }) => answer.rows.map((row) => row._id);

describe('reading questions', () => {
  // Every one of these queries matches the held row when nothing hides it, so together they show
  // that no such filter brings it out for the wrong reader.
  const heldFilters: Array<[string, ListQueryInput]> = [
    ['no filter', {}],
    ['approve "0"', { filters: [[{ c: 'approve', o: FilterOperator.eq, v: '0' }]] }],
    ['approve not "1"', { filters: [[{ c: 'approve', o: FilterOperator.neq, v: '1' }]] }],
    ['the held row\'s id', { ids: ['held'] }],
    ['its author', { filters: [[{ c: 'authorUsername', o: FilterOperator.eq, v: 'alice' }]] }],
  ];

  it.each(heldFilters)('an attendee other than its author gets approved questions only, with %s', async (_case, query) => {
    for (const who of ['bob', 'spk'] as const) {
      const answer = await read(who, query);
      expect(ids(answer)).not.toContain('held');
      // This also passes on an empty list, which is the right answer for approve "0": no approved
      // row can match that filter.
      expect(answer.rows.every((row) => row.approve === '1')).toBe(true);
    }
  });

  it.each(heldFilters)('the author gets the own held question besides the approved ones, with %s', async (_case, query) => {
    const answer = await read('alice', query);
    expect(answer.rows.every((row) => row.approve === '1' || row.authorUsername === 'alice')).toBe(true);
    // The moderator's answer to the same query is the yardstick: alice must find her held question
    // exactly when the query itself matches it.
    expect(ids(answer).includes('held')).toBe(ids(await read('mod', query)).includes('held'));
  });

  it('a moderator gets the held ones too', async () => {
    expect(ids(await read('mod', { sort: [{ c: 'date', o: 'desc' as never }] }))).toEqual(['shown', 'held', 'bare']);
    expect(ids(await read('mod', { filters: [[{ c: 'approve', o: FilterOperator.eq, v: '0' }]] }))).toEqual(['held']);
  });

  it('every row carries an answer text and a likes list', async () => {
    // This row was inserted without the two columns, so the values seen here are filled in by the
    // server.
    const bare = (await read('alice')).rows.find((row) => row._id === 'bare');
    expect(bare).toMatchObject({ answer: '', likes: [] });
  });
});

describe('putting a question', () => {
  const add = (who: Who, row: Record<string, unknown>) => callers()[who].post(`/tables/row/add?table=${TABLE}`, row);
  // A valid question from alice unless overridden: the spread comes last, so a case replaces just
  // the fields it is about, and undefined stands for a field left out.
  const question = (fields: Record<string, unknown> = {}) => ({ date: 10, targetUsername: 'spk', authorUsername: 'alice', question: 'How?', approve: '1', ...fields });

  // All of these are sent by alice. A wrong author or addressee gives 403, a value of the wrong
  // kind or an empty text gives 400.
  it.each([
    ['in another attendee\'s name', question({ authorUsername: 'bob' }), 403],
    ['to an attendee who is no speaker', question({ targetUsername: 'bob' }), 403],
    ['to a moderator who is no speaker', question({ targetUsername: 'mod' }), 403],
    ['to nobody known', question({ targetUsername: 'ghost' }), 403],
    ['without an addressee', question({ targetUsername: undefined }), 403],
    ['of blanks and line breaks only', question({ question: ' \n\t ' }), 400],
    ['without a text', question({ question: undefined }), 400],
    ['with a question that is no text', question({ question: ['How?'] }), 400],
    ['with a date that is no number', question({ date: 'today' }), 400],
    ['with an approve of another value', question({ approve: 'yes' }), 400],
  ])('refuses a question %s, storing nothing', async (_case, row, status) => {
    const before = await allStored();
    const answer = await add('alice', row);
    expect(answer.status).toBe(status);
    expect(answer.body.error).toEqual(expect.any(String));
    expect(await allStored()).toEqual(before);
  });

  it.each([
    ['an attendee\'s named question waits for a moderator', 'alice', question(), { authorUsername: 'alice', approve: '0' }],
    ['an anonymous one too', 'alice', question({ authorUsername: 'anonymous' }), { authorUsername: 'anonymous', approve: '0' }],
    ['a speaker may ask themselves', 'spk', question({ authorUsername: 'spk' }), { authorUsername: 'spk', targetUsername: 'spk', approve: '0' }],
    ['a moderator\'s question shows at once', 'mod', question({ authorUsername: 'mod' }), { approve: '1' }],
  ] as const)('%s', async (_case, who, row, expected) => {
    // Sends an id, an answer and a like that the sender has no say in; the stored row must show
    // none of them.
    const answer = await add(who, { ...row, _id: 'chosen', answer: 'Pre-answered', likes: ['x'] });
    expect(answer.status).toBe(200);
    expect(answer.body.id).not.toBe('chosen');
    // Later spreads win: alice sends approve "1", expected turns it into "0", and the server's id
    // and the empty answer and likes come last. toEqual then also refuses any further field with a
    // value.
    expect(await stored(answer.body.id)).toEqual({ ...row, ...expected, _id: answer.body.id, answer: '', likes: [] });
    // Held from the other attendees until shown.
    expect(ids(await read('bob')).includes(answer.body.id)).toBe(expected.approve === '1');
  });

  it('keeps markup as typed: the app shows it sanitised', async () => {
    const text = '<img src=x onerror="alert(1)"> <b>bold</b>';
    const answer = await add('alice', question({ question: text }));
    expect((await stored(answer.body.id))!.question).toBe(text);
  });
});

describe('changing a question', () => {
  const edit = (who: Who, id: string, body: Record<string, unknown>) => callers()[who].post(`/tables/row/edit?table=${TABLE}&row=${id}`, body);

  // Showing the held question gives 404 although alice can read it: for writes, a held row is
  // missing to everyone but moderators. Cases that send "Why?" repeat the stored question, so it
  // is the answer alone that gets them refused.
  it.each([
    ['a like in another\'s name', 'alice', 'shown', { likes: '+bob' }, 403],
    ['taking back another\'s like', 'bob', 'shown', { likes: '-alice' }, 403],
    ['a whole likes list', 'alice', 'shown', { likes: ['alice', 'bob'] }, 403],
    ['hiding by an attendee', 'alice', 'shown', { approve: '0' }, 403],
    ['hiding by the speaker addressed', 'spk', 'shown', { approve: '0' }, 403],
    ['showing a held question by its author', 'alice', 'held', { approve: '1' }, 404],
    ['an answer by an attendee not addressed', 'alice', 'shown', { question: 'Why?', answer: 'Because' }, 403],
    ['an answer by the author', 'bob', 'shown', { question: 'Why?', answer: 'Because' }, 403],
    ['the question changed by the speaker addressed', 'spk', 'shown', { question: 'Why not?', answer: 'A' }, 403],
    ['the question changed by another attendee', 'alice', 'shown', { question: 'Mine now' }, 403],
    ['the addressee changed', 'mod', 'shown', { targetUsername: 'alice' }, 403],
    ['the author changed', 'bob', 'shown', { authorUsername: 'anonymous' }, 403],
    ['the date changed', 'bob', 'shown', { date: 99 }, 403],
    ['an answer that is no text', 'spk', 'shown', { answer: 5 }, 400],
    ['an approve of another value', 'mod', 'shown', { approve: 'yes' }, 400],
  ] as const)('refuses %s, changing nothing', async (_case, who, id, body, status) => {
    const before = await allStored();
    const answer = await edit(who, id, body);
    expect(answer.status).toBe(status);
    // Compares all rows, so a write that landed on the wrong row would show as well.
    expect(await allStored()).toEqual(before);
  });

  // The new like is added behind the existing one, giving alice, then bob. On the bare row there
  // is no list to add to, so the like has to start one.
  it.each([
    ['a like in one\'s own name', 'bob', 'shown', { likes: '+bob' }, { likes: ['alice', 'bob'] }],
    ['taking back one\'s own like', 'alice', 'shown', { likes: '-alice' }, { likes: [] }],
    ['the answer by the speaker addressed, the question sent back unchanged', 'spk', 'shown', { question: 'Why?', answer: 'Because' }, { question: 'Why?', answer: 'Because' }],
    ['the question by its author', 'bob', 'shown', { question: 'Why, really?' }, { question: 'Why, really?' }],
    ['both texts by a moderator', 'mod', 'held', { question: 'When exactly?', answer: 'Tomorrow' }, { question: 'When exactly?', answer: 'Tomorrow' }],
    ['showing by a moderator', 'mod', 'held', { approve: '1' }, { approve: '1' }],
    ['a like on an organizers\' row without a likes list', 'alice', 'bare', { likes: '+alice' }, { likes: ['alice'], answer: '' }],
  ] as const)('accepts %s', async (_case, who, id, body, expected) => {
    const answer = await edit(who, id, body);
    expect(answer).toMatchObject({ status: 200, body: {} });
    expect(await stored(id)).toMatchObject(expected);
  });

  // Goes both ways with the same row, which shows that each read follows the current approve
  // value.
  it('a question shown by a moderator reaches attendees; hidden again, it is gone', async () => {
    expect(ids(await read('bob'))).not.toContain('held');
    await edit('mod', 'held', { approve: '1' });
    expect(ids(await read('bob'))).toContain('held');
    await edit('mod', 'held', { approve: '0' });
    expect(ids(await read('bob'))).not.toContain('held');
  });
});

describe('deleting a question', () => {
  const remove = (who: Who, id: string) => callers()[who].post(`/tables/row/delete?table=${TABLE}&row=${id}`);

  // The held question answers 404, not 403, so bob learns nothing of its existence.
  it.each([
    ['another attendee', 'alice', 'shown', 403],
    ['the speaker addressed', 'spk', 'shown', 403],
    ['an attendee, of a held question of someone else', 'bob', 'held', 404],
  ] as const)('refuses %s, deleting nothing', async (_case, who, id, status) => {
    const before = await allStored();
    expect((await remove(who, id)).status).toBe(status);
    expect(await allStored()).toEqual(before);
  });

  // Two cases delete the same row, which works because it is inserted afresh before each.
  it.each([
    ['its author', 'bob', 'shown'],
    ['a moderator', 'mod', 'shown'],
    ['a moderator, of a held question', 'mod', 'held'],
  ] as const)('lets %s delete it', async (_case, who, id) => {
    expect((await remove(who, id)).status).toBe(200);
    expect(await stored(id)).toBeUndefined();
  });
});
