/*
 * Tests the votes area from the request to the frames that readers receive. Attendees cast through
 * their sessions, organizers change votes through calls of their own, and every test gets a new
 * server with the same five votes. Effects are looked for in three places: the answer, the casts
 * in the store, and the calls of the hub's publish, which a spy records. The last test uses real
 * subscribers instead, to show who actually receives the frames.
 */
import type { Vote } from '../../../common/votes';
import { buildSystemBlock } from '../../../common/signature';
import { EVENT_ID, PERSONAL_EVENT_ID, PIN_EVENT_ID, post, PROJECT_ID, Session, signIn, startTestServer, TestServer } from '../../test-support';
import { TestSubscriber } from '../../test-subscriber';
import { addVote, organizerPost, TEST_ORGANIZER_KEY } from '../../organizer-test-client';

describe('votes area', () => {
  let server: TestServer;
  let alice: Session;
  let bob: Session;
  let pat: Session;
  let single: Vote;
  let multiple: Vote;
  let closed: Vote;
  let hidden: Vote;
  let elsewhere: Vote;
  let publish: ReturnType<typeof vi.spyOn>;

  // No option is marked right, so the server stores right: false for each, as the list test
  // expects.
  const options = (...texts: string[]) => texts.map((text) => ({ text }));

  beforeEach(async () => {
    server = await startTestServer(undefined, { organizerKey: TEST_ORGANIZER_KEY });
    [alice, bob] = await Promise.all(['alice', 'bob'].map((name) => signIn(server, name)));
    // Pat attends another event than alice and bob, and so stands for the outsider in the tests
    // below.
    pat = await signIn(server, 'pat', PERSONAL_EVENT_ID);
    // The votes are added one after another, not in parallel, because the list test expects them
    // in this order.
    single = await addVote(server, EVENT_ID, { text: 'Best talk?', status: 'active', max: 1, options: options('A', 'B', 'C') });
    multiple = await addVote(server, EVENT_ID, { text: 'Two topics', status: 'active', max: 2, options: options('W', 'X', 'Y', 'Z') });
    closed = await addVote(server, EVENT_ID, { text: 'Closed', status: 'result', options: options('A', 'B') });
    hidden = await addVote(server, EVENT_ID, { text: 'Hidden', status: 'inactive', options: options('A', 'B') });
    elsewhere = await addVote(server, PIN_EVENT_ID, { text: 'Other event', status: 'active', options: options('A', 'B') });
    // The spy is set after the votes are added, so their own frames are not recorded. It still
    // calls the real publish, which the subscribers in the last test depend on.
    publish = vi.spyOn(server.app.platform.hub, 'publish');
  });
  afterEach(() => server.close());

  // chosen is unknown so that tests can send a wrong kind, such as ['1'] or a bare 1. extra adds
  // further fields to the body, and a plain string stands for the id of a vote that does not
  // exist.
  const cast = (session: Session, vote: Vote | string, chosen: unknown, extra: object = {}) =>
    session.post(`/votes/to-vote?group=votes&vote=${typeof vote === 'string' ? vote : vote.id}`, { options: chosen, ...extra });
  const list = async (session: Session) => (await session.post('/votes/votes/all?group=votes')).body as Vote[];
  /** Every cast of every round and every vote's fields, for "nothing changed" checks. */
  async function snapshot(): Promise<string> {
    const { votes } = server.app.platform.store;
    const all = [];
    // The second event is included because one vote lives there, and a cast on it from outside
    // must leave no trace either.
    for (const event of [EVENT_ID, PIN_EVENT_ID]) {
      for (const vote of await votes.listVotes(event, 'votes')) {
        const casts = [];
        // No test goes beyond round 2, so three rounds cover every cast and would also show one
        // filed a round too far.
        for (const round of [1, 2, 3]) casts.push(await votes.castsOf(vote.id, round));
        all.push({ vote, casts });
      }
    }
    // As one text, two snapshots can be compared by content with toBe.
    return JSON.stringify(all);
  }

  it('lists the votes of the caller\'s event in every status, in order, with the results of their round', async () => {
    const votes = await list(alice);
    expect(votes.map((vote) => vote.text)).toEqual(['Best talk?', 'Two topics', 'Closed', 'Hidden']);
    expect(votes[0]).toMatchObject({
      status: 'active', max: 1, iteration: 1, display: 'linear', r_option_show: false,
      options: [{ id: 1, text: 'A', right: false, reference: '1' }, { id: 2, text: 'B', right: false, reference: '2' }, { id: 3, text: 'C', right: false, reference: '3' }],
      results: { percent: { 1: 0, 2: 0, 3: 0 }, sum: 0 },
    });
    // The vote of the other event is in a group of the same name, so the event has to be part of
    // the lookup.
    expect((await list(bob)).map((vote) => vote.id)).not.toContain(elsewhere.id);
  });

  it('takes one cast per attendee and round and sends the recomputed results to the channel', async () => {
    expect(await cast(alice, single, [2])).toMatchObject({ status: 200, body: {} });
    // The counts are read back from the storage after the cast is answered: the frame follows at once.
    await expect.poll(() => publish.mock.lastCall).toEqual([`vote:${EVENT_ID}:votes`, 'upd_vote_results', { vote: single.id, results: { percent: { 1: 0, 2: 100, 3: 0 }, sum: 1 } }]);
    expect((await cast(bob, single, [3])).status).toBe(200);
    // A cast right after another goes out with it, at the end of the interval, with the counts as they are then.
    await expect.poll(() => publish.mock.lastCall).toEqual([`vote:${EVENT_ID}:votes`, 'upd_vote_results', { vote: single.id, results: { percent: { 1: 0, 2: 50, 3: 50 }, sum: 2 } }]);
    // Two of two voters chose Y: each option's share is of the voters, so a multiple choice may add up past 100.
    await cast(alice, multiple, [3, 1]);
    await cast(bob, multiple, [3]);
    // sum counts voters, not choices: three options were ticked, but by two people. Option 1 has 1
    // * 100 / 2 = 50 and option 3 has 2 * 100 / 2 = 100.
    expect((await list(alice))[1].results).toEqual({ percent: { 1: 50, 2: 0, 3: 100, 4: 0 }, sum: 2 });
  });

  it('refuses a second cast in one round, and takes one again, once, after the organizers start a new round', async () => {
    await cast(alice, single, [1]);
    const before = await snapshot();
    publish.mockClear();
    // Alice picks another option this time, so the answer shows that a second cast neither counts
    // nor changes the first.
    expect((await cast(alice, single, [2])).status).toBe(409);
    expect(await snapshot()).toBe(before);
    expect(publish).not.toHaveBeenCalled();

    expect((await organizerPost(server, `/votes/new-round?vote=${single.id}`)).status).toBe(200);
    expect(publish).toHaveBeenLastCalledWith(`vote:${EVENT_ID}:votes`, 'upd_vote_results', { vote: single.id, results: { percent: { 1: 0, 2: 0, 3: 0 }, sum: 0 } });
    // Results are tallied for the vote's current iteration, so a new round starts from zero.
    expect((await list(alice))[0]).toMatchObject({ iteration: 2, results: { sum: 0 } });
    expect((await cast(alice, single, [2])).status).toBe(200);
    // The new round allows one more cast, not any number of them.
    expect((await cast(alice, single, [3])).status).toBe(409);
    expect((await list(alice))[0].results).toEqual({ percent: { 1: 0, 2: 100, 3: 0 }, sum: 1 });
  });

  // Everything in the block is alice's own except the signature, so the signature alone must cause
  // the 401. It is a function because alice has no session yet when the table below is built.
  const forgedBlock = () => ({ ...alice.block(), signature: 'f'.repeat(64) });
  // The requests are wrapped in functions for the same reason: the table is built before
  // beforeEach has set any session or vote. The statuses fall into groups: 401 for who is asking,
  // 404 for a vote or path not found there, 403 for a vote that is not open, and 400 for the
  // choice itself.
  it.each<[string, () => Promise<{ status: number }>, number]>([
    ['a vote that is closed', () => cast(alice, closed, [1]), 403],
    ['a vote that is hidden', () => cast(alice, hidden, [1]), 403],
    ['a vote of another event', () => cast(alice, elsewhere, [1]), 404],
    ['a vote of another event, by an attendee of that other event', () => cast(pat, single, [1]), 404],
    ['an organizer\'s change sent on the attendees\' wire', () => alice.post(`/votes/status?group=votes&vote=${single.id}`, { status: 'result' }), 404],
    ['an organizer\'s new round sent on the attendees\' wire', () => alice.post(`/votes/new-round?vote=${single.id}`), 404],
    ['an unknown vote', () => cast(alice, 'no-such-vote', [1]), 404],
    ['a vote of another group', () => alice.post(`/votes/to-vote?group=other&vote=${single.id}`, { options: [1] }), 404],
    ['no option', () => cast(alice, single, []), 400],
    ['more options than max', () => cast(alice, single, [1, 2]), 400],
    ['an option twice', () => cast(alice, multiple, [2, 2]), 400],
    ['an option of another vote', () => cast(alice, single, [4]), 400],
    ['an option id of the wrong kind', () => cast(alice, single, ['1']), 400],
    ['options that are not a list', () => cast(alice, single, 1), 400],
    ['a body naming another user', () => cast(alice, single, [1], { username: 'bob' }), 400],
    ['a forged block', () => post(server, `/votes/to-vote?group=votes&vote=${single.id}`, { options: [1], __system__: forgedBlock() }), 401],
    ['a block of no session', () => post(server, `/votes/to-vote?group=votes&vote=${single.id}`, { options: [1], __system__: buildSystemBlock(PROJECT_ID, EVENT_ID, 'a'.repeat(64)) }), 401],
    ['no block', () => post(server, `/votes/to-vote?group=votes&vote=${single.id}`, { options: [1] }), 401],
  ])('refuses a cast on %s, changing no result and sending no frame', async (_case, send, status) => {
    const before = await snapshot();
    // Besides the store, the results as bob's list shows them are compared, which is what another
    // attendee would notice.
    const results = JSON.stringify((await list(bob)).map((vote) => vote.results));
    // Forgets earlier calls, so that a single frame caused by the refused request would show up
    // below.
    publish.mockClear();
    expect((await send()).status).toBe(status);
    expect(await snapshot()).toBe(before);
    expect(JSON.stringify((await list(bob)).map((vote) => vote.results))).toBe(results);
    expect(publish).not.toHaveBeenCalled();
  });

  it('sends a storm of casts as a few frames, the last with the final counts; refused casts send none', async () => {
    const names = Array.from({ length: 30 }, (_, i) => `voter${i}`);
    // The voters are written directly to the store, before the sign-ins that use their names.
    for (const name of names) await server.app.platform.store.rows.insertRow(EVENT_ID, 'participants', { _id: `u-${name}`, username: name, firstName: 'V', lastName: name, userType: '0', userVisible: '0', userAccess: '0' });
    const voters = await Promise.all(names.map((name) => signIn(server, name)));
    publish.mockClear();
    // i % 3 + 1 deals out options 1, 2, 3 in turn, so 30 voters give each option exactly 10.
    const answers = await Promise.all(voters.map((voter, i) => cast(voter, single, [(i % 3) + 1])));
    expect(answers.every((answer) => answer.status === 200)).toBe(true);
    // 10 * 100 / 30 = 33.3, rounded to 33 for each option. The shares therefore add up to 99, not
    // 100.
    const final = { vote: single.id, results: { percent: { 1: 33, 2: 33, 3: 33 }, sum: 30 } };
    // Right after mockClear there may be no call yet, hence the optional access. Polling goes on
    // until the last frame carries all 30 votes.
    await expect.poll(() => publish.mock.lastCall?.[2]).toEqual(final);
    const frames = () => publish.mock.calls.filter((call: unknown[]) => call[1] === 'upd_vote_results');
    // An upper bound, not an exact number, since the count of frames depends on how long the casts
    // take. Without coalescing there would be 30.
    expect(frames().length).toBeLessThanOrEqual(4);

    // Second casts of the same voters, and casts on a closed vote: nothing to tell.
    const sent = frames().length;
    // The first half is refused as second casts in the round, the second half because that vote is
    // closed.
    const refused = await Promise.all([...voters.map((voter) => cast(voter, single, [1])), ...voters.map((voter) => cast(voter, closed, [1]))]);
    expect(refused.every((answer) => answer.status >= 400)).toBe(true);
    // A frame may wait up to one interval before it goes out. Comparing the count any earlier
    // could miss one that is still waiting.
    await new Promise((resolve) => setTimeout(resolve, server.app.platform.settings.limits.voteResultsMs * 2));
    expect(frames().length).toBe(sent);
    expect((await list(bob))[0].results).toEqual(final.results);
  });

  it('refuses a cast when the vote is closed while the attendee chooses', async () => {
    // The local copy in single still says 'active', as an attendee's screen would. The server has
    // to go by the stored status.
    await organizerPost(server, `/votes/status?vote=${single.id}`, { status: 'result' });
    expect((await cast(bob, single, [1])).status).toBe(403);
  });

  it('deliver the group\'s frames live to the event\'s attendees who subscribed with their block, to no one else', async () => {
    const channel = `vote:${EVENT_ID}:votes`;
    const listeners = await Promise.all([alice, bob].map((who) => TestSubscriber.listen(server, who, [channel])));
    // Three ways to have no claim to the channel: a block of another event, no block at all, and a
    // proper block used for another event's channel or for a name with a part too many.
    const strangers = await Promise.all([
      TestSubscriber.listen(server, pat, [channel]),
      TestSubscriber.listen(server, null, [channel]),
      TestSubscriber.listen(server, alice, [`vote:${PIN_EVENT_ID}:votes`, `${channel}:more`]),
    ]);
    // The expected order of the two frames is that of these calls: the cast is the first change of
    // this vote, so its results go out without waiting for an interval.
    await cast(alice, single, [1]);
    await organizerPost(server, `/votes/status?vote=${single.id}`, { status: 'result' });
    for (const listener of listeners) {
      await listener.waitFor(2);
      expect(listener.frames).toEqual([
        { chnl: channel, cmd: 'upd_vote_results', data: { vote: single.id, results: { percent: { 1: 100, 2: 0, 3: 0 }, sum: 1 } } },
        { chnl: channel, cmd: 'upd_vote_status', data: { vote: single.id, status: 'result' } },
      ]);
    }
    for (const stranger of strangers) {
      // Here there is no frame to wait for, so the subscriber is given time to settle before its
      // empty list means anything.
      await stranger.settle();
      expect(stranger.frames).toEqual([]);
    }
    for (const socket of [...listeners, ...strangers]) socket.close();
  });
});
