/*
 * Runs the hub inside a test server, with WebSocket clients signed in as several users, and checks
 * who holds a channel and who receives its frames. The server, the sessions and the channel rules
 * are set up once and shared, so tests close their subscribers to keep the counts exact.
 * Publishing answers at once with the number of connections reached, whereas frames arrive later
 * and are waited for. Before a test asserts that nothing came, it lets the subscriber settle.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { buildSystemBlock, requestSignature } from '../common/signature';
import { hashToken } from './plugins/auth';
import { EVENT_ID, PERSONAL_EVENT_ID, PLACEHOLDER, PROJECT_ID, Session, signIn, startTestServer, TestServer } from './test-support';
import { TestSubscriber } from './test-subscriber';

let server: TestServer;
let alice: Session;
let bob: Session;
let mod: Session;
let pat: Session;
/** Readers the "closed:" rule lets in, by user name. */
const allowed = new Set<string>();

beforeAll(async () => {
  server = await startTestServer();
  [alice, bob, mod] = await Promise.all(['alice', 'bob', 'mod'].map((name) => signIn(server, name)));
  pat = await signIn(server, 'pat', PERSONAL_EVENT_ID);
  // The rules are registered once for the whole run, because a second rule for the same prefix
  // throws.
  hub().allowChannels('open:', () => true);
  hub().allowChannels('closed:', (reader) => allowed.has(reader.username));
  // A right that needs the storage answers later, as the chats' does.
  hub().allowChannels('later:', async (reader) => {
    // The delay makes this right answer with a promise, which is what makes a recheck hold frames
    // back; the "closed:" rule reads the same set but answers at once.
    await new Promise((resolve) => setTimeout(resolve, 20));
    return allowed.has(reader.username);
  });
  hub().allowChannels('event:', (reader, channel) => channel === `event:${reader.eventId}`);
});
afterAll(() => server.close());

/**
 * A function, because the server exists only after the setup has run.
 */
const hub = () => server.app.platform.hub;
const listen = (session: Session | null, channels: string[]) => TestSubscriber.listen(server, session, channels);

describe('WebSocket channels', () => {
  it('delivers {chnl, cmd, data} to subscribers only', async () => {
    const [a, b] = await Promise.all([listen(alice, ['open:one']), listen(bob, [])]);
    expect(hub().publish('open:one', 'new_msg', { id: 'm1' })).toBe(1);
    await expect.poll(() => a.frames).toEqual([{ chnl: 'open:one', cmd: 'new_msg', data: { id: 'm1' } }]);
    await b.settle();
    expect(b.frames).toEqual([]);
    a.close();
    b.close();
  });

  it('delivers frames of every length class whole, in order', async () => {
    const a = await listen(alice, ['open:sizes']);
    // The three texts need the three header forms: under 126 bytes, under 65,536, and above. The
    // last has 40,000 letters of two bytes each in UTF-8, so its payload passes 80,000 bytes, and
    // a length counted in characters would cut it short.
    const texts = ['short', 'x'.repeat(300), 'ё'.repeat(40_000)];
    for (const text of texts) expect(hub().publish('open:sizes', 'new_msg', { text })).toBe(1);
    await expect.poll(() => a.frames.length).toBe(3);
    expect(a.frames).toEqual(texts.map((text) => ({ chnl: 'open:sizes', cmd: 'new_msg', data: { text } })));
    a.close();
  });

  it('counts subscriptions per channel: delivered while subscribes outnumber unsubscribes', async () => {
    // Naming the channel twice in one frame counts as two subscribes, so the first unsubscribe
    // leaves a count of 1 and frames still arrive.
    const a = await listen(alice, ['open:e', 'open:e']);
    a.unsubscribe('open:e');
    await a.settle();
    expect(hub().publish('open:e', 'del_photo', { photo: 'p' })).toBe(1);
    a.unsubscribe('open:e');
    // This one finds no subscription and is ignored. The count does not go below zero, so a single
    // subscribe afterwards is enough to hear the channel again.
    a.unsubscribe('open:e');
    await a.settle();
    expect(hub().publish('open:e', 'del_photo', { photo: 'q' })).toBe(0);
    a.subscribe(alice, 'open:e');
    await a.settle();
    expect(hub().publish('open:e', 'del_photo', { photo: 'r' })).toBe(1);
    await expect.poll(() => a.frames.length).toBe(2);
    a.close();
  });

  it('ignores bad frames and keeps the connection', async () => {
    const a = await TestSubscriber.open(server);
    // These fail at different steps: parsing, the check for an object, the command's name, the
    // list of names, and the filter that drops names that are not filled strings. The last is well
    // formed but names a channel not held.
    for (const frame of ['not json', '[]', 'null', { cmd: 'drop' }, { cmd: 'subscribe', data: 'x' }, { cmd: 'subscribe', data: [1, null, ''] }, { cmd: 'unsubscribe', data: ['never'] }]) a.send(frame);
    a.subscribe(alice, 'open:votes');
    await a.settle();
    expect(a.socket.readyState).toBe(WebSocket.OPEN);
    hub().publish('open:votes', 'del_vote', { vote: 'v' });
    await expect.poll(() => a.frames).toEqual([{ chnl: 'open:votes', cmd: 'del_vote', data: { vote: 'v' } }]);
    a.close();
  });

  it('forgets the channels of a closed connection', async () => {
    const a = await listen(alice, ['open:gone']);
    expect(hub().subscribers('open:gone')).toBe(1);
    a.close();
    // The subscription goes when the server sees the close, which comes after the client's call,
    // hence the poll.
    await expect.poll(() => hub().subscribers('open:gone')).toBe(0);
  });
});

describe('signed subscriptions', () => {
  // The token is a real one, but the signature was made over a different token, so the two do not
  // match.
  const forged = () => ({ ...alice.block(), signature: requestSignature(EVENT_ID, 'f'.repeat(64)) });
  // The blocks are made by functions because this table is built while the tests are collected,
  // before the setup has signed anyone in.
  const blocks: [string, () => unknown][] = [
    ['no block', () => undefined],
    ['a forged signature', forged],
    ['a token no session has', () => buildSystemBlock(PROJECT_ID, EVENT_ID, 'a'.repeat(64))],
    ['the placeholder token', () => buildSystemBlock(PROJECT_ID, EVENT_ID, PLACEHOLDER)],
    ['the token signed for another event', () => buildSystemBlock(PROJECT_ID, PERSONAL_EVENT_ID, alice.token)],
    ['a block that is a list', () => [alice.block()]],
    ['a block of numbers', () => ({ project: 1, event: 2, token: 3, signature: 4 })],
    ['a block without its signature', () => ({ ...alice.block(), signature: undefined })],
    ['a block that is broken JSON text', () => '{"project":'],
    ['a huge block', () => ({ ...alice.block(), token: 'x'.repeat(60_000) })],
  ];

  it.each(blocks)('subscribes to nothing with %s, and leaves the connection and the others alone', async (_label, block) => {
    const [bystander, a] = await Promise.all([listen(bob, ['open:signed']), TestSubscriber.open(server)]);
    a.send({ cmd: 'subscribe', data: ['open:signed'], __system__: block() });
    await a.settle();
    // The one subscriber is the bystander: a count of 2 would mean that the bad block was
    // accepted, and 0 that it disturbed somebody else's subscription.
    expect(hub().subscribers('open:signed')).toBe(1);
    hub().publish('open:signed', 'x', {});
    // Once the bystander has the frame, the broadcast has gone out, so an empty list on the other
    // connection means it was not sent one.
    await bystander.waitFor(1);
    await a.settle();
    expect(a.frames).toEqual([]);
    expect(a.socket.readyState).toBe(WebSocket.OPEN);
    a.close();
    bystander.close();
  });

  it('takes the block as JSON text too, as requests do', async () => {
    const a = await TestSubscriber.open(server);
    a.send({ cmd: 'subscribe', data: ['open:text'], __system__: JSON.stringify(alice.block()) });
    await a.settle();
    expect(hub().subscribers('open:text')).toBe(1);
    a.close();
  });

  it('never holds a channel that no rule claims, nor another event\'s channel', async () => {
    // The first two names match no rule's prefix and are dropped before the block is read. The
    // other two reach the "event:" rule, which accepts just the event the reader signed in to.
    const a = await listen(alice, ['unclaimed:x', 'chat', `event:${PERSONAL_EVENT_ID}`, `event:${EVENT_ID}`]);
    const p = await listen(pat, [`event:${EVENT_ID}`, `event:${PERSONAL_EVENT_ID}`]);
    expect(hub().publish('unclaimed:x', 'x', {})).toBe(0);
    expect(hub().publish(`event:${EVENT_ID}`, 'x', 'main')).toBe(1);
    expect(hub().publish(`event:${PERSONAL_EVENT_ID}`, 'x', 'personal')).toBe(1);
    await a.waitFor(1);
    await p.waitFor(1);
    await a.settle();
    await p.settle();
    expect(a.frames.map((f) => f.data)).toEqual(['main']);
    expect(p.frames.map((f) => f.data)).toEqual(['personal']);
    a.close();
    p.close();
  });

  it('ignores a flood of badly signed subscribe frames, and still takes a good one after', async () => {
    const a = await TestSubscriber.open(server);
    const frame = JSON.stringify({ cmd: 'subscribe', data: ['open:flood'], __system__: forged() });
    for (let i = 0; i < 2000; i++) a.send(frame);
    await a.settle();
    expect(hub().subscribers('open:flood')).toBe(0);
    expect(a.socket.readyState).toBe(WebSocket.OPEN);
    // A connection's command frames are handled one after another in the order they came, so this
    // one is reached after the 2000 bad ones, none of which used up any room.
    a.subscribe(alice, 'open:flood');
    await a.settle();
    expect(hub().subscribers('open:flood')).toBe(1);
    a.close();
  });
});

describe('delivery per reader', () => {
  it('sends a held item to the event\'s moderators and its author alone', async () => {
    // The audience's author is compared with the reader's user id, not with the user name, so the
    // stored id is looked up first.
    const aliceId = (await server.app.platform.store.rows.findUserByName(EVENT_ID, 'alice'))!._id as string;
    const [author, moderator, other] = await Promise.all([listen(alice, ['open:held']), listen(mod, ['open:held']), listen(bob, ['open:held'])]);
    // Alice is counted as the author and mod as a moderator; bob holds the channel too but is left
    // out of the number.
    expect(hub().publish('open:held', 'new_photo', { id: 'p1' }, { held: true, authorId: aliceId })).toBe(2);
    await author.waitFor(1);
    await moderator.waitFor(1);
    await other.settle();
    expect(author.frames).toEqual([{ chnl: 'open:held', cmd: 'new_photo', data: { id: 'p1' } }]);
    expect(moderator.frames).toEqual(author.frames);
    expect(other.frames).toEqual([]);
    for (const s of [author, moderator, other]) s.close();
  });

  it('sends moderators one form of a frame and everyone else the other, each serialised once', async () => {
    const subscribers = await Promise.all([alice, bob, mod, bob].map((s) => listen(s, ['open:shaped'])));
    const full = { text: 'secret' };
    const bare = { text: '' };
    // The spy is set after the subscribers have sent their own frames and removed right after the
    // publish, so it counts the serialising of this broadcast alone.
    const stringify = vi.spyOn(JSON, 'stringify');
    // The instance's own hub: a message to other instances, when there are any, is serialised apart.
    const sent = hub().local.publishByRole('open:shaped', 'new_msg', full, bare);
    const calls = stringify.mock.calls.length;
    stringify.mockRestore();
    expect(sent).toBe(4);
    // Frames are shared by the identity of the data: four readers get one of two objects, so there
    // are two calls. A fresh object for each reader would cost four.
    expect(calls).toBe(2);
    const [a, b1, m, b2] = subscribers;
    await Promise.all([a.waitFor(1), b1.waitFor(1), m.waitFor(1), b2.waitFor(1)]);
    expect(m.frames.map((f) => f.data)).toEqual([full]);
    expect([...a.frames, ...b1.frames, ...b2.frames].map((f) => f.data)).toEqual([bare, bare, bare]);
    // Undefined sends that side nothing.
    expect(hub().publishByRole('open:shaped', 'new_msg', full, undefined)).toBe(1);
    await m.waitFor(2);
    await a.settle();
    expect(a.frames).toHaveLength(1);
    for (const s of subscribers) s.close();
  });
});

describe('rights that change while listening', () => {
  it('a recheck with a right that answers later holds the frames published meanwhile: the refused reader gets none, the kept one all in order', async () => {
    allowed.add('alice').add('bob');
    const [a, b] = await Promise.all([listen(alice, ['later:x']), listen(bob, ['later:x'])]);
    expect(hub().subscribers('later:x')).toBe(2);
    allowed.delete('bob');
    // The recheck opens the holding queue of both subscriptions before it returns, so the two
    // frames published next wait there. About 20 ms later alice's are sent in order, while bob's
    // are dropped with his subscription.
    hub().recheck('later:x');
    hub().publish('later:x', 'x', 1);
    hub().publish('later:x', 'x', 2);
    await a.waitFor(2);
    await b.settle();
    expect(a.frames.map((frame) => frame.data)).toEqual([1, 2]);
    expect(b.frames).toEqual([]);
    expect(hub().subscribers('later:x')).toBe(1);
    // The set is shared by the tests, so the name is taken out again.
    allowed.delete('alice');
    a.close();
    b.close();
  });

  it('a recheck ends the subscriptions the rule now refuses, at once', async () => {
    allowed.add('alice').add('bob');
    const [a, b] = await Promise.all([listen(alice, ['closed:x', 'closed:x']), listen(bob, ['closed:x'])]);
    // Alice subscribed twice, but subscribers are counted by connection, so she and bob make 2.
    expect(hub().subscribers('closed:x')).toBe(2);
    allowed.delete('bob');
    hub().recheck('closed:x');
    // This rule answers without a promise, so bob's subscription has already ended when the
    // recheck returns, and no wait is needed before publishing.
    expect(hub().publish('closed:x', 'x', 1)).toBe(1);
    await a.waitFor(1);
    await b.settle();
    expect(b.frames).toEqual([]);
    // Refused from now on, even when asked again.
    b.subscribe(bob, 'closed:x');
    await b.settle();
    expect(hub().subscribers('closed:x')).toBe(1);
    a.close();
    b.close();
  });

  // The first two cases end bob's subscriptions in the hub, not his stored session, so the same
  // token can subscribe again in the next case. Sessions are matched by the hash of the token, the
  // form a reader carries.
  it.each([
    ['its session ends', () => hub().endSession(hashToken(bob.token))],
    ['its user is gone', () => hub().endUser(EVENT_ID, 'u-bob')],
    ['its channel closes', () => hub().closeChannel('open:end')],
  ])('a subscription ends when %s; another user\'s stays unless its channel closed', async (label, end) => {
    const [a, b] = await Promise.all([listen(alice, ['open:end', 'open:other']), listen(bob, ['open:end', 'open:other'])]);
    end();
    // Both users hold both channels. Closing "open:end" leaves nobody there and 2 on "open:other";
    // ending bob's session or user leaves alice alone on each, 1 and 1.
    expect(hub().publish('open:end', 'x', 1)).toBe(label === 'its channel closes' ? 0 : 1);
    expect(hub().publish('open:other', 'x', 2)).toBe(label === 'its channel closes' ? 2 : 1);
    await a.waitFor(1);
    await b.settle();
    expect(b.frames.map((f) => f.data)).toEqual(label === 'its channel closes' ? [2] : []);
    a.close();
    b.close();
  });
});
