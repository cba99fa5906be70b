/*
 * Checks how the shared hub tracks sends the bus has not yet taken, which is what an answer waits
 * on. `HeldBus` keeps each send pending until the test settles it, so sends can finish in a chosen
 * order or fail. The hub sits on a bus that reports itself as local, and its calls are made
 * without any sockets attached.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Hub } from '../hub';
import { DEFAULT_LIMITS } from '../settings';
import { RecordingLog } from '../test-cluster-log';
import type { Bus, BusMessage } from './bus';
import { LocalBus } from './local-bus';
import { SharedHub } from './shared-hub';

/** A bus whose sends settle when the test says. */
class HeldBus extends LocalBus implements Bus {
  readonly sent: { message: BusMessage; settle: (error?: Error) => void }[] = [];

  override send(message: BusMessage): Promise<void> {
    return new Promise((resolve, reject) => this.sent.push({ message, settle: (error) => (error ? reject(error) : resolve()) }));
  }
}

const hubs: Hub[] = [];
afterEach(() => {
  for (const hub of hubs.splice(0)) hub.closeAll();
});

function shared(bus: Bus, log = new RecordingLog()): SharedHub {
  const hub = new Hub(DEFAULT_LIMITS, () => undefined);
  hubs.push(hub);
  return new SharedHub(hub, bus, log);
}

/** Whether the promise has settled once every callback queued so far has run. */
async function settled(promise: Promise<void> | undefined): Promise<boolean> {
  let done = false;
  void promise?.then(() => (done = true));
  // `setImmediate` fires after the pending promise callbacks have run, so a chain of several
  // `then` steps has had time to finish.
  await new Promise((resolve) => setImmediate(resolve));
  return done;
}

describe('what the answers of an instance wait for', () => {
  it('nothing while no send is under way; every send made so far, until the bus has taken each', async () => {
    const bus = new HeldBus();
    const hub = shared(bus);
    expect(hub.whenSent()).toBeUndefined();
    hub.publish('c', 'a', 1);
    hub.endSession('s');
    const both = hub.whenSent();
    const [first, second] = bus.sent;
    expect([first.message.kind, second.message.kind]).toEqual(['frame', 'end-session']);
    // Settled out of order on purpose: the second send's promise also waits for the one before it,
    // so the count of unsent messages stays at 2 until the first is settled.
    second.settle();
    expect(await settled(both)).toBe(false);
    first.settle();
    expect(await settled(both)).toBe(true);
    expect(hub.whenSent()).toBeUndefined();
  });

  it('a send that fails is logged and holds nothing back', async () => {
    const bus = new HeldBus();
    const log = new RecordingLog();
    const hub = shared(bus, log);
    hub.closeChannel('c');
    const waiting = hub.whenSent();
    // The hub catches the rejection and logs it, so the promise waited on resolves instead of
    // failing the answer.
    bus.sent[0].settle(new Error('link broke'));
    expect(await settled(waiting)).toBe(true);
    expect(log.lines).toEqual(['warn: a "close-channel" message was not sent: link broke']);
  });
});
