/*
 * Runs two platform servers against a real Redis and checks what subscribers on one see of frames,
 * photos and rights changes made on the other, and how the servers behave while Redis is paused,
 * stopped or carrying junk. Each top-level block gets its own Redis and pair of servers from
 * `useTwoInstances`, shared by the tests of that block, so a test has to leave the link up for the
 * next one. To show that a frame did not arrive, several tests publish a later marker frame and
 * rely on the order of delivery. Without an installed redis-server both blocks are skipped.
 */
import { createClient } from 'redis';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { NEW_PHOTO, galleryChannel } from '../../common/gallery';
import { redisServerPath, startRedis, type RedisService } from '../../test-services/redis.mjs';
import { hashToken } from '../plugins/auth';
import { RecordingLog } from '../test-cluster-log';
import { EVENT_ID, JPEG_BYTES, Session, signIn, startTestServer, TestServer } from '../test-support';
import { TestSubscriber } from '../test-subscriber';
import { busChannel, DEFAULT_REDIS_PREFIX } from './redis-bus';

/**
 * Worked out while the module loads, because `describe.skipIf` needs the answer before any hook
 * runs.
 */
const installed = redisServerPath() !== undefined;
if (!installed) console.warn('redis-server is not installed (apt-get install -y redis-server): the tests of several instances are skipped');

const PASSWORD = 'instances-test-secret-41d7';
const OFF = 'live frames between instances are off';

/** Two platform servers sharing one Redis, each with its own in-memory storage holding the fixture project. */
function useTwoInstances(): { redis: () => RedisService; one: () => Instance; two: () => Instance } {
  // Filled in by `beforeAll`, which runs after the `describe` body has called this function; hence
  // the getters in the result, where plain values would still be undefined.
  let redis: RedisService;
  let one: Instance;
  let two: Instance;
  beforeAll(async () => {
    redis = await startRedis({ password: PASSWORD });
    [one, two] = [await startInstance(redis), await startInstance(redis)];
  });
  afterAll(async () => {
    // The optional calls cover a `beforeAll` that failed halfway and left some of the three
    // unassigned. The servers close while Redis is still running.
    await one?.server.close();
    await two?.server.close();
    await redis?.stop();
  });
  return { redis: () => redis, one: () => one, two: () => two };
}

interface Instance {
  server: TestServer;
  log: RecordingLog;
  /** Times the bus was told the link came back. */
  reconnects: () => number;
}

async function startInstance(redis: RedisService): Promise<Instance> {
  const log = new RecordingLog();
  const server = await startTestServer(undefined, { redisUrl: redis.url, clusterLog: log });
  let reconnects = 0;
  // `reconnects` is handed out as a function so that a test reads the current count, not the 0 of
  // this moment.
  server.app.platform.bus.onReconnect(() => void reconnects++);
  server.app.platform.hub.allowChannels('open:', () => true);
  return { server, log, reconnects: () => reconnects };
}

const hubOf = (instance: Instance) => instance.server.app.platform.hub;

async function health(instance: Instance) {
  const response = await fetch(`${instance.server.url}health`);
  return { status: response.status, body: await response.json() };
}

describe.skipIf(!installed)('instances sharing one Redis', () => {
  const { redis, one, two } = useTwoInstances();
  const open: TestSubscriber[] = [];
  let channels = 0;
  afterEach(() => {
    // `splice(0)` empties the list as it hands it over, so the cleanup after the next test does
    // not close these again.
    for (const subscriber of open.splice(0)) subscriber.close();
  });

  async function listen(instance: Instance, session: Session | null, names: string[]): Promise<TestSubscriber> {
    const subscriber = await TestSubscriber.listen(instance.server, session, names);
    open.push(subscriber);
    return subscriber;
  }
  // A name not used before in this block, 'open:1' and then 'open:2', keeps the frames of one test
  // away from the subscribers of another.
  const fresh = () => `open:${++channels}`;

  it('tell their health: both up, each its own instance id', async () => {
    const [a, b] = [await health(one()), await health(two())];
    expect(a).toEqual({ status: 200, body: { status: 'ok', storage: 'ok', bus: 'up', instance: one().server.app.platform.instanceId } });
    expect(b.body.bus).toBe('up');
    expect(b.body.instance).not.toBe(a.body.instance);
  });

  it('a photo posted on one reaches the album\'s subscribers on the other, and its own subscribers once', async () => {
    const album = galleryChannel(EVENT_ID, 'public');
    const [alice, carol] = [await signIn(two().server, 'alice'), await signIn(one().server, 'carol')];
    const [there, here] = [await listen(two(), alice, [album]), await listen(one(), carol, [album])];
    const form = new FormData();
    form.append('photo', new Blob([JPEG_BYTES], { type: 'image/jpeg' }), 'p.jpg');
    expect((await (await signIn(one().server, 'bob')).postForm('/gallery/photo/add?album=public', form)).status).toBe(200);
    await there.waitFor(1);
    expect(there.frames.map((f) => [f.chnl, f.cmd])).toEqual([[album, NEW_PHOTO]]);
    // A frame from the other instance comes after the photo's would have, had it come back to its sender.
    hubOf(two()).publish(album, 'marker', {});
    // An echo of the photo would take the second place, giving the photo twice instead of the
    // photo and the marker.
    await here.waitFor(2);
    expect(here.frames.map((f) => f.cmd)).toEqual([NEW_PHOTO, 'marker']);
  });

  it('a write that publishes is answered only once Redis has taken its frame, or the send has been given up', async () => {
    const bob = await signIn(one().server, 'bob');
    const form = new FormData();
    form.append('photo', new Blob([JPEG_BYTES], { type: 'image/jpeg' }), 'p.jpg');
    // With Redis paused the send gets no answer, so it has to run into its time limit before the
    // upload is answered.
    redis().pause();
    try {
      expect((await bob.postForm('/gallery/photo/add?album=public', form)).status).toBe(200);
      // Had the answer not waited, the unanswered send would not yet have counted the link as down.
      expect(one().server.app.platform.bus.state()).toEqual({ mode: 'down', detail: 'Redis did not answer within 500 ms' });
    } finally {
      redis().resume();
    }
    // The servers are shared and a message sent while the link is down is lost, so the next test
    // must not start before the link is up.
    await expect.poll(() => one().server.app.platform.bus.state().mode, { timeout: 5000 }).toBe('up');
  });

  it('frames of a channel arrive on the other instance in the order they were published, whatever their form', async () => {
    const channel = fresh();
    const bob = await signIn(two().server, 'bob');
    const listener = await listen(two(), bob, [channel]);
    // Takes turns between a plain frame, a frame by role and a held one. Bob should get them all:
    // the held ones as their author, and the others' form of those by role. For n = 4 his data
    // must be 4; a -4 would mean that he was given the moderators' form.
    for (let n = 0; n < 300; n++) {
      if (n % 3 === 0) hubOf(one()).publish(channel, 'n', n);
      else if (n % 3 === 1) hubOf(one()).publishByRole(channel, 'n', -n, n);
      else hubOf(one()).publish(channel, 'n', n, { held: true, authorId: 'u-bob' });
    }
    await listener.waitFor(300);
    expect(listener.frames.map((f) => f.data)).toEqual(Array.from({ length: 300 }, (_, n) => n));
  });

  // The third column holds functions because the servers do not exist yet when the table is built.
  // An expected undefined means that the frame must not arrive.
  it.each<[string, 'attendee' | 'author' | 'moderator', (channel: string) => void, unknown]>([
    ['a held frame reaches a moderator', 'moderator', (c) => hubOf(one()).publish(c, 'x', 'held', { held: true, authorId: 'u-bob' }), 'held'],
    ['a held frame reaches its author', 'author', (c) => hubOf(one()).publish(c, 'x', 'held', { held: true, authorId: 'u-bob' }), 'held'],
    ['a held frame does not reach another attendee', 'attendee', (c) => hubOf(one()).publish(c, 'x', 'held', { held: true, authorId: 'u-bob' }), undefined],
    ['the moderators\' form reaches a moderator', 'moderator', (c) => hubOf(one()).publishByRole(c, 'x', 'full', 'bare'), 'full'],
    ['the others\' form reaches an attendee', 'attendee', (c) => hubOf(one()).publishByRole(c, 'x', 'full', 'bare'), 'bare'],
    ['a frame for moderators alone does not reach an attendee', 'attendee', (c) => hubOf(one()).publishByRole(c, 'x', 'full', undefined), undefined],
  ])('%s on the other instance', async (_label, who, publish, expected) => {
    const channel = fresh();
    const name = { attendee: 'alice', author: 'bob', moderator: 'mod' }[who];
    const listener = await listen(two(), await signIn(two().server, name), [channel]);
    publish(channel);
    // Sent after the frame under test and withheld from nobody on the channel: once it is there,
    // an 'x' still missing was held back, not late.
    hubOf(one()).publish(channel, 'marker', null);
    await expect.poll(() => listener.frames.at(-1)?.cmd).toBe('marker');
    expect(listener.frames.filter((f) => f.cmd === 'x').map((f) => f.data)).toEqual(expected === undefined ? [] : [expected]);
  });

  describe('rights changed on one instance end deliveries on the other', () => {
    const allowed = new Set<string>();
    let prefixes = 0;

    it.each<[string, (bob: Session, channel: string) => void]>([
      ['the session ends', (bob) => hubOf(one()).endSession(hashToken(bob.token))],
      ['the user is gone', () => hubOf(one()).endUser(EVENT_ID, 'u-bob')],
      ['the channel closes', (_bob, channel) => hubOf(one()).closeChannel(channel)],
      ['a recheck that the rule now refuses', (_bob, channel) => (allowed.delete('bob'), hubOf(one()).recheck(channel))],
    ])('%s', async (_label, change) => {
      // A rule of its own per case: a recheck on the other instance asks that instance's rule.
      const prefix = `ruled${++prefixes}:`;
      // Put back for each case, since the recheck case takes him out of the shared set.
      allowed.add('bob');
      // The rule is registered on instance two, where the subscription is. Both servers run in
      // this process, so a case can change the rule's answer through `allowed`.
      hubOf(two()).allowChannels(prefix, (reader) => allowed.has(reader.username));
      // The control channel is untouched by the change under test. Bob's listener should be cut
      // off, so carol's is the one that tells when the later frames have come through.
      const [channel, control] = [`${prefix}x`, fresh()];
      const bob = await signIn(two().server, 'bob');
      const listener = await listen(two(), bob, [channel]);
      const watcher = await listen(two(), await signIn(two().server, 'carol'), [control]);
      hubOf(one()).publish(channel, 'before', 1);
      await listener.waitFor(1);
      change(bob, channel);
      hubOf(one()).publish(channel, 'after', 2);
      hubOf(one()).publish(control, 'marker', 3);
      await watcher.waitFor(1);
      await listener.settle();
      expect(listener.frames.map((f) => f.cmd)).toEqual(['before']);
    });
  });

  it('drops a text on the shared channel that is not one of their messages, and goes on serving', async () => {
    const channel = fresh();
    const listener = await listen(two(), await signIn(two().server, 'alice'), [channel]);
    // Wrong in three ways: broken JSON, JSON that is not an object, and a well-formed envelope
    // whose `cmd` is a number.
    const junk = ['{', '"text"', JSON.stringify({ from: 'intruder', message: { kind: 'frame', channel, cmd: 7, data: 'x' } })];
    const before = [one().log.count('dropped a message'), two().log.count('dropped a message')];
    const publisher = createClient({ url: redis().url });
    await publisher.connect();
    for (const text of junk) await publisher.publish(busChannel(DEFAULT_REDIS_PREFIX), text);
    await publisher.close();
    hubOf(one()).publish(channel, 'after', 1);
    await listener.waitFor(1);
    expect(listener.frames.map((f) => f.cmd)).toEqual(['after']);
    // Both instances hear the shared channel, so each logs three more drops than before; the logs
    // are shared by the block, hence the comparison with earlier counts.
    expect([one().log.count('dropped a message'), two().log.count('dropped a message')]).toEqual(before.map((n) => n + junk.length));
    expect((await health(two())).body.status).toBe('ok');
  });
});

describe.skipIf(!installed)('instances whose Redis is lost for a while', () => {
  const { redis, one, two } = useTwoInstances();

  it('keep serving HTTP and their own subscribers, say so in their health, and link up again when it is back', async () => {
    const [channel, local] = ['open:lost', 'open:local'];
    const alice = await signIn(two().server, 'alice');
    const listener = await TestSubscriber.listen(two().server, alice, [channel, local]);
    try {
      await redis().stop();
      await expect.poll(async () => (await health(two())).body.bus).toBe('down');
      expect(await health(two())).toEqual({ status: 200, body: { status: 'degraded', storage: 'ok', bus: 'down', instance: two().server.app.platform.instanceId } });
      expect((await alice.post('/chats/all')).status).toBe(200);
      // Not waited for: the send is given up at once.
      expect(hubOf(two()).publish(local, 'meanwhile', 1)).toBe(1);
      await hubOf(two()).whenSent();
      await listener.waitFor(1);
      // Instance one must have noticed the loss as well before Redis returns, or its counts of one
      // loss and one reconnect below could fail.
      await expect.poll(async () => (await health(one())).body.bus).toBe('down');

      await redis().start();
      // Both ends have to be linked before the next publish, because a frame sent during the
      // outage is not kept for later.
      for (const instance of [one(), two()]) await expect.poll(async () => (await health(instance)).body).toMatchObject({ status: 'ok', bus: 'up' });
      hubOf(one()).publish(channel, 'again', 2);
      await listener.waitFor(2);
      expect(listener.frames.map((f) => f.cmd)).toEqual(['meanwhile', 'again']);
      for (const instance of [one(), two()]) {
        // One loss gives one reconnect and one log line each for off and on, on both instances.
        expect(instance.reconnects()).toBe(1);
        expect(instance.log.count(OFF)).toBe(1);
        expect(instance.log.count('live frames between instances are on again')).toBe(1);
        expect(instance.log.lines.filter((line) => line.includes(PASSWORD))).toEqual([]);
      }
    } finally {
      listener.close();
    }
  });

  it('check every subscription again once the link is back: a right taken away on another instance meanwhile ends it', async () => {
    const allowed = new Set(['bob']);
    hubOf(two()).allowChannels('gate:', (reader) => allowed.has(reader.username));
    const bob = await signIn(two().server, 'bob');
    const listener = await TestSubscriber.listen(two().server, bob, ['gate:x']);
    try {
      // Shows first that the subscription works, so that the missing 'after' further down means it
      // was ended.
      hubOf(two()).publish('gate:x', 'before', 1);
      await listener.waitFor(1);
      await redis().stop();
      await expect.poll(async () => (await health(two())).body.bus).toBe('down');
      // The recheck that another instance sends now is lost with the link.
      allowed.delete('bob');
      await redis().start();
      await expect.poll(async () => (await health(two())).body.bus).toBe('up');
      // No recheck is sent in this test, so it is the check made on reconnecting that has to end
      // the subscription. The count is polled because that check may finish after the bus already
      // says "up".
      await expect.poll(() => hubOf(two()).subscribers('gate:x')).toBe(0);
      // Published on the subscriber's own instance, so its absence cannot be put down to the link.
      hubOf(two()).publish('gate:x', 'after', 2);
      await listener.settle();
      expect(listener.frames.map((f) => f.cmd)).toEqual(['before']);
    } finally {
      listener.close();
    }
  });
});
