/*
 * Drives the rules of agenda session tables through HTTP requests to one test server with four
 * signed-in users. Most tests put a session row straight into the store, send edits as a user,
 * then read the row back from the store to see what landed. The server and its rows are shared by
 * the whole run, so each added row needs an id of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTableListQuery } from '../../common/list-query';
import { EVENT_ID, Session, signIn, startTestServer, TestServer } from '../test-support';

const TABLE = 'agenda-day1';
let server: TestServer;
let people: Record<'alice' | 'bob' | 'mod' | 'spk', Session>;

beforeAll(async () => {
  server = await startTestServer();
  const [alice, bob, mod, spk] = await Promise.all(['alice', 'bob', 'mod', 'spk'].map((name) => signIn(server, name)));
  people = { alice, bob, mod, spk };
});
afterAll(() => server.close());

/**
 * A function, because `server` is set only once `beforeAll` has run.
 */
const rows = () => server.app.platform.store.rows;
const session = async (id: string) => await rows().getRow(EVENT_ID, TABLE, id);
async function addSession(id: string, fields: Record<string, unknown>): Promise<void> {
  // `fields` is spread last so that a test can replace a default, such as starting with
  // `sessionEntry: ['carol']`. No seat limit is set by default, which the rules read as 0 seats.
  await rows().insertRow(EVENT_ID, TABLE, { _id: id, day: '05.09', title: id, sessionEntry: [], sessionUsers: [], ...fields });
}
const edit = (who: Session, id: string, body: Record<string, unknown>) => who.post(`/tables/row/edit?table=${TABLE}&row=${id}`, body);

describe('agenda sessions', () => {
  it('gives the last seat to exactly one of several attendees signing up at the same moment; leaving frees it', async () => {
    // With carol in one of two seats, the first sign-up leaves 2 entries and passes; each later
    // one would leave 3, above the limit of 2, and gets 409.
    await addSession('race', { sessionLimit: 2, sessionEntry: ['carol'] });
    const racers = Object.entries(people);
    const answers = await Promise.all(racers.map(([name, who]) => edit(who, 'race', { sessionEntry: `+${name}` })));
    const statuses = answers.map((answer) => answer.status).sort();
    expect(statuses).toEqual([200, 409, 409, 409]);
    // Any racer may win, but `Promise.all` keeps the answers in the order of `racers`, so the
    // index leads back to the name.
    const winner = racers[answers.findIndex((answer) => answer.status === 200)][0];
    expect((await session('race'))!.sessionEntry).toEqual(['carol', winner]);
    expect(answers.find((answer) => answer.status === 409)!.body.error).toEqual(expect.any(String));

    const loser = racers.find(([name]) => name !== winner)!;
    // Leaving shortens the list from 2 to 1, so no seat check runs, and the loser's second try
    // then fits.
    expect((await edit(people[winner as keyof typeof people], 'race', { sessionEntry: `-${winner}` })).status).toBe(200);
    expect((await edit(loser[1], 'race', { sessionEntry: `+${loser[0]}` })).status).toBe(200);
    expect((await session('race'))!.sessionEntry).toEqual(['carol', loser[0]]);
  });

  it.each([
    ['no limit', 0, 409],
    ['an empty limit', '', 409],
    ['no limit column', undefined, 409],
    ['a limit that is no number', 'many', 409],
    ['a limit held as text', '1', 200],
  ])('a sign-up under %s answers %i', async (_name, sessionLimit, status) => {
    // An empty or absent limit counts as 0 and 'many' becomes NaN, which fails the `limit >=
    // after` test like 0 does; '1' is read as 1 and lets the first sign-up in.
    const id = `limit-${String(sessionLimit)}`;
    await addSession(id, sessionLimit === undefined ? {} : { sessionLimit });
    const before = await session(id);
    expect((await edit(people.bob, id, { sessionEntry: '+bob' })).status).toBe(status);
    // `toBe` compares identity: a refused edit must not even replace the row object that the store
    // hands out.
    if (status !== 200) expect(await session(id)).toBe(before);
  });

  it('checks in once per name, with the own name only, and never takes a check-in back', async () => {
    // A limit of 0 does not stop check-ins, since only growth of `sessionEntry` is measured
    // against it.
    await addSession('checkin', { sessionLimit: 0, sessionQr: 'code' });
    expect((await edit(people.alice, 'checkin', { sessionUsers: '+alice' })).status).toBe(200);
    expect((await edit(people.alice, 'checkin', { sessionUsers: '+alice' })).status).toBe(200);
    expect((await session('checkin'))!.sessionUsers).toEqual(['alice']);
    const before = await session('checkin');
    // In turn: taking a check-in back, another's name, a whole list instead of one name, a column
    // outside the two allowed, and a sign-up mixed with such a column. The last gets 403 rather
    // than 409 because the columns are checked before the seats.
    for (const body of [{ sessionUsers: '-alice' }, { sessionUsers: '+bob' }, { sessionUsers: ['alice', 'bob'] }, { sessionQr: 'mine' }, { sessionEntry: '+alice', title: 'x' }]) {
      expect((await edit(people.alice, 'checkin', body)).status).toBe(403);
    }
    expect(await session('checkin')).toBe(before);
  });

  it('answers speakers as their shared records: names, photo, company, position, never a hidden phone or private lists', async () => {
    const { body } = await people.bob.post(`/tables/get?table=${TABLE}`, buildTableListQuery({ relations: true }));
    const talk = body.rows.find((row: { _id: string }) => row._id === 'ses1');
    const [speaker, alice] = talk.rel_participants;
    expect(speaker).toMatchObject({ _id: 'u-spk', username: 'spk', firstName: 'Sam', lastName: 'Speaker' });
    expect(alice).toMatchObject({ username: 'alice', email: 'a@x' });
    for (const hidden of ['phone', 'contacts', 'userAccess', 'userVisible', 'agendaBookmark', 'festProgress']) expect(alice).not.toHaveProperty(hidden);
  });

  it('answers 404 for a session table the event does not know, to reads and edits alike', async () => {
    expect((await people.bob.post('/tables/get?table=agenda-gone', buildTableListQuery({ relations: true }))).status).toBe(404);
    // The row id exists in the real table, so this 404 comes from the table name; the next one
    // comes from the row id.
    expect((await people.bob.post('/tables/row/edit?table=agenda-gone&row=ses1', { sessionEntry: '+bob' })).status).toBe(404);
    expect((await edit(people.bob, 'no-such-session', { sessionEntry: '+bob' })).status).toBe(404);
  });
});
