/*
 * Sends quest writes to the profile route and checks which ones count, which are refused and what
 * the record holds afterwards. The score increase in a write has to agree with the steps in the
 * progress sent with it, and a step counts once however often it arrives. Most scoring tests first
 * put alice's record into a known state directly in the store, past those rules. The rest checks
 * that other routes cannot change quest fields, and who may read or write the quest tables.
 */
import { describe, expect, it } from 'vitest';
import { USERS_TABLE } from '../../store/store-types';
import { EVENT_ID, Session, TestServer } from '../../test-support';
import { storedUser, useSignedInServer } from '../../use-test-server';

let server: TestServer;
let alice: Session;
let bob: Session;
useSignedInServer(['alice', 'bob'], (started, [a, b]) => {
  server = started;
  alice = a;
  bob = b;
});

const stored = async (name: string) => await storedUser(server, name);
/**
 * Progress is kept as a list of JSON texts, not objects, so elements are compared as strings and
 * the order of the keys matters. Each step is given as a pair of id and score.
 */
const progress = (uid: string, status: string, steps: Array<[string, number]>) =>
  JSON.stringify({ uid, status, progress: steps.map(([id, score]) => ({ id, score })) });
/**
 * The start is a fixed number, so two calls with the same arguments give the same text and can be
 * compared with the stored one.
 */
const timer = (uid: string, status: string) => JSON.stringify({ uid, type: 'question', status, start: 1767225600000 });
/**
 * Writes the store directly, because the profile route takes increases only and refuses a score
 * set outright.
 */
const setScore = async (name: string, festScore: number) =>
  await server.app.platform.store.rows.updateRows(EVENT_ID, USERS_TABLE, [{ ...(await stored(name)), festScore }]);

type Steps = Array<[string, number]>;
/**
 * Takes a number as uid as well: JSON keeps 7 and "7" apart, and the cases below rely on that
 * difference.
 */
const progressOf = (uid: string | number, status: string, steps: Steps) =>
  JSON.stringify({ uid, status, progress: steps.map(([id, score]) => ({ id, score })) });
/** Puts Alice's quest fields in a known state; the stored record is replaced, so `toBe` tells whether a write landed. */
const setQuest = async (festScore: number, festProgress: string[] = []) =>
  await server.app.platform.store.rows.updateRows(EVENT_ID, USERS_TABLE, [{ ...(await stored('alice')), festScore, festProgress, festTimers: [] }]);

// The fixture quest: p1 gives its own 5 (no questions), p2's questions fq1 10 and fq2 20, point 7 its own 4; the
// hidden p3 (own score 100, question fq3 of 500) gives nothing.
describe('quest fields of the own profile', () => {
  it('takes the writes of a played point: opening, a timer, an answer', async () => {
    await setScore('alice', 0);
    const opened = progress('p2', 'open', []);
    const answered = progress('p2', 'open', [['fq1', 8]]);
    // The bodies build on each other and must be sent in this order. The first appends an element
    // with "+", the last replaces the whole progress and timer lists, so the opened element and
    // the started timer are gone at the end. The score goes from 0 by 0 and then 8 to 8.
    for (const body of [
      { festProgress: '+' + opened, festScore: 'math+0' },
      { festTimers: '+' + timer('p2-1', 'start') },
      { festProgress: [answered], festScore: 'math+8', festTimers: [timer('p2-1', 'stop')] },
    ]) {
      expect((await alice.post('/users/profile/edit', body)).status).toBe(200);
    }
    expect(await stored('alice')).toMatchObject({ festProgress: [answered], festTimers: [timer('p2-1', 'stop')], festScore: 8 });
  });

  // Point p2 as it stands after opening: present, with no step scored yet.
  const openP2 = [progressOf('p2', 'open', [])];
  // Each case gives the progress stored before, the write and the expected gain. In "the last
  // answer" the list repeats steps worth 5 and 10 and adds fq2 with 20; only the new step counts,
  // so 30 becomes 50. In the point opened twice, fq1 stands in both elements but gives its 10
  // once.
  it.each([
    ['a point without questions, opened', [], { festProgress: '+' + progressOf('p1', 'done', [['point', 5]]), festScore: 'math+5' }, 5],
    ['a point whose uid is a number', [], { festProgress: '+' + progressOf(7, 'done', [['point', 4]]), festScore: 'math+4' }, 4],
    ['a point with questions, opened', [], { festProgress: '+' + openP2[0], festScore: 'math+0' }, 0],
    ['a right answer after time loss', openP2, { festProgress: [progressOf('p2', 'open', [['fq1', 7.5]])], festScore: 'math+7.5' }, 7.5],
    ['a wrong answer', openP2, { festProgress: [progressOf('p2', 'open', [['fq1', 0]])], festScore: 'math+0' }, 0],
    ['the last answer, beside a point played before',
      [progressOf('p1', 'done', [['point', 5]]), progressOf('p2', 'open', [['fq1', 10]])],
      { festProgress: [progressOf('p1', 'done', [['point', 5]]), progressOf('p2', 'done', [['fq1', 10], ['fq2', 20]])], festScore: 'math+20' }, 20],
    ['an answer beside a stored element that does not parse',
      ['{broken', openP2[0]], { festProgress: [progressOf('p2', 'open', [['fq1', 10]])], festScore: 'math+10' }, 10],
    ['an answer to a point opened twice, both elements rewritten',
      [openP2[0], openP2[0]], { festProgress: [progressOf('p2', 'open', [['fq1', 10]]), progressOf('p2', 'open', [['fq1', 10]])], festScore: 'math+10' }, 10],
  ])('counts %s', async (_, before, body, gained) => {
    // Starts from 30 so that a gain added to the score can be told from a score that was
    // overwritten.
    await setQuest(30, before);
    expect((await alice.post('/users/profile/edit', body)).status).toBe(200);
    expect((await stored('alice')).festScore).toBe(30 + gained);
  });

  // Serves both as the stored state and as the list being sent, so the same step can appear as new
  // or as already recorded.
  const answeredP2 = [progressOf('p2', 'open', [['fq1', 10]])];
  // The status tells the kind of refusal: 403 for an increase the quest does not give, 409 for a
  // write that contradicts recorded steps, 400 for malformed values. Step and increase must be
  // equal: with fq1 scored 10, both 15 and 5 are refused. Agreement alone is not enough either:
  // fq1 gives at most 10, so a step of 11 with an increase of 11 fails. The uid "7" does not match
  // point 7, whose uid is a number.
  it.each([
    // Increases the quest does not give.
    ['a bare increase', [], { festScore: 'math+20' }, 403],
    ['an increase beside a timer write', [], { festScore: 'math+10', festTimers: [timer('p2-1', 'stop')] }, 403],
    ['a question of a hidden point', [], { festProgress: [progressOf('p3', 'open', [['fq3', 500]])], festScore: 'math+500' }, 403],
    ['the own score of a hidden point', [], { festProgress: '+' + progressOf('p3', 'done', [['point', 100]]), festScore: 'math+100' }, 403],
    ['a step of an unknown point', [], { festProgress: '+' + progressOf('p9', 'done', [['point', 5]]), festScore: 'math+5' }, 403],
    ['a point uid of another kind', [], { festProgress: '+' + progressOf('7', 'done', [['point', 4]]), festScore: 'math+4' }, 403],
    ['an unknown question', [], { festProgress: [progressOf('p2', 'open', [['fq9', 5]])], festScore: 'math+5' }, 403],
    ['a question of another point', [], { festProgress: [progressOf('p1', 'open', [['fq1', 10]])], festScore: 'math+10' }, 403],
    ['the own score of a point with questions', [], { festProgress: '+' + progressOf('p2', 'done', [['point', 3]]), festScore: 'math+3' }, 403],
    ['a step larger than its question gives', [], { festProgress: [progressOf('p2', 'open', [['fq1', 11]])], festScore: 'math+11' }, 403],
    ['a huge step', [], { festProgress: [progressOf('p2', 'open', [['fq1', 1e300]])], festScore: 'math+1' + '0'.repeat(58) }, 403],
    ['a huge increase beside a real step', [], { festProgress: answeredP2, festScore: 'math+' + '9'.repeat(58) }, 403],
    ['an increase above the step it comes with', [], { festProgress: answeredP2, festScore: 'math+15' }, 403],
    ['an increase below the step it comes with', [], { festProgress: answeredP2, festScore: 'math+5' }, 403],
    ['a scored step without its increase', [], { festProgress: answeredP2 }, 403],
    ['a repeated answer asking more than its step gave', answeredP2, { festProgress: answeredP2, festScore: 'math+20' }, 403],
    ['a score set outright', [], { festScore: 30 }, 403],
    ['a subtraction', [], { festScore: 'math-1' }, 403],
    // What was recorded stays as it was recorded.
    ['a whole list that takes back a recorded step', answeredP2, { festProgress: openP2, festScore: 'math+0' }, 409],
    ['a whole list that leaves out a played point', answeredP2, { festProgress: [progressOf('p1', 'done', [['point', 5]])], festScore: 'math+5' }, 409],
    ['a recorded step rewritten with a higher score', [progressOf('p2', 'open', [['fq1', 0]])], { festProgress: answeredP2, festScore: 'math+10' }, 409],
    ['an appended element giving a recorded step another score', [progressOf('p2', 'open', [['fq1', 0]])], { festProgress: '+' + answeredP2[0], festScore: 'math+10' }, 409],
    // Bad input.
    ['a negative step', [], { festScore: 'math+-5' }, 400],
    ['a step scoring below zero', openP2, { festProgress: [progressOf('p2', 'open', [['fq1', -5]])], festScore: 'math+0' }, 400],
    ['a step named twice in one element', openP2, { festProgress: [progressOf('p2', 'open', [['fq1', 5], ['fq1', 5]])], festScore: 'math+10' }, 400],
    ['a step given two scores in one write', [], { festProgress: [answeredP2[0], progressOf('p2', 'open', [['fq1', 5]])], festScore: 'math+10' }, 400],
    ['a score step of text', [], { festProgress: answeredP2, festScore: 'math+ten' }, 400],
    ['a score step past the range of numbers', [], { festScore: 'math+1e999' }, 400],
    ['a score step of a number too long to take', [], { festProgress: answeredP2, festScore: 'math+' + '9'.repeat(400) }, 400],
    ['a step whose score is text', [], { festProgress: ['{"uid":"p2","status":"open","progress":[{"id":"fq1","score":"10"}]}'], festScore: 'math+10' }, 400],
  ])('refuses %s, changing nothing', async (_, before, body, status) => {
    await setQuest(5, before);
    // Taken after setQuest, which replaces the stored record. The final toBe compares identity, so
    // a refused write may not even store an equal copy.
    const record = await stored('alice');
    const answer = await alice.post('/users/profile/edit', body as Record<string, unknown>);
    expect(answer.status).toBe(status);
    expect(typeof answer.body.error).toBe('string');
    expect(await stored('alice')).toBe(record);
  });

  it('counts a write sent again once: an answer whose reply was lost, the opening of a point without questions', async () => {
    await setQuest(0, openP2);
    const answer = { festProgress: answeredP2, festScore: 'math+10', festTimers: [timer('p2-1', 'stop')] };
    // The offline queue sends again a write whose reply was lost, possibly while the first copy is still under way.
    const copies = await Promise.all([alice.post('/users/profile/edit', answer), alice.post('/users/profile/edit', answer)]);
    expect(copies.map((a) => a.status)).toEqual([200, 200]);
    // A third copy, sent after the others are done, is answered with 200 like them: a repeat
    // counts as success and adds nothing.
    expect((await alice.post('/users/profile/edit', answer)).status).toBe(200);
    expect(await stored('alice')).toMatchObject({ festScore: 10, festProgress: answeredP2, festTimers: answer.festTimers });

    const opening = { festProgress: '+' + progressOf('p1', 'done', [['point', 5]]), festScore: 'math+5' };
    // Unlike the answer above, which replaces the list, this write appends. The p2 element and two
    // copies of p1 make three elements, but the p1 step counts once, so the score goes from 10 to
    // 15.
    for (let i = 0; i < 2; i++) expect((await alice.post('/users/profile/edit', opening)).status).toBe(200);
    // An append takes the element twice; the score takes its step once.
    expect((await stored('alice')).festProgress).toHaveLength(3);
    expect((await stored('alice')).festScore).toBe(15);
  });

  it('refuses a late copy of an answer once a newer answer is recorded, keeping both', async () => {
    // The late copy is a whole list that knows only fq1. Storing it would drop the recorded fq2
    // step while its 20 points stayed in the score, so it gets 409, and the score remains 10 + 20
    // = 30.
    await setQuest(10, answeredP2);
    const newer = { festProgress: [progressOf('p2', 'done', [['fq1', 10], ['fq2', 20]])], festScore: 'math+20' };
    expect((await alice.post('/users/profile/edit', newer)).status).toBe(200);
    expect((await alice.post('/users/profile/edit', { festProgress: answeredP2, festScore: 'math+10' })).status).toBe(409);
    expect(await stored('alice')).toMatchObject({ festScore: 30, festProgress: newer.festProgress });
  });

  // These writes carry no score, so they must fail on the shape of the element alone: a missing
  // status, broken JSON, a step without a score, a timer without a start, an object where a JSON
  // text belongs.
  it.each([
    ['a progress element without a status', { festProgress: '+{"uid":"p1"}' }],
    ['a progress element that is no JSON', { festProgress: '+{uid' }],
    ['a progress list with a bad step', { festProgress: ['{"uid":"p1","status":"done","progress":[{"id":"point"}]}'] }],
    ['a timer without its start', { festTimers: '+{"uid":"p2-1","type":"question","status":"start"}' }],
    ['a timers list holding an object', { festTimers: [{ uid: 'p2-1' }] }],
  ])('refuses %s with 400 and changes nothing', async (_, body) => {
    // No known state is needed here, since the record is only compared with itself before and
    // after.
    const before = await stored('alice');
    expect((await alice.post('/users/profile/edit', body as Record<string, unknown>)).status).toBe(400);
    expect(await stored('alice')).toBe(before);
  });

  // In the bulk cases alice's half is well formed and only bob's is refused; comparing both
  // records shows that her half was not stored alone. The last case is her own row: the table
  // route refuses the score even there, which leaves the profile edit and its step check as the
  // way to raise it.
  it.each([
    ['a bulk edit of another attendee\'s score', '/users/bulk-edit', { rows: { alice: { contacts: '+bob' }, bob: { festScore: 'math+5' } } }],
    ['a bulk edit of another attendee\'s progress', '/users/bulk-edit', { rows: { alice: { contacts: '+bob' }, bob: { festProgress: '+' + progress('p1', 'done', [['point', 5]]) } } }],
    ['a row edit of another attendee\'s timers', '/tables/row/edit?table=participants&row=u-bob', { festTimers: [] }],
    ['a row edit of another attendee\'s score', '/tables/row/edit?table=participants&row=u-bob', { festScore: 'math+5' }],
    ['a row edit of the own score past the profile edit', '/tables/row/edit?table=participants&row=u-alice', { festScore: 'math+5' }],
  ])('refuses %s with 403, leaving both records as they were', async (_, path, body) => {
    const before = [await stored('alice'), await stored('bob')];
    expect((await alice.post(path, body)).status).toBe(403);
    expect([await stored('alice'), await stored('bob')]).toEqual(before);
  });
});

describe('quest tables', () => {
  // Covers adding rows and editing one. The exact status is left open from 403 upwards, so the
  // unchanged rows are what proves that nothing was written.
  it.each([
    ['fest-points', '/tables/row/add?table=fest-points', { uid: 'p9', score: 1000 }],
    ['fest-questions', '/tables/row/add?table=fest-questions', { uid: 'p1', score: 1000 }],
    ['fest-materials', '/tables/row/add?table=fest-materials', { uid: 'p1', file: 'static/x.pdf' }],
    ['fest-points', '/tables/row/edit?table=fest-points&row=p1', { score: 1000 }],
  ])('keeps attendees from writing %s', async (table, path, body) => {
    const before = await server.app.platform.store.rows.listRows(EVENT_ID, table);
    expect((await bob.post(path, body)).status).toBeGreaterThanOrEqual(403);
    expect(await server.app.platform.store.rows.listRows(EVENT_ID, table)).toEqual(before);
  });

  it('reads the quest content but never the answers logged', async () => {
    await alice.post('/tables/row/add?table=fest-logs', { username: 'alice', uid: 'p2', question: 'Q1', answer: 'yes', score: 10 });
    const points = await bob.post('/tables/get?table=fest-points', { filters: [[{ c: 'visible', o: 'neq', v: '1' }]] });
    // The hidden point p3 must be missing, and point 7 must come back with its uid still a number.
    expect(points.body.rows.map((row: { uid: string }) => row.uid)).toEqual(['p1', 'p2', 7]);
    // Alice is refused too, although she sent the log entry herself, and the text of the refusal
    // must not repeat the logged answer.
    for (const who of [alice, bob]) {
      const logs = await who.post('/tables/get?table=fest-logs', {});
      expect(logs.status).toBe(403);
      expect(JSON.stringify(logs.body)).not.toContain('yes');
    }
  });
});
