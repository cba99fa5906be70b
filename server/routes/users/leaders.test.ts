/*
 * Adds made-up scorers to the fixture event, starts one server with them and checks the order,
 * length and visible fields of a list read by score. Both the users and the server are set up
 * once, which works because the tests only read. Expected positions and counts include alice and
 * bob, whose scores come from the fixture.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildUserListQuery } from '../../../common/list-query';
import { EVENT_ID, fixtureProject, Session, signIn, startTestServer, TestServer } from '../../test-support';

/** The leaders board's read: scores above 0, highest first, twenty at most. */
const LEADERS = buildUserListQuery({
  filters: [[{ c: 'festScore', o: 'gt' as never, v: 0 }]],
  sort: [{ c: 'festScore', o: 'desc' as never }],
  limit: 20,
});

/**
 * Builds a user whose private fields are all filled, so that a field missing from an answer was
 * held back and was not simply empty. Phone and e-mail are hidden by default; the extra fields are
 * spread last and can override any of this.
 */
const quester = (n: number, score: unknown, fields: Record<string, unknown> = {}) => ({
  _id: `u-q${n}`, username: `q${n}`, firstName: `Q${n}`, lastName: 'Quester', userType: '7', userVisible: '0', userAccess: '0',
  phone: `+7${n}`, phoneVisible: '1', email: `q${n}@x`, emailVisible: '1', contacts: ['alice'], contactsIncoming: ['bob'],
  festProgress: ['{"uid":"p1","status":"done","progress":[]}'], festTimers: ['{"uid":"p1-1","type":"question","status":"start","start":1}'],
  festRoute: ['p1', 'p2'], pollsDone: ['poll1'], agendaBookmark: ['ses1'], additional: '<p>Badge</p>', festScore: score, ...fields,
});

let server: TestServer;
let alice: Session;
beforeAll(async () => {
  const project = fixtureProject();
  // Covers the edges of "above 0": zero, a negative number and a text must not rank, while q7 is
  // unlisted and of another type but must. Twenty more users with one point each push the result
  // past the limit. They are added before the start because the server is given the finished
  // project.
  project.events[0].users.push(
    quester(1, 40),
    quester(2, 12),
    quester(3, 30),
    quester(4, 0),
    quester(5, -3),
    quester(6, 'many'),
    quester(7, 90, { userVisible: '1', userType: '2' }),
    ...Array.from({ length: 20 }, (_, i) => quester(100 + i, 1)),
  );
  // Shares the score 12 with q2 but shows phone and e-mail, so it serves both the tie and the
  // visible case.
  const plain = quester(8, 12, { phoneVisible: '0', emailVisible: '0' });
  project.events[0].users.push(plain);
  server = await startTestServer(project);
  alice = await signIn(server, 'alice');
});
afterAll(() => server.close());

describe('the leaders read', () => {
  it('ranks every scorer above 0 highest first, ties in stored order, whatever their type or listing, twenty at most', async () => {
    const { status, body } = await alice.post('/users/get', LEADERS);
    expect(status).toBe(200);
    const ranked = body.rows.map((u: { username: string; festScore: unknown }) => `${u.username}:${u.festScore}`);
    // Three users have 12 points: bob from the fixture comes first, then q2 and q8 in the order
    // they were added.
    expect(ranked.slice(0, 7)).toEqual(['q7:90', 'q1:40', 'q3:30', 'bob:12', 'q2:12', 'q8:12', 'alice:5']);
    expect(ranked).toHaveLength(20);
    // Counts matches before the limit cuts them to 20: q1, q2, q3, q7 and q8 make 5, the one-point
    // users 20, alice and bob 2, together 27.
    expect(body.rows_filtered).toBe(27);
    expect(ranked.some((entry: string) => /^q[456]:/.test(entry))).toBe(false);
  });

  it('carries nothing private of another attendee: no hidden phone or e-mail, no progress, timers, route or lists', async () => {
    const { body } = await alice.post('/users/get', LEADERS);
    const byName = new Map<string, Record<string, unknown>>(body.rows.map((u: Record<string, unknown>) => [u.username, u]));
    // An ordinary scorer, an unlisted one of another type, and one who shows phone and e-mail: the
    // private fields must be missing for all three.
    for (const name of ['q1', 'q7', 'q8']) {
      const user = byName.get(name)!;
      for (const field of ['festProgress', 'festTimers', 'festRoute', 'contacts', 'contactsIncoming', 'pollsDone', 'agendaBookmark', 'additional', 'userAccess', 'userVisible']) {
        expect(user, `${name}.${field}`).not.toHaveProperty(field);
      }
      expect(user).toMatchObject({ firstName: expect.any(String), lastName: 'Quester', festScore: expect.anything() });
    }
    expect(byName.get('q1')).not.toHaveProperty('phone');
    expect(byName.get('q1')).not.toHaveProperty('email');
    expect(byName.get('q8')).toMatchObject({ phone: '+78', email: 'q8@x' });
    // The attendee's own row is the own record.
    expect(byName.get('alice')).toMatchObject({ username: 'alice', phone: '+100' });
  });

  it('cannot be turned into a probe of another attendee\'s progress', async () => {
    // Filters on a field that others may not read. Each quester has "done" in it, so a match would
    // tell their progress even though the field itself is not returned.
    const probe = buildUserListQuery({ filters: [[{ c: 'festProgress', o: 'cn' as never, v: 'done' }]] });
    const { body } = await alice.post('/users/get', probe);
    expect(body.rows.map((u: { username: string }) => u.username)).toEqual([]);
    // Confirms that the store does hold the progress, so the empty answer above comes from hiding
    // it and not from missing data.
    expect((await server.app.platform.store.rows.findUserByName(EVENT_ID, 'q1'))!.festProgress).toHaveLength(1);
  });
});
