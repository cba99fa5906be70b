// Two instances on one database: requests that race for the same record, sent to both instances at once, all land
// or are refused as one server would.
import { randomBytes } from 'node:crypto';
import http from 'node:http';
import type { Chat, ChatMessage } from '../common/chats';
import { buildTableListQuery } from '../common/list-query';
import { PLATFORM_SETTINGS } from '../common/platform-settings';
import { buildSystemBlock, requestSignature, type SystemBlock } from '../common/signature';
import type { Vote } from '../common/votes';
import type { Cluster } from '../scripts/cluster/cluster.mjs';
import { startTwoInstances } from './services';

const ORGANIZER_KEY = 'organizer-key-of-the-races-0123456789';
/** Takes registration by name; its agenda has a session of 20 seats. */
const SEATS_EVENT = 'summer2027';
const EVENT = 'open2027';

/**
 * What a request came to, whatever its status. `body` is the parsed JSON, or undefined when the
 * response had no text.
 */
interface Answer {
  status: number;
  body: unknown;
}

/**
 * A registered user with the system block built from the token its registration returned. The same
 * block signs this attendee's requests on either instance.
 */
interface Attendee {
  username: string;
  block: SystemBlock;
}

let stopAll: (() => Promise<void>) | undefined;
let cluster: Cluster;
/** The demo project's id, as the app looks it up by its code. */
let project: string;
/**
 * Six hex digits that go into user names, the vote's text and the chat's title, so that records
 * left by another run don't collide with these.
 */
const run = randomBytes(3).toString('hex');
/**
 * Grows across all calls of `register` and is not reset, so calls with the same prefix still get
 * different names, as the two `profile` cases need.
 */
let registered = 0;

beforeAll(async () => {
  ({ cluster, stop: stopAll } = await startTwoInstances({ organizerKey: ORGANIZER_KEY }));
  // This lookup carries no system block, since signing needs the project id it returns. `stopAll`
  // is already set here, so `afterAll` stops the instances even if the lookup fails.
  const found = await request(`${cluster.instances[0].url}/${PLATFORM_SETTINGS.apiVersion}/project/get`, { 'content-type': 'text/plain;charset=UTF-8' }, JSON.stringify({ project: 'demo' }));
  project = (found.body as { project: string }).project;
});

afterAll(async () => {
  await stopAll?.();
});

/** One request on a connection of its own, so that requests sent together really overlap. */
function request(url: string, headers: Record<string, string>, body: string): Promise<Answer> {
  // A refusal such as 409 resolves like a success, because the races count both. A connection
  // error rejects and fails the test.
  return new Promise((resolve, reject) => {
    const sent = http.request(url, { method: 'POST', headers, agent: false }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk) => (text += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body: text ? JSON.parse(text) : undefined }));
    });
    sent.on('error', reject);
    sent.end(body);
  });
}

/** A signed request of the app's API, straight to instance `instance` (0 or 1), as the app sends it. */
function post(instance: number, apiPath: string, body: Record<string, unknown>, block: SystemBlock): Promise<Answer> {
  const url = `${cluster.instances[instance].url}/${PLATFORM_SETTINGS.apiVersion}${apiPath}`;
  return request(url, { 'content-type': 'text/plain;charset=UTF-8' }, JSON.stringify({ ...body, __system__: block }));
}

/** The body of a 200 answer. */
async function accepted<T>(answer: Promise<Answer>): Promise<T> {
  const { status, body } = await answer;
  expect(status, JSON.stringify(body)).toBe(200);
  return body as T;
}

/**
 * Authorized by the organizer key instead of a system block. Any status resolves, so the caller
 * has to check it.
 */
function organizer(instance: number, route: string, body: Record<string, unknown>): Promise<Answer> {
  return request(`${cluster.instances[instance].url}/organizer${route}`, {
    'content-type': 'application/json', authorization: `Bearer ${ORGANIZER_KEY}`,
  }, JSON.stringify(body));
}

/** Even requests go to the first instance, odd ones to the second. */
const instanceOf = (i: number) => i % 2;
const BOTH = [0, 1];

/**
 * A read of an instance, asked again until it answers as expected. The instances keep copies that follow each
 * other's changes through Redis: a read on one in the moment the other answers its write may still see the form
 * before, but a copy that never catches up (a write lost from it) fails.
 */
const onceFollowed = <T>(read: () => Promise<T>, message: string) => expect.poll(read, { timeout: 5_000, interval: 20, message });

/**
 * Registers new attendees of an event by name, alternating instances, and waits until both instances know every
 * one of them, so that a race starts once the registrations have reached both.
 */
async function register(event: string, prefix: string, count: number): Promise<Attendee[]> {
  // A newcomer has no token yet, so registration is signed with the placeholder. The token in the
  // answer then goes into the attendee's own block.
  const token = PLATFORM_SETTINGS.placeholderToken;
  const signIn = { project, event, token, signature: requestSignature(project, token) };
  const attendees = await Promise.all(Array.from({ length: count }, async (_, i) => {
    const username = `${prefix}${run}n${registered++}`;
    const device = { push_token: null, device_id: `${username}-device`, platform: null, model: null, version: null };
    const user = { username, password: null, firstName: 'Racer', lastName: `${prefix}${i}`, userType: '0', userAccess: '0', userVisible: '0' };
    const answer = await accepted<{ token: string }>(post(instanceOf(i), '/users/registration', { user, auth_now: true, device }, signIn));
    return { username, block: buildSystemBlock(project, event, answer.token) };
  }));
  // A 200 for the attendee's own block shows that this instance knows the registration. Without
  // this wait a racer could be turned away for being unknown, and the counts of 200 and 409 would
  // say nothing about the race.
  for (const attendee of attendees) {
    for (const instance of BOTH) {
      await onceFollowed(async () => (await post(instance, '/users/profile', {}, attendee.block)).status, `${attendee.username} on instance ${instance + 1}`).toBe(200);
    }
  }
  return attendees;
}

/**
 * Copies first, because `sort` reorders an array in place.
 */
const sorted = (names: readonly string[]) => [...names].sort();

describe('seats of a session', () => {
  const ROUNDS = 50;
  const SEATS = 20;
  const RACERS = 30;

  it(`gives ${SEATS} seats to exactly ${SEATS} of ${RACERS} attendees signing up at once on both instances, ${ROUNDS} times over`, async () => {
    const racers = await register(SEATS_EVENT, 'seat', RACERS);
    const [first] = racers;
    // The rows of `agenda` name further tables, and the sessions are in those. Each is searched
    // for a session whose limit is the number 20; if several match, the last one is used.
    const agendas = await accepted<{ rows: { reference: string }[] }>(post(0, '/tables/get?table=agenda', buildTableListQuery(), first.block));
    let table = '';
    let sessionId = '';
    for (const { reference } of agendas.rows) {
      const sessions = await accepted<{ rows: { _id: string; sessionLimit?: unknown }[] }>(post(0, `/tables/get?table=${encodeURIComponent(reference)}`, buildTableListQuery(), first.block));
      const found = sessions.rows.find((row) => row.sessionLimit === SEATS);
      if (found) [table, sessionId] = [reference, found._id];
    }
    expect(sessionId, `a session of ${SEATS} seats in ${SEATS_EVENT}`).not.toBe('');
    const editPath = `/tables/row/edit?table=${encodeURIComponent(table)}&row=${encodeURIComponent(sessionId)}`;
    const signedUpOn = async (instance: number) => {
      // Asks for the one row by its id. A session without a `sessionEntry` counts as empty.
      const read = await accepted<{ rows: { sessionEntry?: string[] }[] }>(post(instance, `/tables/get?table=${encodeURIComponent(table)}`, buildTableListQuery({ ids: [sessionId] }), first.block));
      expect(read.rows).toHaveLength(1);
      return read.rows[0].sessionEntry ?? [];
    };
    // The rounds count on 20 free seats, so a name already in the session would make the first one
    // fail.
    expect(await signedUpOn(0)).toEqual([]);

    for (let round = 1; round <= ROUNDS; round++) {
      // A leading `+` adds the name to the list and `-` takes it out, so no request carries the
      // whole list. Adding `round` swaps the instances each time: racer 0 goes to the second
      // instance in round 1 and to the first in round 2.
      const answers = await Promise.all(racers.map((racer, i) => post(instanceOf(i + round), editPath, { sessionEntry: `+${racer.username}` }, racer.block)));
      const statuses = answers.map((answer) => answer.status);
      // With 20 answers of 200 and 10 of 409 all 30 are accounted for, so any other status fails
      // the round too.
      expect(statuses.filter((status) => status === 200), `round ${round}: ${statuses.join(' ')}`).toHaveLength(SEATS);
      expect(statuses.filter((status) => status === 409), `round ${round}: ${statuses.join(' ')}`).toHaveLength(RACERS - SEATS);
      for (const refused of answers.filter((answer) => answer.status === 409)) expect(refused.body).toEqual({ error: 'no seats left' });
      // `Promise.all` keeps the order of the requests, so answer `i` belongs to racer `i`.
      const winners = racers.filter((_, i) => answers[i].status === 200);

      // Each name once: the twenty who were answered, on both instances.
      const seated = sorted(winners.map((winner) => winner.username));
      // The order in which names land is up to the race, so both sides are sorted. A name stored
      // twice or lost still makes the lists differ.
      await Promise.all(BOTH.map((instance) => onceFollowed(async () => sorted(await signedUpOn(instance)), `round ${round} on instance ${instance + 1}`).toEqual(seated)));

      // Everyone leaves at once, and the next round starts from an empty session.
      const left = await Promise.all(winners.map((winner, i) => post(instanceOf(i + round + 1), editPath, { sessionEntry: `-${winner.username}` }, winner.block)));
      expect(left.map((answer) => answer.status), `round ${round}`).toEqual(winners.map(() => 200));
      await Promise.all(BOTH.map((instance) => onceFollowed(() => signedUpOn(instance), `round ${round} on instance ${instance + 1}, left`).toEqual([])));
    }
  });
});

describe('a vote round', () => {
  const CASTS = 20;
  const ROUNDS = 5;

  it(`takes one cast of ${CASTS} sent at once by one attendee on both instances, in each of ${ROUNDS} rounds`, async () => {
    const [voter] = await register(EVENT, 'voter', 1);
    const options = ['Да', 'Нет', 'Воздержусь'].map((text) => ({ text }));
    const added = await accepted<Vote>(organizer(0, `/votes/add?event=${EVENT}&group=votes`, { text: `Гонка ${run}`, options, status: 'active' }));
    // Results are read as the voter sees them, and the vote is found by the id its creation
    // returned.
    const resultsOn = async (instance: number) => {
      const votes = await accepted<Vote[]>(post(instance, '/votes/votes/all?group=votes', {}, voter.block));
      return votes.find((vote) => vote.id === added.id)!.results;
    };

    for (let round = 1; round <= ROUNDS; round++) {
      // The first round is open from the vote's creation; later ones are opened here, round 2
      // through the first instance and round 3 through the second. The answer is awaited, so no
      // cast is sent before the round is open.
      if (round > 1) expect((await organizer(round % 2, `/votes/new-round?event=${EVENT}&group=votes&vote=${added.id}`, {})).status).toBe(200);
      const castPath = `/votes/to-vote?group=votes&vote=${added.id}`;
      // Options are numbered from 1, and casts 0, 1, 2, 3 choose 1, 2, 3, 1. Since neighbours
      // differ, the results can be matched to the cast that was accepted.
      const answers = await Promise.all(Array.from({ length: CASTS }, (_, i) => post(instanceOf(i), castPath, { options: [1 + (i % options.length)] }, voter.block)));
      const statuses = answers.map((answer) => answer.status);
      expect(statuses.filter((status) => status === 200), `round ${round}: ${statuses.join(' ')}`).toHaveLength(1);
      expect(statuses.filter((status) => status === 409), `round ${round}: ${statuses.join(' ')}`).toHaveLength(CASTS - 1);
      // Repeats the formula of the casts for the accepted one. If cast 7 got the 200, it chose 1 +
      // 7 % 3 = 2, so `percent` must be 0, 100, 0 for options 1 to 3, with a `sum` of 1.
      const chosen = 1 + (statuses.indexOf(200) % options.length);
      const percent = Object.fromEntries(options.map((_, i) => [String(i + 1), i + 1 === chosen ? 100 : 0]));
      await Promise.all(BOTH.map((instance) => onceFollowed(() => resultsOn(instance), `round ${round} on instance ${instance + 1}`).toEqual({ percent, sum: 1 })));
    }
  });
});

describe('one attendee record written on both instances at once', () => {
  const PAIRS = 20;

  type Lists = { contacts: string[]; contactsIncoming: string[]; contactsOutgoing: string[] };
  const listsOn = async (instance: number, who: Attendee): Promise<Lists> => {
    const { contacts = [], contactsIncoming = [], contactsOutgoing = [] } = await accepted<Partial<Lists>>(post(instance, '/users/profile', {}, who.block));
    return { contacts, contactsIncoming, contactsOutgoing };
  };
  // One request edits two records: the sender's outgoing list and the receiver's incoming list.
  // Two crossed requests therefore write the same two records, named in opposite order.
  const contactRequest = (me: Attendee, other: Attendee) => ({ rows: { [me.username]: { contactsOutgoing: `+${other.username}` }, [other.username]: { contactsIncoming: `+${me.username}` } } });

  it(`keeps both of two contact requests between one pair sent at once, for ${PAIRS} pairs`, async () => {
    const people = await register(EVENT, 'pair', PAIRS * 2);
    for (let pair = 0; pair < PAIRS; pair++) {
      const [a, b] = people.slice(pair * 2, pair * 2 + 2);
      const answers = await Promise.all([post(0, '/users/bulk-edit', contactRequest(a, b), a.block), post(1, '/users/bulk-edit', contactRequest(b, a), b.block)]);
      expect(answers.map((answer) => answer.status), `pair ${pair}`).toEqual([200, 200]);
      for (const [me, other] of [[a, b], [b, a]]) {
        // Each has asked the other, yet `contacts` stays empty: crossed requests don't turn into a
        // contact by themselves.
        const expected: Lists = { contacts: [], contactsIncoming: [other.username], contactsOutgoing: [other.username] };
        await Promise.all(BOTH.map((instance) => onceFollowed(() => listsOn(instance, me), `pair ${pair}: ${me.username} on instance ${instance + 1}`).toEqual(expected)));
      }
    }
  });

  /** A write of the attendee's record sent beside a profile edit, and what it leaves there. */
  type Beside = (round: number, me: Attendee, other: Attendee) => { by: Attendee; path: string; body: Record<string, unknown>; kept: Record<string, unknown> };
  // The first item of each entry fills the `%s` of the test's name. `by` signs the second write,
  // and `kept` is what the profile of `me` must show beside the new company.
  const besides: [string, Beside][] = [
    ['another field the attendee edits', (round, me) => ({
      by: me, path: '/users/profile/edit', body: { position: `position ${round}` }, kept: { position: `position ${round}` },
    })],
    ['a contact request another attendee sends or withdraws', (round, me, other) => {
      // Odd rounds add the request and even ones withdraw it, so round 1 must leave the other's
      // name in `contactsIncoming` and round 2 an empty list.
      const sign = round % 2 ? '+' : '-';
      const rows = { [other.username]: { contactsOutgoing: `${sign}${me.username}` }, [me.username]: { contactsIncoming: `${sign}${other.username}` } };
      return { by: other, path: '/users/bulk-edit', body: { rows }, kept: { contactsIncoming: round % 2 ? [other.username] : [] } };
    }],
  ];

  it.each(besides)('keeps both of a profile edit and %s, sent at once on the two instances, round after round', async (_case, beside) => {
    const [me, other] = await register(EVENT, 'profile', 2);
    for (let round = 1; round <= 20; round++) {
      const second = beside(round, me, other);
      const answers = await Promise.all([post(0, '/users/profile/edit', { company: `company ${round}` }, me.block), post(1, second.path, second.body, second.by.block)]);
      expect(answers.map((answer) => answer.status), `round ${round}`).toEqual([200, 200]);
      const profileOn = (instance: number) => accepted<Record<string, unknown>>(post(instance, '/users/profile', {}, me.block));
      // `toMatchObject` ignores the profile's other fields but compares arrays in full, so a
      // leftover name in `contactsIncoming` fails. Company and position carry the round number, so
      // a value from the round before can't pass.
      await Promise.all(BOTH.map((instance) => onceFollowed(() => profileOn(instance), `round ${round} on instance ${instance + 1}`).toMatchObject({ company: `company ${round}`, ...second.kept })));
    }
  });
});

describe('likes of one message', () => {
  const LIKERS = 20;

  it(`counts ${LIKERS} likes sent at once on both instances, and as many taken back`, async () => {
    const likers = await register(EVENT, 'liker', LIKERS);
    const [author] = likers;
    const title = `Все ${run}`;
    const chats = await accepted<Chat[]>(post(0, '/chats/add', { type: 'public', title, users: [] }, author.block));
    const chat = chats.find((c) => c.title === title)!;
    // The chat was added through the first instance and the message goes through the second. The
    // read below asks the first again without polling, so the message has to be there at once.
    await accepted(post(1, `/chats/message/add?chat=${chat.id}`, { text: 'Нравится?' }, author.block));
    const messagePath = `/chats/messages/all?chat=${chat.id}`;
    const [message] = await accepted<ChatMessage[]>(post(0, messagePath, { last: null, limit: -1 }, author.block));
    const likePath = `/chats/message/like?chat=${chat.id}&message=${message.id}`;
    // `likes` is a count shared by all readers, while `is_liked` depends on who asks, hence the
    // `who`.
    const seenOn = async (instance: number, who: Attendee) => {
      const page = await accepted<ChatMessage[]>(post(instance, messagePath, { last: null, limit: -1 }, who.block));
      const { likes, is_liked } = page.find((m) => m.id === message.id)!;
      return { likes, is_liked };
    };

    // Both passes send the same request, which toggles: the first brings the count from 0 to 20,
    // the second back to 0. A toggle lost in either pass shows in the count.
    for (const [liked, count] of [[true, LIKERS], [false, 0]] as const) {
      const answers = await Promise.all(likers.map((liker, i) => post(instanceOf(i), likePath, {}, liker.block)));
      expect(answers.map((answer) => answer.status)).toEqual(likers.map(() => 200));
      // Likers 0 and 19 sent their likes to different instances, and each is checked on both.
      for (const liker of [likers[0], likers[LIKERS - 1]]) {
        expect(await Promise.all(BOTH.map((instance) => seenOn(instance, liker))), `as ${liker.username} sees it`).toEqual([{ likes: count, is_liked: liked }, { likes: count, is_liked: liked }]);
      }
    }
  });
});

describe('registration', () => {
  it('gives a name to exactly one of ten attendees who register it at once on both instances, round after round', async () => {
    const token = PLATFORM_SETTINGS.placeholderToken;
    const signIn = { project, event: EVENT, token, signature: requestSignature(project, token) };
    for (let round = 0; round < 10; round++) {
      const username = `twin${run}r${round}`;
      const answers = await Promise.all(Array.from({ length: 10 }, (_, i) => {
        // Devices differ within a round, so the user name is what the ten requests compete for.
        const device = { push_token: null, device_id: `${username}-${i}`, platform: null, model: null, version: null };
        const user = { username, password: null, firstName: 'Twin', lastName: `N${i}`, userType: '0', userAccess: '0', userVisible: '0' };
        return post(instanceOf(i), '/users/registration', { user, auth_now: true, device }, signIn);
      }));
      expect(answers.filter((a) => a.status === 200)).toHaveLength(1);
      // All nine losers must get the same refusal, whichever instance they asked.
      expect(answers.filter((a) => a.status !== 200)).toEqual(Array.from({ length: 9 }, () => ({ status: 409, body: { error: 'user name taken' } })));
    }
  });
});
