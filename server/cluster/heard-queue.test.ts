/*
 * Exercises the queue's order and its handling of failures with listeners that record what they
 * were given. One test holds the first listener open with a promise it settles by hand; the other
 * lets a listener reject. Both wait for `idle` before the final check, since the listeners run in
 * promise callbacks after the queueing call has returned.
 */
import { describe, expect, it } from 'vitest';
import { RecordingLog } from '../test-cluster-log';
import type { BusMessage } from './bus';
import { HeardQueue } from './heard-queue';

const recheck = (channel: string): BusMessage => ({ kind: 'recheck', channel });
/** Lets every promise callback queued so far run. */
const drained = () => new Promise((resolve) => setImmediate(resolve));

describe('messages heard from other instances', () => {
  it('reach the listeners one message at a time: the next waits until every listener of the previous has settled', async () => {
    const queue = new HeardQueue(new RecordingLog());
    const seen: string[] = [];
    let finishFollow = () => {};
    queue.onMessage((message) => {
      seen.push(`follow ${message.kind === 'recheck' ? message.channel : ''}`);
      // Just the first call finds one entry in `seen` and returns a pending promise; at 'follow b'
      // the list already holds three, so nothing is held up.
      return seen.length === 1 ? new Promise<void>((resolve) => (finishFollow = resolve)) : undefined;
    });
    queue.onMessage((message) => void seen.push(`apply ${message.kind === 'recheck' ? message.channel : ''}`));
    queue.message(recheck('a'));
    queue.message(recheck('b'));
    queue.reconnected();
    // Registered after the reconnect was queued and still told, because the queue reads its
    // listeners when the turn comes.
    queue.onReconnect(() => void seen.push('reconnect'));
    await drained();
    expect(seen).toEqual(['follow a']);
    finishFollow();
    await queue.idle();
    expect(seen).toEqual(['follow a', 'apply a', 'follow b', 'apply b', 'reconnect']);
  });

  it('go on after a listener fails, which is logged once', async () => {
    const log = new RecordingLog();
    const queue = new HeardQueue(log);
    const applied: string[] = [];
    queue.onMessage(async (message) => {
      if (message.kind === 'recheck' && message.channel === 'bad') throw new Error('store gone');
    });
    queue.onMessage((message) => void applied.push(message.kind === 'recheck' ? message.channel : ''));
    for (const channel of ['bad', 'good']) queue.message(recheck(channel));
    await queue.idle();
    // 'bad' is here too: a listener's failure does not keep the same message from the listeners
    // after it.
    expect(applied).toEqual(['bad', 'good']);
    expect(log.lines).toEqual(['warn: applying a "recheck" message from another instance failed: store gone']);
  });
});
