/*
 * Sends poll answers as two attendees and a moderator and checks both the reply and the rows kept
 * in the result table. Each test gets a fresh server, because an attendee may answer a poll only
 * once and an earlier answer would turn a later 200 into 409.
 */
import { buildTableListQuery } from '../../common/list-query';
import { EVENT_ID, Session, signIn, startTestServer, TestServer } from '../test-support';

describe('poll results', () => {
  let server: TestServer;
  let alice: Session;
  let bob: Session;
  let mod: Session;

  beforeEach(async () => {
    server = await startTestServer();
    [alice, bob, mod] = await Promise.all(['alice', 'bob', 'mod'].map((name) => signIn(server, name)));
  });
  afterEach(() => server.close());

  const results = async () => await server.app.platform.store.rows.listRows(EVENT_ID, 'poll1-result');
  // The answer travels as JSON text, not as an object, and the name must end with the username in
  // brackets.
  const answer = (name: string) => ({ date: 1_780_000_000_000, username: name, answer: '{"Q":["a"]}' });
  const send = (who: Session, row: object, table = 'poll1-result') => who.post(`/tables/row/add?table=${table}`, row);

  it('keep one answer per attendee and poll: a replayed sending is refused and stores nothing', async () => {
    expect((await send(alice, answer('Adams Alice (alice)'))).status).toBe(200);
    const replay = await send(alice, answer('Adams Alice (alice)'));
    expect(replay).toMatchObject({ status: 409, body: { error: 'you have answered this poll' } });
    // Another name form of the same attendee is the same attendee.
    expect((await send(alice, answer('Alice (alice)'))).status).toBe(409);
    expect((await send(bob, answer('Brown Bob (bob)'))).status).toBe(200);
    // The name is kept as sent, while `answeredBy` is added by the server from the caller's `_id`.
    // Duplicates are found by that id, which is why a different name form did not help.
    expect((await results()).map((row) => [row.username, row.answeredBy])).toEqual([['Adams Alice (alice)', 'u-alice'], ['Brown Bob (bob)', 'u-bob']]);
  });

  // Only the ending of the name counts: "X (alice) (bob)" ends with "(bob)", so alice is refused.
  // Moderators get no exception. No "polls" row names poll9, hence 404, whereas poll1 exists but
  // takes no rows from attendees, hence 403.
  it.each<[string, () => Session, object, string, number]>([
    ['another attendee\'s name', () => alice, answer('Brown Bob (bob)'), 'poll1-result', 403],
    ['a name with the caller\'s inside, not at its end', () => alice, answer('X (alice) (bob)'), 'poll1-result', 403],
    ['a moderator in an attendee\'s name', () => mod, answer('Adams Alice (alice)'), 'poll1-result', 403],
    ['an answer that is not a text', () => alice, { ...answer('A (alice)'), answer: { Q: ['a'] } }, 'poll1-result', 400],
    ['a table of no poll', () => alice, answer('A (alice)'), 'poll9-result', 404],
    ['the questions table itself', () => alice, answer('A (alice)'), 'poll1', 403],
  ])('refuse %s, storing nothing', async (_case, who, row, table, status) => {
    expect((await send(who(), row, table)).status).toBe(status);
    expect(await results()).toEqual([]);
  });

  // An answer is stored first, so the 403 is given for a table that does hold a row of the
  // reader's own.
  it('never read back, not even by the attendee who answered or a moderator', async () => {
    await send(alice, answer('Adams Alice (alice)'));
    for (const who of [alice, mod]) expect((await who.post('/tables/get?table=poll1-result', buildTableListQuery())).status).toBe(403);
  });
});
