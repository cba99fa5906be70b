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

const stored = (name: string) => storedUser(server, name);
const progress = (uid: string, status: string, steps: Array<[string, number]>) =>
  JSON.stringify({ uid, status, progress: steps.map(([id, score]) => ({ id, score })) });
const timer = (uid: string, status: string) => JSON.stringify({ uid, type: 'question', status, start: 1767225600000 });
const setScore = (name: string, festScore: number) =>
  server.app.platform.store.rows.updateRows(EVENT_ID, USERS_TABLE, [{ ...stored(name), festScore }]);

// The fixture quest: p1 gives its own 5 (no questions), p2's questions 10 and 20; so one step gives at most 20, the quest 35.
describe('quest fields of the own profile', () => {
  it('takes the writes of a played point: opening, a timer, an answer', async () => {
    setScore('alice', 0);
    const opened = progress('p2', 'open', []);
    const answered = progress('p2', 'open', [['fq1', 8]]);
    for (const body of [
      { festProgress: '+' + opened, festScore: 'math+0' },
      { festTimers: '+' + timer('p2-1', 'start') },
      { festProgress: [answered], festScore: 'math+8', festTimers: [timer('p2-1', 'stop')] },
    ]) {
      expect((await alice.post('/users/profile/edit', body)).status).toBe(200);
    }
    expect(stored('alice')).toMatchObject({ festProgress: [answered], festTimers: [timer('p2-1', 'stop')], festScore: 8 });
  });

  it.each([
    ['a step above what one question gives', () => alice, 5, { festScore: 'math+21' }],
    ['a step that passes what the whole quest gives', () => alice, 30, { festScore: 'math+10' }],
    ['a negative step', () => alice, 5, { festScore: 'math+-5' }],
    ['a subtraction', () => alice, 5, { festScore: 'math-1' }],
    ['a score set outright', () => alice, 5, { festScore: 30 }],
    ['a step with a valid progress beside it', () => alice, 5, { festProgress: '+' + progress('p1', 'done', [['point', 500]]), festScore: 'math+500' }],
  ])('refuses %s with 403 and changes nothing', async (_, who, score, body) => {
    setScore('alice', score);
    const before = stored('alice');
    expect((await who().post('/users/profile/edit', body)).status).toBe(403);
    expect(stored('alice')).toBe(before);
  });

  it('lets the score reach exactly what the quest gives', async () => {
    setScore('alice', 15);
    expect((await alice.post('/users/profile/edit', { festScore: 'math+20' })).status).toBe(200);
    expect(stored('alice').festScore).toBe(35);
    expect((await alice.post('/users/profile/edit', { festScore: 'math+0' })).status).toBe(200);
    expect((await alice.post('/users/profile/edit', { festScore: 'math+0.5' })).status).toBe(403);
  });

  it.each([
    ['a progress element without a status', { festProgress: '+{"uid":"p1"}' }],
    ['a progress element that is no JSON', { festProgress: '+{uid' }],
    ['a progress list with a bad step', { festProgress: ['{"uid":"p1","status":"done","progress":[{"id":"point"}]}'] }],
    ['a timer without its start', { festTimers: '+{"uid":"p2-1","type":"question","status":"start"}' }],
    ['a timers list holding an object', { festTimers: [{ uid: 'p2-1' }] }],
  ])('refuses %s with 400 and changes nothing', async (_, body) => {
    const before = stored('alice');
    expect((await alice.post('/users/profile/edit', body as Record<string, unknown>)).status).toBe(400);
    expect(stored('alice')).toBe(before);
  });

  it.each([
    ['a bulk edit of another attendee\'s score', '/users/bulk-edit', { rows: { alice: { contacts: '+bob' }, bob: { festScore: 'math+5' } } }],
    ['a bulk edit of another attendee\'s progress', '/users/bulk-edit', { rows: { alice: { contacts: '+bob' }, bob: { festProgress: '+' + progress('p1', 'done', [['point', 5]]) } } }],
    ['a row edit of another attendee\'s timers', '/tables/row/edit?table=participants&row=u-bob', { festTimers: [] }],
    ['a row edit of another attendee\'s score', '/tables/row/edit?table=participants&row=u-bob', { festScore: 'math+5' }],
    ['a row edit of the own score past the profile edit', '/tables/row/edit?table=participants&row=u-alice', { festScore: 'math+5' }],
  ])('refuses %s with 403, leaving both records as they were', async (_, path, body) => {
    const before = [stored('alice'), stored('bob')];
    expect((await alice.post(path, body)).status).toBe(403);
    expect([stored('alice'), stored('bob')]).toEqual(before);
  });
});

describe('quest tables', () => {
  it.each([
    ['fest-points', '/tables/row/add?table=fest-points', { uid: 'p9', score: 1000 }],
    ['fest-questions', '/tables/row/add?table=fest-questions', { uid: 'p1', score: 1000 }],
    ['fest-materials', '/tables/row/add?table=fest-materials', { uid: 'p1', file: 'static/x.pdf' }],
    ['fest-points', '/tables/row/edit?table=fest-points&row=p1', { score: 1000 }],
  ])('keeps attendees from writing %s', async (table, path, body) => {
    const before = server.app.platform.store.rows.listRows(EVENT_ID, table);
    expect((await bob.post(path, body)).status).toBeGreaterThanOrEqual(403);
    expect(server.app.platform.store.rows.listRows(EVENT_ID, table)).toEqual(before);
  });

  it('reads the quest content but never the answers logged', async () => {
    await alice.post('/tables/row/add?table=fest-logs', { username: 'alice', uid: 'p2', question: 'Q1', answer: 'yes', score: 10 });
    const points = await bob.post('/tables/get?table=fest-points', { filters: [[{ c: 'visible', o: 'neq', v: '1' }]] });
    expect(points.body.rows.map((row: { uid: string }) => row.uid)).toEqual(['p1', 'p2']);
    for (const who of [alice, bob]) {
      const logs = await who.post('/tables/get?table=fest-logs', {});
      expect(logs.status).toBe(403);
      expect(JSON.stringify(logs.body)).not.toContain('yes');
    }
  });
});
