/*
 * Drives SocketService through a fake connection and fake timers, so openings, failures and the
 * 3000 ms waits happen exactly when a test says. The injected factory records each connection
 * made; a test then calls the fake's methods to play the server and reads back the frames sent and
 * the list of held channels. Before each test the signing code must have finished loading, because
 * a command frame without a block is not sent but waits for a retry. One case builds a
 * SocketChannel directly to control the signer itself.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { SocketChannel, SocketConnection } from './socket-channel';
import { SOCKET_FACTORY, SocketEvent, SocketService } from './socket.service';
import { buildSystemBlock } from '../../../common/signature';
import { SettingsStorage } from './settings-storage';
import { currentSystemBlock } from './system-block';

/** A command frame as the service sends it now: with the block of the settings stored at this moment. */
const command = (cmd: string, data: string[]) => JSON.stringify({ cmd, data, __system__: currentSystemBlock() });

/**
 * Does nothing on its own: a test moves it along with `open`, `fail` and `frame`. The handlers are
 * called with `?.` because the channel sets them to null on a connection it drops or closes.
 */
class FakeConnection implements SocketConnection {
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  readonly sent: string[] = [];
  closed = false;
  constructor(readonly url: string) {}
  send(text: string): void {
    this.sent.push(text);
  }
  /**
   * Only records the call and fires no `onclose`, so a test decides if and when the close event
   * arrives.
   */
  close(): void {
    this.closed = true;
  }
  open(): void {
    this.onopen?.({});
  }
  /**
   * An error and then a close. The channel leaves `onclose` attached after the error, so the state
   * ends as "close" while the second event finds the reconnection timer already set.
   */
  fail(): void {
    this.onerror?.({});
    this.onclose?.({});
  }
  frame(data: unknown): void {
    this.onmessage?.({ data });
  }
}

describe('SocketService', () => {
  let service: SocketService;
  // In order of creation, so the length counts the attempts that succeeded and `last()` is the
  // newest connection. After a failure `last()` stays the old one until the reconnection has run.
  let connections: FakeConnection[];
  const handleError = vi.fn();
  const last = () => connections[connections.length - 1];

  // Fake timers come first so that every timer the channel sets is under the test's control.
  // Injecting the service starts the import of the signing code, which must settle before a test
  // sends anything.
  beforeEach(async () => {
    vi.useFakeTimers();
    connections = [];
    handleError.mockReset();
    TestBed.configureTestingModule({
      providers: [
        { provide: SOCKET_FACTORY, useValue: (url: string) => { const c = new FakeConnection(url); connections.push(c); return c; } },
        { provide: ErrorHandler, useValue: { handleError } },
      ],
    });
    service = TestBed.inject(SocketService);
    // The signing code loads beside the service.
    await vi.dynamicImportSettled();
  });
  // Also discards timers a test leaves waiting, such as a reconnection, since the service is not
  // disposed here.
  afterEach(() => vi.useRealTimers());

  it('opens one connection to the socket host, unchanged, and a second init does nothing', () => {
    expect(service.state).toBe('');
    service.init();
    service.init();
    expect(connections).toHaveLength(1);
    expect(last().url).toBe(environment.socketApiHost);
    expect(service.state).toBe('opening');
    last().open();
    service.init();
    expect(service.state).toBe('opened');
    expect(connections).toHaveLength(1);
  });

  it('an error followed by a close leads to exactly one new connection, 3000 ms later', async () => {
    service.init();
    last().open();
    last().onerror?.({});
    expect(service.state).toBe('error');
    last().onclose?.({});
    expect(service.state).toBe('close');
    // The error sets the timer and the close adds none, so nothing happens at 2999 ms and one
    // connection appears at 3000 ms.
    await vi.advanceTimersByTimeAsync(2999);
    expect(connections).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(connections).toHaveLength(2);
    expect(service.state).toBe('opening');
    // The second connection neither opens nor fails, so no timer is waiting and the count stays at
    // 2.
    await vi.advanceTimersByTimeAsync(30000);
    expect(connections).toHaveLength(2);
  });

  it('retries without limit and without a growing delay', async () => {
    service.init();
    for (let attempt = 1; attempt <= 20; attempt++) {
      // From the second round on, the connection fails without ever having opened, which must lead
      // to a retry just the same.
      last().fail();
      await vi.advanceTimersByTimeAsync(3000);
      expect(connections).toHaveLength(attempt + 1);
    }
  });

  it('a subscribe made while down goes out at its next 3000 ms retry, not at the opening', async () => {
    service.init();
    service.subscribe(['chat:1']);
    await vi.advanceTimersByTimeAsync(1000);
    // The subscribe at 0 ms set a retry for 3000 ms. Opening at 1000 ms sends only held channels,
    // and this one is not held until its frame has gone out.
    last().open();
    expect(last().sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1999);
    expect(last().sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(last().sent).toEqual([command('subscribe', ['chat:1'])]);
    expect(service.dataSubscribe).toEqual(['chat:1']);
  });

  it('re-subscribes each held entry at every opening and keeps the list unchanged', async () => {
    service.init();
    last().open();
    service.subscribe(['chat:1']);
    service.subscribe(['chat:1']);
    service.subscribe(['vote:e:votes']);
    // Each new connection starts with an empty `sent`, so the exact match shows one frame per held
    // entry, duplicates included. Re-subscribing does not go through `subscribe`, so the list
    // stays at three entries instead of growing each round.
    for (let i = 0; i < 3; i++) {
      last().fail();
      await vi.advanceTimersByTimeAsync(3000);
      last().open();
      expect(last().sent).toEqual([
        command('subscribe', ['chat:1']),
        command('subscribe', ['chat:1']),
        command('subscribe', ['vote:e:votes']),
      ]);
    }
    expect(service.dataSubscribe).toEqual(['chat:1', 'chat:1', 'vote:e:votes']);
  });

  it('signs every command frame with the settings stored when it leaves, re-subscriptions after a reconnect included', async () => {
    localStorage.clear();
    SettingsStorage.set('projectId', 'p1');
    SettingsStorage.set('eventId', 'e1');
    SettingsStorage.set('token', 'first-token');
    service.init();
    last().open();
    service.subscribe(['chat:1']);
    const signed = (text: string) => JSON.parse(text).__system__;
    expect(signed(last().sent[0])).toEqual(buildSystemBlock('p1', 'e1', 'first-token'));
    // Signed in again (another token) while the connection was down: the re-subscription carries the new block.
    last().fail();
    // Stored after the failure but before the reconnection. Both frames on the new connection, the
    // re-subscription and the unsubscribe, must therefore carry the second token.
    SettingsStorage.set('token', 'second-token');
    await vi.advanceTimersByTimeAsync(3000);
    last().open();
    service.unsubscribe(['chat:1']);
    expect(last().sent.map(signed)).toEqual([buildSystemBlock('p1', 'e1', 'second-token'), buildSystemBlock('p1', 'e1', 'second-token')]);
    expect(JSON.parse(last().sent[0])).toMatchObject({ cmd: 'subscribe', data: ['chat:1'] });
    localStorage.clear();
  });

  it('a restart closes the connection and opens a new one at once, which subscribes the held entries again', async () => {
    service.init();
    last().open();
    service.subscribe(['chat:1']);
    const old = last();
    service.restart();
    expect(old.closed).toBe(true);
    expect(connections).toHaveLength(2);
    // The old connection's late events change nothing.
    old.fail();
    last().open();
    expect(service.state).toBe('opened');
    expect(last().sent).toEqual([command('subscribe', ['chat:1'])]);
    await vi.advanceTimersByTimeAsync(10000);
    expect(connections).toHaveLength(2);
  });

  it('a subscribe that cannot be signed yet waits like one before the opening, then goes out signed', async () => {
    const signing: { block?: unknown } = {};
    const own: FakeConnection[] = [];
    // The signer reads `signing.block` at each call, so setting it later is enough for the waiting
    // frame to go out at its next retry.
    const channel = new SocketChannel('ws://x/socket', (url) => { const c = new FakeConnection(url); own.push(c); return c; }, () => undefined, 3000, () => signing.block);
    channel.init();
    own[0].open();
    channel.subscribe(['chat:1']);
    expect(own[0].sent).toEqual([]);
    // Held only once sent; an entry added earlier would be subscribed at an opening as well as by
    // its own retry.
    expect(channel.dataSubscribe).toEqual([]);
    signing.block = { token: 't' };
    await vi.advanceTimersByTimeAsync(3000);
    expect(own[0].sent).toEqual([JSON.stringify({ cmd: 'subscribe', data: ['chat:1'], __system__: { token: 't' } })]);
    expect(channel.dataSubscribe).toEqual(['chat:1']);
    channel.dispose();
  });

  it.each<[string, string[], string[], string[]]>([
    ['removes the first entry of a channel held twice', ['a', 'b', 'a'], ['a'], ['b', 'a']],
    ['sends the frame for a channel not held and leaves the list', ['a'], ['z'], ['a']],
    ['removes one entry of each channel of the list', ['a', 'b', 'c'], ['c', 'a'], ['b']],
  ])('unsubscribe %s', (_label, held, gone, left) => {
    service.init();
    last().open();
    for (const channel of held) service.subscribe([channel]);
    // Removal takes the first match: a, b, a without a leaves b, a. For z, which is not held, the
    // index is -1 and must be skipped, as splicing at -1 would remove the last entry.
    service.unsubscribe(gone);
    expect(last().sent[last().sent.length - 1]).toBe(command('unsubscribe', gone));
    expect(service.dataSubscribe).toEqual(left);
  });

  it('an unsubscribe made while down is retried every 3000 ms; the reopening subscribes first', async () => {
    service.init();
    last().open();
    service.subscribe(['chat:1']);
    last().fail();
    await vi.advanceTimersByTimeAsync(500);
    // The failure at 0 ms puts the reconnection at 3000 ms; this call at 500 ms puts its retry at
    // 3500 ms. The channel is still held at the opening, so it is subscribed first and released
    // 500 ms later.
    service.unsubscribe(['chat:1']);
    await vi.advanceTimersByTimeAsync(2500);
    last().open();
    expect(last().sent).toEqual([command('subscribe', ['chat:1'])]);
    await vi.advanceTimersByTimeAsync(500);
    expect(last().sent).toEqual([command('subscribe', ['chat:1']), command('unsubscribe', ['chat:1'])]);
    expect(service.dataSubscribe).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a subscribe withdrawn before it went out sends nothing and leaves no timer', async () => {
    service.init();
    service.subscribe(['chat:1']);
    // The waiting subscribe is taken out of the pending set and its timer cleared. No channel is
    // left to unsubscribe, so no frame is queued either.
    service.unsubscribe(['chat:1']);
    last().open();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(10000);
    expect(last().sent).toEqual([]);
    expect(service.dataSubscribe).toEqual([]);
  });

  it('hands frames to every listener; a bad frame goes to the error handler and the stream goes on', () => {
    service.init();
    last().open();
    const a: SocketEvent[] = [];
    const b: SocketEvent[] = [];
    service.events().subscribe((e) => a.push(e));
    service.events().subscribe((e) => b.push(e));
    last().frame('{"chnl":"chat:1","cmd":"new_msg","data":{"id":"m"}}');
    // Three bad frames follow: broken JSON, no `chnl`, and data that is not text. Each is reported
    // before it reaches the listeners, so the stream does not end and the last frame still
    // arrives.
    last().frame('{oops');
    last().frame('{"cmd":"new_msg"}');
    last().frame(new ArrayBuffer(2));
    last().frame('{"chnl":"chat:2","cmd":"del_msg","data":{"message":"m"}}');
    expect(a.map((e) => e.chnl)).toEqual(['chat:1', 'chat:2']);
    expect(b).toEqual(a);
    expect(handleError).toHaveBeenCalledTimes(3);
    expect(service.state).toBe('opened');
  });

  it('frames of a replaced connection are ignored', async () => {
    service.init();
    const old = last();
    old.open();
    old.fail();
    await vi.advanceTimersByTimeAsync(3000);
    last().open();
    const seen: SocketEvent[] = [];
    service.events().subscribe((e) => seen.push(e));
    // A dropped connection keeps its `onclose`, so the channel itself must notice that a newer one
    // is current; otherwise the state would turn to "close" while the new connection is open.
    old.onclose?.({});
    expect(service.state).toBe('opened');
    expect(connections).toHaveLength(2);
    last().frame('{"chnl":"c","cmd":"x","data":1}');
    expect(seen).toHaveLength(1);
  });

  it('a connection that cannot be constructed is reported and tried again', async () => {
    let throwOnce = true;
    // The module is built again because the factory from `beforeEach` never throws; the service
    // must then be injected anew to use this one.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: SOCKET_FACTORY, useValue: (url: string) => {
          if (throwOnce) { throwOnce = false; throw new SyntaxError('bad address'); }
          const c = new FakeConnection(url); connections.push(c); return c;
        } },
        { provide: ErrorHandler, useValue: { handleError } },
      ],
    });
    service = TestBed.inject(SocketService);
    service.init();
    expect(service.state).toBe('error');
    expect(handleError).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(3000);
    // The attempt that threw was never recorded, so the one connection is the retry made after
    // 3000 ms.
    expect(connections).toHaveLength(1);
  });
});
