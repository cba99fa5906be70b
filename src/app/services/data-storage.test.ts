/*
 * Drives the cached reads of DataStorage through UserService and TableService, with a test HTTP
 * backend and an in-memory store in place of the real ones. A read sends its request, the test
 * answers, fails or ignores it, and the assertions look at both the value handed over and the
 * entries left under the "data_" prefix. The clock is fake, so time limits and store writes move
 * on only when settle runs. Stored copies are seeded straight into the entries map, which is why
 * the tests spell out the full keys.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { requestSignature } from '../../../common/signature';
import { CachedReadTimeout } from './data-storage';
import { SettingsStorage } from './settings-storage';
import { TableService } from './table.service';
import { API_ROOT, configureApiTestBed, settle, storeSignedInSettings } from './testing/api-test-bed';
import { UserService } from './user.service';

describe('cached reads', () => {
  let bed: ReturnType<typeof configureApiTestBed>;
  let users: UserService;
  let tables: TableService;

  beforeEach(() => {
    // The 5000 ms limit is stepped through by hand, so the clock must be fake before any read
    // starts its timer.
    vi.useFakeTimers();
    localStorage.clear();
    storeSignedInSettings();
    bed = configureApiTestBed();
    users = TestBed.inject(UserService);
    tables = TestBed.inject(TableService);
  });
  afterEach(() => {
    // Fails a test that leaves a request it never expected, so an extra call to the server cannot
    // go unnoticed.
    bed.http.verify();
    vi.useRealTimers();
  });

  const profile = { _id: 'r1', username: 'anna', firstName: 'Anna' };

  it('stores an answer that comes in time and hands it over', async () => {
    const read = users.getProfile();
    bed.http.expectOne(API_ROOT + '/users/profile').flush(JSON.stringify(profile));
    expect(await read).toEqual(profile);
    // The read resolves without waiting for the store write, so the entry is looked up only after
    // pending work has run.
    await settle();
    expect(bed.storage.entries.get('data_/users/profile')).toEqual(profile);
  });

  it('stores the answer as it came when the caller changes the handed object at once', async () => {
    // Like the real engines, the store copies the value only once its write begins.
    const write = bed.storage.set.bind(bed.storage);
    bed.storage.set = async (key: string, value: unknown) => {
      // Under the fake clock this timer waits for settle(1), so the write begins after the caller
      // has changed the object.
      await new Promise((resolve) => setTimeout(resolve));
      return write(key, value);
    };
    const read = users.getProfile();
    bed.http.expectOne(API_ROOT + '/users/profile').flush(JSON.stringify({ ...profile, festProgress: ['{"uid":"p1"}'] }));
    const handed = (await read) as unknown as { festProgress: unknown[] };
    // Changes the answer in place. Without the copy taken in DataStorage.set, the stored list
    // would hold this record instead of the text '{"uid":"p1"}'.
    handed.festProgress[0] = { uid: 'p1' };
    await settle(1);
    expect(bed.storage.entries.get('data_/users/profile')).toEqual({ ...profile, festProgress: ['{"uid":"p1"}'] });
  });

  it('hands over the copy at 5000 ms and neither stores nor delivers a later answer', async () => {
    // The name "Old" tells the stored copy apart from the server's answer, which carries "Anna".
    bed.storage.entries.set('data_/users/profile', { ...profile, firstName: 'Old' });
    let result: unknown;
    // Not awaited: the promise cannot settle until the clock moves, so the result is collected on
    // the side.
    void users.getProfile().then((value) => (result = value));
    const req = bed.http.expectOne(API_ROOT + '/users/profile');
    // One millisecond short of the limit the read is still waiting; the next step reaches 4999 + 1
    // = 5000 and the copy is handed over.
    await settle(4999);
    expect(result).toBeUndefined();
    await settle(1);
    expect(result).toEqual({ ...profile, firstName: 'Old' });
    // The answer arrives after the limit has passed. The value handed over and the stored entry
    // must both stay "Old".
    req.flush(JSON.stringify(profile));
    await settle();
    expect(result).toEqual({ ...profile, firstName: 'Old' });
    expect(bed.storage.entries.get('data_/users/profile')).toEqual({ ...profile, firstName: 'Old' });
  });

  it.each([
    ['no connection', (req: { error: (e: ProgressEvent) => void }) => req.error(new ProgressEvent('error'))],
    ['an HTTP status', (req: { flush: (b: string, o: object) => void }) => req.flush('{"error":"x"}', { status: 500, statusText: 'x' })],
  ])('hands over the copy on %s, an empty list counting as a copy', async (_label, fail) => {
    const read = tables.getTable('news');
    const req = bed.http.expectOne(API_ROOT + '/tables/get?table=news');
    // The key ends with the body as sent, so the copy can be seeded only after the request has
    // left and before it is made to fail.
    const key = 'data_/tables/get?table=news/' + req.request.body;
    // The fallback tests only for undefined, so a result without rows is still returned instead of
    // the failure.
    const empty = { rows: [], rows_filtered: 0, columns: {} };
    bed.storage.entries.set(key, empty);
    fail(req as never);
    expect(await read).toEqual(empty);
  });

  it('on 410 opens the locked screen and still hands over the stored copy', async () => {
    bed.storage.entries.set('data_/users/profile', profile);
    const read = users.getProfile();
    bed.http.expectOne(API_ROOT + '/users/profile').flush('{"error":"gone"}', { status: 410, statusText: 'Gone' });
    // The 410 is a failure like others for the cache rule: the read resolves with the copy
    // although the app also navigates away.
    expect(await read).toEqual(profile);
    expect(bed.navigateRoot).toHaveBeenCalledWith(['locked', 'userNotExist']);
  });

  // Covers both kinds of failure: an HTTP error is passed on unchanged, while silence up to the
  // limit becomes a CachedReadTimeout.
  it('hands over the failure when there is no copy', async () => {
    const failed = users.getProfile();
    bed.http.expectOne(API_ROOT + '/users/profile').flush('{"error":"down"}', { status: 503, statusText: 'x' });
    await expect(failed).rejects.toBeInstanceOf(HttpErrorResponse);

    // The catch is attached at once, because the rejection happens inside settle, before the
    // result is awaited.
    const silent = users.getProfile().catch((error) => error);
    // Claims the request without answering it, which leaves the time limit as the only way for the
    // read to end.
    bed.http.expectOne(API_ROOT + '/users/profile');
    await settle(5000);
    expect(await silent).toBeInstanceOf(CachedReadTimeout);
  });

  it('sends a table read with every member, in order, followed by the block', async () => {
    void tables.getTable('news');
    const req = bed.http.expectOne(API_ROOT + '/tables/get?table=news');
    // Compared as text, not as an object: the body is part of the cache key, so a changed member
    // order would miss copies stored earlier.
    expect(req.request.body).toBe(
      '{"fields":null,"filters":null,"ids":null,"limit":-1,"page":1,"relations":false,"sort":null,"tags":null,' +
      `"__system__":{"project":"p1","event":"e1","token":"tok","signature":"${requestSignature('e1', 'tok')}"}}`);
    req.flush('{"rows":[],"rows_filtered":0,"columns":{}}');
  });

  it('keeps one copy per query; the address encodes the table name, the cache key holds it as it is', async () => {
    const a = tables.getTable('news', { limit: 10 });
    const b = tables.getTable('news', { limit: 20 });
    const c = tables.getTable('fest points&x');
    // Two of the three requests share an address, so they are taken together with match; expectOne
    // would fail on more than one hit.
    const reqs = bed.http.match((r) => r.url.startsWith(API_ROOT + '/tables/get?table='));
    expect(reqs.map((r) => r.request.url)).toEqual([
      API_ROOT + '/tables/get?table=news', API_ROOT + '/tables/get?table=news', API_ROOT + '/tables/get?table=fest%20points%26x']);
    // Answers differ by their index, though the check that follows is on the keys alone.
    reqs.forEach((r, i) => r.flush(JSON.stringify({ rows: [{ i }], rows_filtered: 1, columns: {} })));
    await Promise.all([a, b, c]);
    await settle();
    const keys = [...bed.storage.entries.keys()];
    expect(keys).toHaveLength(3);
    expect(keys[0]).toBe('data_/tables/get?table=news/' + reqs[0].request.body);
    expect(keys[2]).toBe('data_/tables/get?table=fest points&x/' + reqs[2].request.body);
  });

  it('finds no list copy after a new sign-in, but the own profile copy', async () => {
    const first = users.getUsers({ limit: 10 });
    bed.http.expectOne(API_ROOT + '/users/get').flush('{"rows":[{"username":"a"}],"rows_filtered":1,"columns":{}}');
    await first;
    const me = users.getProfile();
    bed.http.expectOne(API_ROOT + '/users/profile').flush(JSON.stringify(profile));
    await me;
    await settle();

    // A new token changes the `__system__` block and with it a key built from the sent body, so
    // the old list copy is not found. The profile key is a constant and still matches.
    SettingsStorage.set('token', 'new-token');
    const list = users.getUsers({ limit: 10 });
    bed.http.expectOne(API_ROOT + '/users/get').error(new ProgressEvent('error'));
    await expect(list).rejects.toBeInstanceOf(HttpErrorResponse);
    const again = users.getProfile();
    bed.http.expectOne(API_ROOT + '/users/profile').error(new ProgressEvent('error'));
    expect(await again).toEqual(profile);
  });
});
