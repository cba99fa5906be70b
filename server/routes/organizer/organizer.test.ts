/*
 * Checks the organizer routes against a running server, and the making and comparing of the key
 * against a temporary folder. The route tests watch two things: the stored votes, compared as text
 * before and after, and the hub's publish method, spied on to see which frames leave. A refusal
 * must leave both untouched, while a change must send its one frame.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Vote } from '../../../common/votes';
import { isOrganizerKey, ORGANIZER_KEY_FILE, organizerKeyOf } from '../../organizer-key';
import { EVENT_ID, startTestServer, TestServer } from '../../test-support';
import { addVote, organizerPost, TEST_ORGANIZER_KEY } from '../../organizer-test-client';

describe('organizer routes of the votes', () => {
  let server: TestServer;
  let vote: Vote;
  let publish: ReturnType<typeof vi.spyOn>;
  const channel = `vote:${EVENT_ID}:votes`;

  // The spy is set after the first vote is added, so that vote's own frame does not count in the
  // tests.
  beforeEach(async () => {
    server = await startTestServer(undefined, { organizerKey: TEST_ORGANIZER_KEY });
    vote = await addVote(server, EVENT_ID, { text: 'Best talk?', max: 1, options: [{ text: 'A' }, { text: 'B', right: true }] });
    publish = vi.spyOn(server.app.platform.hub, 'publish');
  });
  afterEach(() => server.close());

  // Turning the votes into text freezes them at that moment, so a later change to the same objects
  // cannot hide a difference.
  const stored = async () => JSON.stringify(await server.app.platform.store.votes.listVotes(EVENT_ID, 'votes'));

  // One valid request for each organizer route. Since the bodies and ids are good, a 401 can come
  // from nothing but the key.
  const commands = (id: string): [string, unknown][] => [
    ['/votes/all?event=' + EVENT_ID, {}],
    ['/votes/add?event=' + EVENT_ID, { text: 'New', options: [{ text: 'A' }] }],
    [`/votes/change?vote=${id}`, { text: 'Changed' }],
    [`/votes/delete?vote=${id}`, {}],
    [`/votes/status?vote=${id}`, { status: 'active' }],
    [`/votes/reveal?vote=${id}`, { show: true }],
    [`/votes/new-round?vote=${id}`, {}],
  ];
  // Near misses: one key differs in its last character, another has the right key as its
  // beginning, so comparing lengths or prefixes alone would not pass.
  const keys: [string, string | null][] = [
    ['no key', null],
    ['a wrong key of the same length', TEST_ORGANIZER_KEY.replace(/.$/, 'x')],
    ['a longer key that begins with the right one', TEST_ORGANIZER_KEY + 'x'],
    ['an empty key', ''],
  ];

  it.each(keys)('refuse every command with %s [401], changing nothing and sending no frame', async (_case, key) => {
    const before = await stored();
    for (const [route, body] of commands(String(vote.id))) {
      const answer = await organizerPost(server, route, body, key);
      // The route is part of the compared list, so a failure inside the loop names the command
      // that caused it.
      expect([route, answer.status, answer.body]).toEqual([route, 401, { error: 'the organizer key is missing or wrong' }]);
    }
    expect(await stored()).toBe(before);
    expect(publish).not.toHaveBeenCalled();
  });

  // The right key in a header of its own is still refused, as the server reads it from the
  // authorization header alone.
  it('refuse the key sent in another form than a bearer token', async () => {
    const response = await fetch(`${server.url}organizer/votes/all?event=${EVENT_ID}`, {
      method: 'POST', body: '{}', headers: { 'content-type': 'application/json', 'x-organizer-key': TEST_ORGANIZER_KEY },
    });
    expect(response.status).toBe(401);
  });

  // With no key set, neither an empty key nor a well-formed one may open the routes; an empty key
  // matching an unset one would leave the votes open to anyone.
  it('stay closed on a server started without a key', async () => {
    const closed = await startTestServer(undefined);
    try {
      expect((await organizerPost(closed, '/votes/all?event=' + EVENT_ID, {}, '')).status).toBe(401);
      expect((await organizerPost(closed, '/votes/all?event=' + EVENT_ID, {}, TEST_ORGANIZER_KEY)).status).toBe(401);
    } finally {
      await closed.close();
    }
  });

  it('send the frame of each change on the event\'s channel', async () => {
    // Route, body, expected command and a function giving the expected data. The steps run in
    // order on one vote, so the deletion has to come last.
    const steps: [string, unknown, string, (id: string) => unknown][] = [
      [`/votes/status?vote=${vote.id}`, { status: 'active' }, 'upd_vote_status', (id) => ({ vote: id, status: 'active' })],
      [`/votes/status?vote=${vote.id}`, { status: 'result' }, 'upd_vote_status', (id) => ({ vote: id, status: 'result' })],
      [`/votes/status?vote=${vote.id}`, { status: 'inactive' }, 'upd_vote_status', (id) => ({ vote: id, status: 'inactive' })],
      [`/votes/reveal?vote=${vote.id}`, { show: true }, 'switch_vote_sro_flag', (id) => ({ vote: id, sro_flag: true })],
      [`/votes/reveal?vote=${vote.id}`, { show: false }, 'switch_vote_sro_flag', (id) => ({ vote: id, sro_flag: false })],
      [`/votes/change?vote=${vote.id}`, { display: 'circular' }, 'upd_vote', (id) => expect.objectContaining({ id, display: 'circular', text: 'Best talk?' })],
      [`/votes/new-round?vote=${vote.id}`, {}, 'upd_vote_results', (id) => ({ vote: id, results: { percent: { 1: 0, 2: 0 }, sum: 0 } })],
      [`/votes/delete?vote=${vote.id}`, {}, 'del_vote', (id) => ({ vote: id })],
    ];
    for (const [route, body, cmd, data] of steps) {
      // Clears the calls of the step before, so that the count of one below belongs to this
      // request.
      publish.mockClear();
      expect((await organizerPost(server, route, body)).status).toBe(200);
      expect(publish).toHaveBeenCalledTimes(1);
      expect(publish).toHaveBeenCalledWith(channel, cmd, data(String(vote.id)));
    }
    // The one vote was deleted by the last step, so the list is empty before a new vote is added.
    expect(await stored()).toBe('[]');

    publish.mockClear();
    const added = await addVote(server, EVENT_ID, { text: 'Next', status: 'active', max: 2, display: 'circular', options: [{ text: 'X' }, { text: 'Y' }] });
    expect(publish).toHaveBeenCalledWith(channel, 'add_vote', added);
    // Round 1, hidden right options and an empty tally were not sent; they come from the defaults
    // of a new vote.
    expect(added).toMatchObject({ status: 'active', max: 2, iteration: 1, display: 'circular', r_option_show: false, results: { sum: 0 } });
  });

  // The vote is first moved away from its defaults, to round 2 with the right options shown. A
  // change that rebuilt the vote from defaults would bring back round 1 and a false flag, and fail
  // here.
  it('keep the options\' ids, reveal state and round through a change that leaves the options alone', async () => {
    await organizerPost(server, `/votes/reveal?vote=${vote.id}`, { show: true });
    await organizerPost(server, `/votes/new-round?vote=${vote.id}`);
    const changed = (await organizerPost(server, `/votes/change?vote=${vote.id}`, { text: 'Renamed', max: 2 })).body as Vote;
    expect(changed).toMatchObject({ text: 'Renamed', max: 2, iteration: 2, r_option_show: true, options: vote.options });
  });

  // The cases cover both kinds of refusal: "../x" does not fit the id pattern and is a 400, while
  // "nowhere" and "nope" fit it and fail at the lookup with 404. In the first case max 3 is more
  // than the two options sent.
  it.each<[string, string, unknown, number]>([
    ['max above the number of options', '/votes/add?event=' + EVENT_ID, { text: 'X', max: 3, options: [{ text: 'A' }, { text: 'B' }] }, 400],
    ['an unknown status', '/votes/add?event=' + EVENT_ID, { text: 'X', status: 'open', options: [{ text: 'A' }] }, 400],
    ['an unknown display', '/votes/add?event=' + EVENT_ID, { text: 'X', display: 'pie', options: [{ text: 'A' }] }, 400],
    ['no options', '/votes/add?event=' + EVENT_ID, { text: 'X', options: [] }, 400],
    ['an unknown event', '/votes/add?event=nowhere', { text: 'X', options: [{ text: 'A' }] }, 404],
    ['an event id of another shape', '/votes/all?event=../x', {}, 400],
    ['an unknown vote', '/votes/status?vote=nope', { status: 'active' }, 404],
    ['a change that leaves max above the options', 'CHANGE', { options: [{ text: 'only' }], max: 2 }, 400],
  ])('refuse %s', async (_case, route, body, status) => {
    const before = await stored();
    // The table is built before a vote exists, so "CHANGE" holds the place until the vote's id is
    // known. That case sends max 2 with one option.
    expect((await organizerPost(server, route === 'CHANGE' ? `/votes/change?vote=${vote.id}` : route, body)).status).toBe(status);
    expect(await stored()).toBe(before);
    expect(publish).not.toHaveBeenCalled();
  });
});

describe('organizer key', () => {
  let dir: string;
  // A fresh folder per test, so a key file written by one test is not found by the next.
  beforeEach(() => (dir = fs.mkdtempSync(path.join(os.tmpdir(), 'organizer-key-'))));
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('is made at the first start, kept in the data folder for the owner alone, and read back afterwards', () => {
    const first = organizerKeyOf(dir);
    expect(first.created).toBe(true);
    expect(first.key).toMatch(/^[0-9a-f]{64}$/);
    const file = path.join(dir, ORGANIZER_KEY_FILE);
    // The mask drops the file type bits and keeps the permissions; 0o600 lets the owner read and
    // write and gives others nothing.
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    // The second call finds the file and returns the same key with created false. A new key at
    // each start would lock out organizers who hold the old one.
    expect(organizerKeyOf(dir)).toEqual({ key: first.key, created: false, file });
  });

  it('comes from the setting when one is given, which must not be short', () => {
    // A key given as a setting is used as it is and no file is written. "short" has 5 characters,
    // under the minimum of 16, and throws.
    expect(organizerKeyOf(dir, 'a-long-enough-organizer-key')).toEqual({ key: 'a-long-enough-organizer-key', created: false });
    expect(fs.existsSync(path.join(dir, ORGANIZER_KEY_FILE))).toBe(false);
    expect(() => organizerKeyOf(dir, 'short')).toThrow(/at least 16/);
  });

  // Covers a wrong last character, a trailing space, an empty key and no key; undefined must give
  // false rather than throw.
  it.each<[string | undefined, boolean]>([
    ['the key', true],
    ['the kez', false],
    ['the key ', false],
    ['', false],
    [undefined, false],
  ])('compares %j with the key', (sent, same) => {
    expect(isOrganizerKey(sent, 'the key')).toBe(same);
  });
});
