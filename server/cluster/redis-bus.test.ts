/*
 * Runs the Redis bus against a real Redis server that the suite starts, pauses and stops itself,
 * so ordering, stalls and reconnects go over true connections. Tests open their buses through
 * `instance`, which attaches recorders for messages, logs and reconnects before handing the bus
 * back. Delivery is asynchronous, so what another instance hears is polled for, while state that
 * an awaited send has already settled is asserted directly. The tests share one server, so a test
 * that pauses or stops it has to bring it back.
 */
import { createClient } from 'redis';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { redisServerPath, startRedis, type RedisService } from '../../test-services/redis.mjs';
import { RecordingLog } from '../test-cluster-log';
import type { BusMessage } from './bus';
import { openRedisBus, RedisBus, RedisBusOptions } from './redis-bus';

const installed = redisServerPath() !== undefined;
if (!installed) console.warn('redis-server is not installed (apt-get install -y redis-server): the Redis bus tests are skipped');

const PASSWORD = 'bus-test-secret-9f2c';
const frame = (n: number): BusMessage => ({ kind: 'frame', channel: 'c', cmd: 'n', data: n });
const OFF = 'live frames between instances are off';

describe.skipIf(!installed)('the bus between instances over Redis', () => {
  let redis: RedisService;
  let channelCount = 0;
  let channel: string;
  const opened: RedisBus[] = [];

  beforeAll(async () => {
    redis = await startRedis({ password: PASSWORD });
  });
  // `redis` is still undefined when the start itself failed, hence the `?.`.
  afterAll(() => redis?.stop());
  afterEach(async () => {
    // `splice(0)` empties the list as it hands it over, so a bus is not closed again after the
    // next test.
    for (const bus of opened.splice(0)) await bus.close();
  });

  /** A bus on this test's own channel, with what it hears and logs. */
  async function instance(id: string, options: Partial<RedisBusOptions> = {}) {
    const log = new RecordingLog();
    const bus = await openRedisBus({ url: redis.url, instanceId: id, channel, log, ...options });
    opened.push(bus);
    const heard: BusMessage[] = [];
    let reconnects = 0;
    bus.onMessage((message) => void heard.push(message));
    bus.onReconnect(() => void reconnects++);
    return { bus, log, heard, reconnects: () => reconnects };
  }

  beforeEach(() => {
    // Numbered channels (`test:1:bus`, then `test:2:bus`) keep late messages of one test out of
    // the next on the shared server.
    channel = `test:${++channelCount}:bus`;
  });

  it('carries each instance\'s messages to the others in the order sent, never back to the sender', async () => {
    const [one, two] = [await instance('one'), await instance('two')];
    expect(one.bus.state()).toEqual({ mode: 'up' });
    await Promise.all(Array.from({ length: 200 }, (_, n) => one.bus.send(frame(n))));
    await expect.poll(() => two.heard.length).toBe(200);
    expect(two.heard).toEqual(Array.from({ length: 200 }, (_, n) => frame(n)));
    // The others' messages come after one's own would have, had they come back.
    await two.bus.send(frame(-1));
    await expect.poll(() => one.heard).toEqual([frame(-1)]);
    expect(two.heard).toHaveLength(200);
  });

  it('drops a text on the channel that is not one of its messages, logging each once, and goes on', async () => {
    const [one, two] = [await instance('one'), await instance('two')];
    const raw = createClient({ url: redis.url });
    await raw.connect();
    const junk = ['not json', '[]', '{"from":"x"}', JSON.stringify({ from: 'x', message: { kind: 'explode' } }), JSON.stringify({ from: 'x', message: { kind: 'frame', channel: {}, cmd: 'n' } })];
    for (const text of junk) await raw.publish(channel, text);
    await raw.close();
    await one.bus.send(frame(1));
    await expect.poll(() => two.heard).toEqual([frame(1)]);
    // Needs no polling: each junk publish was awaited before frame 1 was sent, so by the time
    // `two` has heard frame 1 it has already dealt with all five texts.
    expect(two.log.count('dropped a message on the channel between instances')).toBe(junk.length);
    expect(two.bus.state()).toEqual({ mode: 'up' });
  });

  it('counts a Redis that stops answering as down once a send waits too long, loses what is sent meanwhile, and comes back', async () => {
    const one = await instance('one', { sendTimeoutMs: 200, probeMs: 50 });
    const two = await instance('two');
    redis.pause();
    try {
      // Resolves, though Redis never answers.
      await one.bus.send(frame(1));
      expect(one.bus.state()).toEqual({ mode: 'down', detail: 'Redis did not answer within 200 ms' });
      // The link is down by now, so this resolves without publishing. Frame 1 was handed to the
      // client before the stall and may still arrive after the resume, so only frame 2 is asserted
      // missing below.
      await one.bus.send(frame(2));
    } finally {
      redis.resume();
    }
    await expect.poll(() => one.bus.state().mode).toBe('up');
    expect(one.reconnects()).toBe(1);
    await one.bus.send(frame(3));
    await expect.poll(() => two.heard.at(-1)).toEqual(frame(3));
    expect(two.heard).not.toContainEqual(frame(2));
    expect(one.log.count(OFF)).toBe(1);
    expect(one.log.count('live frames between instances are on again')).toBe(1);
  });

  it('starts down when Redis is not there, tells it once without the password, and comes up when it appears', async () => {
    await redis.stop();
    let one: Awaited<ReturnType<typeof instance>>;
    try {
      one = await instance('one', { connectWaitMs: 50 });
      expect(one.bus.state().mode).toBe('down');
      await one.bus.send(frame(1));
      // Polled because the 50 ms wait can run out before the first failed connection is reported
      // and logged.
      await expect.poll(() => one.log.count(OFF)).toBe(1);
    } finally {
      await redis.start();
    }
    const two = await instance('two');
    await expect.poll(() => one.bus.state().mode).toBe('up');
    // The failed first connection was logged as a loss, so even a link that was never up before
    // tells its reconnect listeners.
    expect(one.reconnects()).toBe(1);
    await one.bus.send(frame(2));
    await expect.poll(() => two.heard).toEqual([frame(2)]);
    expect(one.log.count(OFF)).toBe(1);
    expect(one.log.lines.filter((line) => line.includes(PASSWORD) || line.includes(redis.url))).toEqual([]);
  });
});
