/*
 * Exercises ConfigStorage.loadEventConfig with a testing HTTP backend and a fake store whose
 * entries can be read directly. A good answer is handed over and replaces the stored copy. When
 * the fetch fails or times out, the copy is used, but only if it is well formed and belongs to the
 * chosen event; otherwise the caller gets the fetch failure. Most tests start the load, answer the
 * pending request and then await the result.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { ConfigStorage, EVENT_CONFIG_KEY } from './config-storage';
import { EventConfig } from './event-config';
import { SettingsStorage } from './settings-storage';
import { FakeStorage, provideFakeStorage } from './testing/fake-storage';

describe('ConfigStorage.loadEventConfig', () => {
  let service: ConfigStorage;
  let http: HttpTestingController;
  let store: FakeStorage;
  // The event id doubles as the password, so configurations of different events never compare
  // equal.
  const configOf = (event: string): EventConfig => ({ auth: { type: 'pin', password: event }, theme: { name: 'theme1', sections: [] } });

  beforeEach(() => {
    localStorage.clear();
    // The load takes its event from the settings, so each test begins with e1 chosen.
    SettingsStorage.set('eventId', 'e1');
    store = new FakeStorage();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideFakeStorage(store)],
    });
    service = TestBed.inject(ConfigStorage);
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => {
    http.verify();
    // Some tests switch to fake timers; without this they would leak into the next test.
    vi.useRealTimers();
  });

  function expectFetch(event = 'e1'): TestRequest {
    const prefix = `${environment.httpApiHost}static/events/${event}/config/config.json?`;
    // The address ends in a changing number, so the request is found by its prefix and the rest is
    // checked to be digits only.
    const req = http.expectOne((r) => r.url.startsWith(prefix));
    expect(req.request.method).toBe('GET');
    expect(req.request.url.slice(prefix.length)).toMatch(/^\d+$/);
    expect(req.request.body).toBeNull();
    // The request must carry no headers of its own, and above no body.
    expect(req.request.headers.keys()).toEqual([]);
    return req;
  }

  it('fetches the chosen event, hands it over and stores it with its event id', async () => {
    const result = service.loadEventConfig();
    expectFetch().flush(configOf('e1'));
    expect(await result).toEqual(configOf('e1'));
    expect(store.entries.get(EVENT_CONFIG_KEY)).toEqual({ eventId: 'e1', config: configOf('e1') });
  });

  it('hands over a document lacking blocks unchanged, and it replaces the copy', async () => {
    await store.set(EVENT_CONFIG_KEY, { eventId: 'e1', config: configOf('e1') });
    const result = service.loadEventConfig();
    expectFetch().flush({ theme: { name: 'theme2' } });
    // The partial document is not filled up from the stored copy, which had an `auth` block.
    expect(await result).toEqual({ theme: { name: 'theme2' } });
    expect(store.entries.get(EVENT_CONFIG_KEY)).toEqual({ eventId: 'e1', config: { theme: { name: 'theme2' } } });
  });

  it('falls back to the copy when no answer comes within 3000 ms, and ignores the late answer', async () => {
    await store.set(EVENT_CONFIG_KEY, { eventId: 'e1', config: configOf('e1') });
    // Has to come before the load, so that the time limit is set on the fake clock.
    vi.useFakeTimers();
    let settled: unknown;
    // Records the outcome as soon as it comes, which lets the test see that the load is still
    // pending at 2999 ms.
    const result = service.loadEventConfig().then((v) => (settled = v));
    const req = expectFetch();
    await vi.advanceTimersByTimeAsync(2999);
    expect(settled).toBeUndefined();
    // 2999 + 1 reaches exactly 3000 ms, the moment the fallback must happen.
    await vi.advanceTimersByTimeAsync(1);
    await result;
    expect(settled).toEqual(configOf('e1'));
    // The request is cancelled at the time limit, so a late answer has nowhere to arrive.
    expect(req.cancelled).toBe(true);
  });

  it('hands over the time-out failure when nothing is stored', async () => {
    vi.useFakeTimers();
    const result = service.loadEventConfig();
    // The expectation is attached before the clock moves; otherwise the rejection would come while
    // nothing handles it.
    const failed = expect(result).rejects.toMatchObject({ name: 'TimeoutError' });
    // Catches the request so that the verify after the test does not report it as open.
    expectFetch();
    await vi.advanceTimersByTimeAsync(3000);
    await failed;
  });

  // Each row answers the request in a way that must count as a failure, including successful
  // statuses whose body is not a JSON object.
  it.each<[string, (req: TestRequest) => void]>([
    ['an HTTP status', (req) => req.flush({ error: 'x' }, { status: 500, statusText: 'Server Error' })],
    ['no connection', (req) => req.error(new ProgressEvent('error'))],
    ['a body that is not JSON', (req) => req.flush('<html>', { headers: { 'Content-Type': 'text/html' } })],
    ['JSON that is not an object', (req) => req.flush([1, 2])],
    ['an empty body', (req) => req.flush(null)],
  ])('falls back to the copy on %s', async (_label, answer) => {
    await store.set(EVENT_CONFIG_KEY, { eventId: 'e1', config: configOf('e1') });
    const result = service.loadEventConfig();
    answer(expectFetch());
    expect(await result).toEqual(configOf('e1'));
    // The unusable answer must not have overwritten the good copy.
    expect(store.entries.get(EVENT_CONFIG_KEY)).toEqual({ eventId: 'e1', config: configOf('e1') });
  });

  it('never serves the copy of another event', async () => {
    await store.set(EVENT_CONFIG_KEY, { eventId: 'e1', config: configOf('e1') });
    // The copy in the store now belongs to an event that is no longer chosen.
    SettingsStorage.set('eventId', 'e2');
    const result = service.loadEventConfig();
    expectFetch('e2').flush('', { status: 404, statusText: 'Not Found' });
    // The caller gets the 404 itself, not the configuration of e1.
    await expect(result).rejects.toBeInstanceOf(HttpErrorResponse);
  });

  // Stored values of the wrong shape. Each must be ignored without an error of its own, so the 503
  // of the fetch comes through.
  it.each<[string, unknown]>([
    ['a bare configuration (no event id)', configOf('e1')],
    ['a text', 'config'],
    ['a list', [configOf('e1')]],
    ['an event id without a configuration', { eventId: 'e1' }],
    ['a configuration that is a list', { eventId: 'e1', config: [] }],
    ['a configuration that is null', { eventId: 'e1', config: null }],
    ['a numeric event id', { eventId: 1, config: configOf('e1') }],
  ])('treats %s as no copy', async (_label, stored) => {
    store.entries.set(EVENT_CONFIG_KEY, stored);
    const result = service.loadEventConfig();
    expectFetch().flush('', { status: 503, statusText: 'Unavailable' });
    await expect(result).rejects.toMatchObject({ status: 503 });
  });

  it('a failing store read hands over the fetch failure', async () => {
    vi.spyOn(store, 'get').mockRejectedValue(new Error('store closed'));
    const result = service.loadEventConfig();
    expectFetch().flush('', { status: 500, statusText: 'Server Error' });
    // The fetch failure wins over "store closed", since it is the reason the copy was needed.
    await expect(result).rejects.toMatchObject({ status: 500 });
  });

  it('a failing store write still hands over the answer', async () => {
    // Storing the copy is secondary: its failure must not turn a good answer into a rejection.
    vi.spyOn(store, 'set').mockRejectedValue(new Error('quota'));
    const result = service.loadEventConfig();
    expectFetch().flush(configOf('e1'));
    expect(await result).toEqual(configOf('e1'));
  });

  it('each call fetches again', async () => {
    const first = service.loadEventConfig();
    expectFetch().flush(configOf('e1'));
    await first;
    const second = service.loadEventConfig();
    // Differs from the first answer, so handing back a remembered result would be noticed.
    expectFetch().flush({ auth: { type: 'common' } });
    expect(await second).toEqual({ auth: { type: 'common' } });
  });

  it('without a chosen event fails at once and sends nothing', async () => {
    SettingsStorage.unset('eventId');
    // A usable copy is present on purpose: without a chosen event it must not be served either.
    await store.set(EVENT_CONFIG_KEY, { eventId: 'e1', config: configOf('e1') });
    await expect(service.loadEventConfig()).rejects.toThrow('No event is chosen');
    // The predicate accepts every request, so this fails if anything at all was sent.
    http.expectNone(() => true);
  });

  it('an event id that reads back as a number is used as its text', async () => {
    SettingsStorage.set('eventId', 2027);
    const result = service.loadEventConfig();
    expectFetch('2027').flush(configOf('2027'));
    await result;
    // The id is stored as text, not as a number; a copy with a numeric event id is treated as no
    // copy, so it could not be used later.
    expect(store.entries.get(EVENT_CONFIG_KEY)).toMatchObject({ eventId: '2027' });
  });
});
