/*
 * Checks the request signature against fixed digests, then runs `HttpService` on Angular's testing
 * backend. A test stores ids and a token through `SettingsStorage`, starts a call, takes the
 * waiting request with `expectOne`, looks at its body and answers it with `flush`. The promise of
 * a call settles only after that answer, so it is awaited last. Stored settings and the
 * `navigateRoot` spy are shared between the tests and reset before each one.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { requestSignature } from '../../../common/signature';
import { environment } from '../../environments/environment';
import { HttpService } from './http.service';
import { SettingsStorage } from './settings-storage';

// Digests computed independently with Python's hashlib (md5, then sha3_256 of md5 hex + token).
const SIGNATURES: [id: string, token: string, md5: string, signature: string][] = [
  ['0123456789abcdef0123456789abcdef', 'temporary', '8516ac99dc60603295de7bdb6a153530', '76f384fbff8721a780a6b4abe797909307d0c48fbcdb52c5130d50f26af60a75'],
  ['conf2027', 'a3f1c2a3f1c2a3f1c2a3f1c2a3f1c2a3f1c2a3f1c2a3f1c2a3f1c2a3f1c2abcd', 'a47ea1bdd2f42da540c1f4cf89151955', 'e0188b9cba2f145227844c7aaee78eddc65c1e1267f3b1d112f0542fac5c223c'],
  ['e1', 't', 'cd3dc8b6cffb41e4163dcbd857ca87da', '59fc55d7192e7f128aa7734f1c6fee95f0bb3e18f9464abfe95220cbdf8aacea'],
  ['5f4dcc3b5aa765d61d8327deb882cf99', 'token-with-dash_1', '696d29e0940a4957748fe3fc9efd22a3', 'f89da6565549dc9325b01f52acb08349b2b4511f7b6f33245436ba9fb1b79e66'],
  ['событие', 'temporary', 'e74ccbb1e08bccb4c68c42f90144f355', 'e68e11fe1aa469c6f8ecba4c91ab07954c8920872549cc7cbf869d6864f05f45'],
];

describe('request signature', () => {
  // The md5 column holds the halfway value and is not compared; it helps to find which of the two
  // hashes went wrong. The Cyrillic id also pins how text outside ASCII is turned into bytes.
  it.each(SIGNATURES)('over %s with token %s', (id, token, _md5, signature) => {
    expect(requestSignature(id, token)).toBe(signature);
  });
});

describe('HttpService', () => {
  let service: HttpService;
  let http: HttpTestingController;
  const navigateRoot = vi.fn();
  // The version is written out instead of read from `environment.apiVersion`, so changing it there
  // makes the `expectOne` calls below miss.
  const root = environment.httpApiHost + 'v3.0';

  beforeEach(() => {
    // Ids and a token stored by one test would otherwise turn up in the block of the next.
    localStorage.clear();
    navigateRoot.mockReset();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: NavController, useValue: { navigateRoot } }],
    });
    service = TestBed.inject(HttpService);
    http = TestBed.inject(HttpTestingController);
  });
  // Fails the test when a request was sent that no `expectOne` took.
  afterEach(() => http.verify());

  // A null leaves the setting unwritten, which is how the table below describes a missing id or
  // token.
  function signIn(project: string | null, event: string | null, token: string | null) {
    if (project) SettingsStorage.set('projectId', project);
    if (event) SettingsStorage.set('eventId', event);
    if (token) SettingsStorage.set('token', token);
  }

  it('adds the block as the last member and keeps it on the caller\'s record', async () => {
    signIn('p1', 'e1', 'tok');
    const body: Record<string, unknown> = { b: 1, a: 2 };
    // `request` posts before its first await, so the backend already holds the request when the
    // next line looks for it.
    const answer = service.request('/users/profile', body);
    const req = http.expectOne(root + '/users/profile');
    expect(req.request.method).toBe('POST');
    expect(typeof req.request.body).toBe('string');
    // Compared as text, not as a parsed record, because the order of the members is part of what
    // is checked.
    expect(req.request.body).toBe(
      `{"b":1,"a":2,"__system__":{"project":"p1","event":"e1","token":"tok","signature":"${requestSignature('e1', 'tok')}"}}`);
    // The answer is flushed as text: the service asks for `responseType: 'text'` and parses the
    // JSON itself.
    req.flush('{"ok":true}');
    expect(await answer).toEqual({ ok: true });
    expect(Object.keys(body)).toEqual(['b', 'a', '__system__']);
  });

  // `over` is the id expected under the signature: the event id when one is stored, otherwise the
  // project id. With p1 and e1 stored it is e1; with p1 alone it is p1.
  it.each([
    ['nothing stored', null, null, null, { project: null, event: null, token: 'temporary', over: '' }],
    ['project only', 'p1', null, null, { project: 'p1', event: null, token: 'temporary', over: 'p1' }],
    ['project and event', 'p1', 'e1', 'tok', { project: 'p1', event: 'e1', token: 'tok', over: 'e1' }],
    ['project and token, no event', 'p1', null, 'tok', { project: 'p1', event: null, token: 'tok', over: 'p1' }],
  ])('signs with %s', (_label, project, event, token, expected) => {
    signIn(project, event, token);
    void service.request('/events/all', {});
    const req = http.expectOne(root + '/events/all');
    const block = JSON.parse(req.request.body).__system__;
    expect(block).toEqual({ project: expected.project, event: expected.event, token: expected.token, signature: requestSignature(expected.over, expected.token) });
    req.flush('[]');
  });

  it('replaces an earlier block where it stands', () => {
    signIn('p1', 'e1', 'tok');
    const body: Record<string, unknown> = { b: 1, __system__: 'old', a: 2 };
    void service.request('/users/profile', body);
    const sent = http.expectOne(root + '/users/profile');
    // Assigning to an existing key keeps its position, so the block stays between "b" and "a" and
    // only its value changes.
    expect(Object.keys(JSON.parse(sent.request.body))).toEqual(['b', '__system__', 'a']);
    expect(JSON.parse(sent.request.body).__system__.token).toBe('tok');
    sent.flush('{}');
  });

  it('gives a record sent twice a fresh block computed at each call', () => {
    signIn('p1', 'e1', 'old-token');
    const body: Record<string, unknown> = { x: 1 };
    void service.request('/tables/row/add?table=news', body);
    http.expectOne(root + '/tables/row/add?table=news').flush('{}');
    // The record still carries the block of the first call here. Reusing that block would send the
    // old token and a signature that no longer matches.
    SettingsStorage.set('token', 'new-token');
    void service.request('/tables/row/add?table=news', body);
    const second = JSON.parse(http.expectOne(root + '/tables/row/add?table=news').request.body);
    expect(second.__system__.token).toBe('new-token');
    expect(second.__system__.signature).toBe(requestSignature('e1', 'new-token'));
    expect(Object.keys(second)).toEqual(['x', '__system__']);
  });

  it('ends form data with the "__system__" part', () => {
    signIn('p1', 'e1', 'tok');
    const form = new FormData();
    form.append('middleName', 'Ivanovich');
    form.append('photo', new Blob(['x'], { type: 'image/jpeg' }), 'profile-1.jpg');
    void service.request('/users/profile/edit', form, 'formData');
    // Without the 'formData' kind, `request` would take the JSON branch and send an empty record
    // with the block instead of the form.
    const req = http.expectOne(root + '/users/profile/edit');
    const sent = req.request.body as FormData;
    // `keys()` gives the parts in the order they were appended, so this also shows that the block
    // comes last.
    const names = [...sent.keys()];
    expect(names).toEqual(['middleName', 'photo', '__system__']);
    expect(JSON.parse(sent.get('__system__') as string).token).toBe('tok');
    req.flush('{}');
  });

  it('gives null for an empty answer and fails on an answer that is not JSON', async () => {
    const empty = service.request('/a', {});
    http.expectOne(root + '/a').flush('');
    expect(await empty).toBeNull();
    const broken = service.request('/b', {});
    http.expectOne(root + '/b').flush('<html>oops</html>');
    // The status is 200, yet the call fails: `parseAnswer` throws the error, and `withParsedBody`
    // hands it on as it is because its text does not parse either.
    await expect(broken).rejects.toBeInstanceOf(HttpErrorResponse);
  });

  it('opens the locked screen on 410 and still fails the call', async () => {
    const call = service.request('/users/profile', {});
    http.expectOne(root + '/users/profile').flush('{"error":"gone"}', { status: 410, statusText: 'Gone' });
    // Turns the rejection into a value, so that both its status and its body can be checked.
    const error = (await call.catch((e) => e)) as HttpErrorResponse;
    expect(error.status).toBe(410);
    // The body arrived as text; `withParsedBody` made it a record.
    expect(error.error).toEqual({ error: 'gone' });
    expect(navigateRoot).toHaveBeenCalledWith(['locked', 'userNotExist']);
  });

  // Only 410 moves the app to another screen; other failures just reach the caller, with their
  // body parsed.
  it.each([401, 403, 500])('leaves the app where it is on %d', async (status) => {
    const call = service.request('/users/profile', {});
    http.expectOne(root + '/users/profile').flush('{"error":"no"}', { status, statusText: 'x' });
    await expect(call).rejects.toMatchObject({ status, error: { error: 'no' } });
    expect(navigateRoot).not.toHaveBeenCalled();
  });
});
