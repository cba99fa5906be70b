/*
 * Drives the offline write queue through the table and user services, with faked HTTP answers, a
 * test key-value store and a fake clock. A typical test makes a write, fails it at the HTTP level,
 * lets promises and timers run with `settle`, and then looks at the stored entries, the notices or
 * the next request. Replays happen only after `startCheckInterval`, so a test that does not call
 * it sees the queue at rest.
 */
import { TestBed } from '@angular/core/testing';
import { requestSignature } from '../../../common/signature';
import { QueuedRequest, REPLAY_INTERVAL_MS, REPLAY_TIME_LIMIT_MS, RequestStorage } from './request-storage';
import { SettingsStorage } from './settings-storage';
import { TableService } from './table.service';
import { API_ROOT, configureApiTestBed, settle, storeSignedInSettings } from './testing/api-test-bed';
import { UserService } from './user.service';

describe('offline write queue', () => {
  let bed: ReturnType<typeof configureApiTestBed>;
  let queue: RequestStorage;
  let tables: TableService;
  let users: UserService;

  beforeEach(() => {
    // The clock is faked before the queue is made, so entry dates are exact and the replay
    // interval moves only when a test advances it.
    vi.useFakeTimers({ now: new Date('2027-01-01T10:00:00Z') });
    localStorage.clear();
    storeSignedInSettings();
    bed = configureApiTestBed();
    queue = TestBed.inject(RequestStorage);
    tables = TestBed.inject(TableService);
    users = TestBed.inject(UserService);
  });
  afterEach(() => {
    // Fails a test in which a request went out that no `expectOne` picked up, such as an
    // unexpected replay.
    bed.http.verify();
    vi.useRealTimers();
  });

  // A network error arrives with status 0, which is outside the 4xx range of `isFinalRefusal`, so
  // the write is queued.
  const offline = (req: { error: (e: ProgressEvent) => void }) => req.error(new ProgressEvent('error'));
  // Sorted by key text, so an index into this list follows the path first and the date second.
  const queued = () => [...bed.storage.entries.entries()].filter(([key]) => key.startsWith('request_')).sort(([a], [b]) => (a < b ? -1 : 1)) as [string, QueuedRequest][];

  /** Sends three writes while the server cannot be reached; gives their settle flags. */
  async function threeOfflineWrites() {
    const settled: string[] = [];
    // Both outcomes are recorded, so an empty list proves that the promise is still pending and
    // not merely that it did not succeed.
    const track = (name: string, p: Promise<unknown>) => p.then(() => settled.push(name), () => settled.push(name));
    track('edit', tables.editRow('news', { likes: '+anna' }, 'n1'));
    offline(bed.http.expectOne(API_ROOT + '/tables/row/edit?table=news&row=n1'));
    // Moves the clock by 1 ms, which gives the three writes the dates +0, +1 and +2.
    await settle(1);
    track('bulk', users.editUsers({ anna: { contactsOutgoing: '+boris' }, boris: { contactsIncoming: '+anna' } }));
    offline(bed.http.expectOne(API_ROOT + '/users/bulk-edit'));
    await settle(1);
    track('add', tables.addRow('questions-speaker', { question: 'Why?' }));
    // The server did answer here, but a 502 is no final refusal and is treated like a lost
    // connection.
    bed.http.expectOne(API_ROOT + '/tables/row/add?table=questions-speaker').flush('{"error":"x"}', { status: 502, statusText: 'x' });
    await settle(1);
    return settled;
  }

  it('queues each failed write with one "offlineMode" notice and never answers the caller', async () => {
    const settled = await threeOfflineWrites();
    expect(bed.showToast.mock.calls).toEqual([['offlineMode', 'error'], ['offlineMode', 'error'], ['offlineMode', 'error']]);
    const entries = queued();
    // The add was made last, at +2 ms, yet sorts first; the replay tests below rely on this order.
    expect(entries.map(([key]) => key)).toEqual([
      'request_/tables/row/add?table=questions-speaker_' + (Date.parse('2027-01-01T10:00:00Z') + 2),
      'request_/tables/row/edit?table=news&row=n1_' + Date.parse('2027-01-01T10:00:00Z'),
      'request_/users/bulk-edit_' + (Date.parse('2027-01-01T10:00:00Z') + 1),
    ]);
    const [, bulk] = entries[2];
    expect(bulk.url).toBe('/users/bulk-edit');
    // `addToQueue` leaves the field out for JSON, and `sendEntry` then builds a plain body instead
    // of a form.
    expect(bulk.dataType).toBeUndefined();
    expect((bulk.dataContent as Record<string, unknown>)['rows']).toEqual({ anna: { contactsOutgoing: '+boris' }, boris: { contactsIncoming: '+anna' } });
    // The interval was not started, so even three interval lengths send nothing and the callers
    // stay pending.
    await settle(3 * REPLAY_INTERVAL_MS);
    expect(settled).toEqual([]);
  });

  it('replays one write per tick in key order, signed anew, each once', async () => {
    queue.startCheckInterval();
    const settled = await threeOfflineWrites();
    // Changed after the writes were queued: the replays must carry the new token, which works only
    // if no old signature was stored with them.
    SettingsStorage.set('token', 'tok2');
    const expectedOrder = ['/tables/row/add?table=questions-speaker', '/tables/row/edit?table=news&row=n1', '/users/bulk-edit'];
    for (const path of expectedOrder) {
      await settle(REPLAY_INTERVAL_MS);
      const req = bed.http.expectOne(API_ROOT + path);
      const body = JSON.parse(req.request.body);
      expect(body.__system__).toEqual({ project: 'p1', event: 'e1', token: 'tok2', signature: requestSignature('e1', 'tok2') });
      expect(Object.keys(body).at(-1)).toBe('__system__');
      req.flush('{"id":"q1"}');
      // Lets the accepted entry leave the store and `inFlight` be cleared before the next tick
      // looks for the first key.
      await settle();
    }
    expect(queued()).toEqual([]);
    // Three more ticks on an empty queue must stay silent, and the accepted replays must not wake
    // the first callers either.
    await settle(3 * REPLAY_INTERVAL_MS);
    bed.http.expectNone(() => true);
    expect(settled).toEqual([]);
  });

  it('replays a failed delete with only the fresh block', async () => {
    queue.startCheckInterval();
    void tables.deleteRow('questions-speaker', 'q 1');
    // The space is encoded once, as `%20`; the queue stores the finished path, so the replay must
    // not encode it again.
    offline(bed.http.expectOne(API_ROOT + '/tables/row/delete?table=questions-speaker&row=q%201'));
    await settle();
    expect(queued()[0][1].dataContent).toEqual({});
    await settle(REPLAY_INTERVAL_MS);
    const req = bed.http.expectOne(API_ROOT + '/tables/row/delete?table=questions-speaker&row=q%201');
    expect(Object.keys(JSON.parse(req.request.body))).toEqual(['__system__']);
    req.flush('{}');
  });

  it('drops a write refused for good, reports it without secrets, and sends the next one', async () => {
    queue.startCheckInterval();
    await threeOfflineWrites();
    await settle(REPLAY_INTERVAL_MS);
    // 403 is final, so `replay` removes the entry instead of leaving it first, where it would
    // block the other two.
    bed.http.expectOne(API_ROOT + '/tables/row/add?table=questions-speaker').flush('{"error":"forbidden"}', { status: 403, statusText: 'x' });
    await settle();
    expect(queued()).toHaveLength(2);
    expect(bed.captureMessage).toHaveBeenCalledTimes(1);
    const report = bed.captureMessage.mock.calls[0][0] as string;
    expect(report).toContain('403');
    // The report is made from the status and the stored path; nothing of the body may get into it.
    expect(report).not.toMatch(/tok|signature|__system__/);
    await settle(REPLAY_INTERVAL_MS);
    bed.http.expectOne(API_ROOT + '/tables/row/edit?table=news&row=n1').flush('{}');
    await settle();
    expect(queued()).toHaveLength(1);
  });

  // No connection, the two 4xx exceptions and a server error: in each case a later replay may
  // still succeed, so the entry keeps its key and its place.
  it.each([[0], [408], [429], [500]])('keeps a write first after a replay failure with status %d', async (status) => {
    queue.startCheckInterval();
    await threeOfflineWrites();
    // Two ticks in a row must offer the same write; the others do not overtake it.
    for (let tick = 0; tick < 2; tick++) {
      await settle(REPLAY_INTERVAL_MS);
      const req = bed.http.expectOne(API_ROOT + '/tables/row/add?table=questions-speaker');
      if (status === 0) offline(req);
      else req.flush('{"error":"later"}', { status, statusText: 'x' });
      await settle();
      expect(queued()).toHaveLength(3);
    }
    // One report to the error handler per failed replay; `captureMessage` is kept for writes that
    // are dropped.
    expect(bed.handleError).toHaveBeenCalledTimes(2);
    expect(bed.captureMessage).not.toHaveBeenCalled();
    await settle(REPLAY_INTERVAL_MS);
    bed.http.expectOne(API_ROOT + '/tables/row/add?table=questions-speaker').flush('{}');
    await settle();
    expect(queued()).toHaveLength(2);
  });

  it.each([
    [409, false],
    [403, false],
    [400, false],
    [408, true],
    [429, true],
    [503, true],
  ])('on the first attempt a %d answer is queued: %s', async (status, waits) => {
    const heard: boolean[] = [];
    let failure: unknown;
    // The last argument is the `notSent` listener, which hears only of failures that are not
    // refusals.
    const write = tables.addRow('questions-speaker', { question: 'Why?' }, undefined, (q) => heard.push(q));
    // Records a refusal. For a queued write the promise never settles, so `failure` stays
    // undefined.
    write.catch((error) => (failure = error));
    bed.http.expectOne(API_ROOT + '/tables/row/add?table=questions-speaker').flush('{"error":"no"}', { status, statusText: 'x' });
    await settle(1);
    expect(queued()).toHaveLength(waits ? 1 : 0);
    expect(bed.showToast.mock.calls).toEqual(waits ? [['offlineMode', 'error']] : []);
    // A refusal reaches the caller, so the screen can say what was refused; nothing says "no connection".
    expect(heard).toEqual(waits ? [true] : []);
    expect(failure === undefined).toBe(waits);
    if (!waits) expect((failure as { status: number }).status).toBe(status);
  });

  it('sends nothing while a replay is unanswered, and tries again after its time limit', async () => {
    queue.startCheckInterval();
    void tables.editRow('news', { views: 'math+1' }, 'n1');
    offline(bed.http.expectOne(API_ROOT + '/tables/row/edit?table=news&row=n1'));
    await settle(REPLAY_INTERVAL_MS);
    const first = bed.http.expectOne(API_ROOT + '/tables/row/edit?table=news&row=n1');
    // The replay left at 10 s. The ticks at 20, 30, 40, 50 and 60 s all return early because
    // `inFlight` is still set.
    await settle(REPLAY_TIME_LIMIT_MS - 1);
    bed.http.expectNone(API_ROOT + '/tables/row/edit?table=news&row=n1');
    // The limit ends at 70 s and clears `inFlight`; one more interval makes sure that a tick
    // follows it.
    await settle(1 + REPLAY_INTERVAL_MS);
    const second = bed.http.expectOne(API_ROOT + '/tables/row/edit?table=news&row=n1');
    // Running out of time does not remove the write, since nobody knows whether the server took
    // it.
    expect(queued()).toHaveLength(1);
    // The time limit only stops the waiting and does not cancel the request, so the first replay
    // can still be accepted late. Both acceptances remove the same key, and the second removal
    // must do no harm.
    first.flush('{}');
    second.flush('{}');
    await settle();
    expect(queued()).toEqual([]);
  });

  it('replays a queued profile photo as multipart with its picture and exactly one block', async () => {
    queue.startCheckInterval();
    // Bytes such as 0x80 would not survive being read as UTF-8 text, so equality at the end shows
    // that the picture was kept as binary data.
    const picture = new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x10, 0x80]);
    const form = new FormData();
    form.append('photo', new Blob([picture], { type: 'image/jpeg' }), 'profile-1767261600000.jpg');
    form.append('middleName', 'Petrovna');
    void users.editProfile(form, 'formData');
    const firstTry = bed.http.expectOne(API_ROOT + '/users/profile/edit');
    // The block is already in the form that is sent, so `storeFormParts` has to skip it when the
    // write is queued.
    expect([...(firstTry.request.body as FormData).keys()]).toEqual(['photo', 'middleName', '__system__']);
    offline(firstTry);
    await settle();
    expect(bed.handleError).not.toHaveBeenCalled();
    const [[, entry]] = queued();
    expect(entry.dataType).toBe('formData');
    // A stored block would be sent beside the fresh one, still with the old token.
    expect(JSON.stringify(entry.dataContent)).not.toContain('__system__');
    expect(bed.showToast).toHaveBeenCalledWith('offlineMode', 'error');

    SettingsStorage.set('token', 'tok2');
    await settle(REPLAY_INTERVAL_MS);
    const replay = bed.http.expectOne(API_ROOT + '/users/profile/edit');
    const sent = replay.request.body as FormData;
    expect(sent).toBeInstanceOf(FormData);
    expect([...sent.keys()]).toEqual(['photo', 'middleName', '__system__']);
    expect(sent.getAll('__system__')).toHaveLength(1);
    expect(JSON.parse(sent.get('__system__') as string).token).toBe('tok2');
    const photo = sent.get('photo') as File;
    // Name and type are stored beside the data address and given back by `rebuildForm`; the bytes
    // alone would lose the name.
    expect(photo.name).toBe('profile-1767261600000.jpg');
    expect(photo.type).toBe('image/jpeg');
    expect(new Uint8Array(await photo.arrayBuffer())).toEqual(picture);
    expect(sent.get('middleName')).toBe('Petrovna');
    replay.flush('{}');
    await settle();
    expect(queued()).toEqual([]);
  });

  it('gives two writes to one path in one millisecond distinct keys', async () => {
    // Both calls read the same time. The first reserves its key before it waits for the store, so
    // the second moves on to `now + 1`; without the reservation both would find the key free and
    // one write would replace the other.
    await Promise.all([queue.addToQueue('/users/profile/edit', { a: 1 }), queue.addToQueue('/users/profile/edit', { a: 2 })]);
    const now = Date.now();
    expect(queued().map(([key, value]) => [key, value.date, value.dataContent])).toEqual([
      ['request_/users/profile/edit_' + now, now, { a: 1 }],
      ['request_/users/profile/edit_' + (now + 1), now + 1, { a: 2 }],
    ]);
    // The reservations are released by now, so the store itself has to show that `now` and `now +
    // 1` are taken.
    await queue.addToQueue('/users/profile/edit', { a: 3 });
    expect(queued().map(([key]) => key).at(-1)).toBe('request_/users/profile/edit_' + (now + 2));
  });

  it('shows no notice and reports the failure when the queue cannot be stored', async () => {
    bed.storage.failWith = new Error('disk full');
    let settled = false;
    void tables.editRow('news', { views: 'math+1' }, 'n1').finally(() => (settled = true));
    offline(bed.http.expectOne(API_ROOT + '/tables/row/edit?table=news&row=n1'));
    await settle();
    // "offlineMode" promises a later sending, so it may appear only after the store has taken the
    // write.
    expect(bed.showToast).not.toHaveBeenCalled();
    expect(bed.handleError).toHaveBeenCalledWith(bed.storage.failWith);
    // The write is lost, yet the promise stays pending; only a `notSent` listener would learn of
    // it.
    expect(settled).toBe(false);
  });

  it('tells a listening caller whether its failed add waits in the queue or is lost, and nothing on success', async () => {
    const heard: boolean[] = [];
    void tables.addRow('news-comments', { comment: 'a' }, undefined, (queued) => heard.push(queued));
    offline(bed.http.expectOne(API_ROOT + '/tables/row/add?table=news-comments'));
    await settle(1);
    expect(heard).toEqual([true]);
    expect(queued()).toHaveLength(1);

    // From here the store fails, so the second add cannot be queued and its listener must hear
    // false.
    bed.storage.failWith = new Error('disk full');
    void tables.addRow('news-comments', { comment: 'b' }, undefined, (queued) => heard.push(queued));
    offline(bed.http.expectOne(API_ROOT + '/tables/row/add?table=news-comments'));
    await settle(1);
    expect(heard).toEqual([true, false]);

    bed.storage.failWith = undefined;
    const answer = tables.addRow('news-comments', { comment: 'c' }, undefined, (queued) => heard.push(queued));
    bed.http.expectOne(API_ROOT + '/tables/row/add?table=news-comments').flush('{"id":"c3"}');
    expect(await answer).toEqual({ id: 'c3' });
    expect(heard).toEqual([true, false]);
  });

  it('drops an unreadable entry instead of holding back the queue', async () => {
    queue.startCheckInterval();
    // This key sorts before the valid one and its value is a text instead of an object, so the
    // first tick meets it first.
    bed.storage.entries.set('request_/broken_1', 'not an entry');
    await queue.addToQueue('/users/profile/edit', { a: 1 });
    // This tick is used up by the removal; the valid write has to wait for the next one.
    await settle(REPLAY_INTERVAL_MS);
    bed.http.expectNone(() => true);
    expect(queued().map(([key]) => key)).toEqual([expect.stringMatching(/^request_\/users\/profile\/edit_/)]);
    await settle(REPLAY_INTERVAL_MS);
    bed.http.expectOne(API_ROOT + '/users/profile/edit').flush('{}');
  });

  it('removes the queued writes and nothing else', async () => {
    // Cached answers and the event configuration share the store with the queue, and only the
    // `request_` prefix tells them apart.
    bed.storage.entries.set('data_/users/profile', { username: 'anna' });
    bed.storage.entries.set('config-event', { theme: {} });
    await queue.addToQueue('/users/bulk-edit', { rows: {} });
    await queue.addToQueue('/tables/row/delete?table=news&row=n1');
    await queue.removeQueue();
    expect([...bed.storage.entries.keys()].sort()).toEqual(['config-event', 'data_/users/profile']);
  });
});
