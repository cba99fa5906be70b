/*
 * Drives `UserService` against a mocked HTTP backend, a fake push source and in-memory storage,
 * all on fake timers. Sign-in and registration calls are started without awaiting, `settle` lets
 * the device step finish, and the test then answers the captured request before reading the
 * result. The sign-in cases also check which settings are stored, while the last two look at the
 * list query's body and the offline queue.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { requestSignature } from '../../../common/signature';
import { DeviceInfo, DeviceInfoSource } from './device-info-source';
import { SettingsStorage } from './settings-storage';
import { API_ROOT, configureApiTestBed, settle } from './testing/api-test-bed';
import { PUSH_TOKEN_WAIT_MS, UserService } from './user.service';

describe('UserService', () => {
  let bed: ReturnType<typeof configureApiTestBed>;
  let users: UserService;
  let getPushToken: ReturnType<typeof vi.fn<(device: DeviceInfo) => Promise<DeviceInfo>>>;

  // The system block expected before a session exists: the signature is computed from the project
  // id and the token "temporary", not from a session token.
  const projectBlock = {
    project: 'p1', event: 'e1', token: 'temporary', signature: requestSignature('p1', 'temporary'),
  };

  beforeEach(() => {
    vi.useFakeTimers();
    // Successful tests leave a token behind, while the failure cases expect none, so each test
    // starts from empty settings holding just the two ids.
    localStorage.clear();
    SettingsStorage.set('projectId', 'p1');
    SettingsStorage.set('eventId', 'e1');
    // Replaces the device id, which starts as the user name, so a test can tell a filled record
    // from the blank one.
    getPushToken = vi.fn(async (device: DeviceInfo) => ({
      ...device, push_token: 'push-1', device_id: 'dev-42_android_14', platform: 'android', model: 'Pixel', version: '14',
    }));
    bed = configureApiTestBed([{ provide: DeviceInfoSource, useValue: { getPushToken } }]);
    users = TestBed.inject(UserService);
  });
  afterEach(() => {
    // Fails the test if a request was sent that it never looked for.
    bed.http.verify();
    vi.useRealTimers();
  });

  it('signs in over the project id with an event stored, and keeps the new device id', async () => {
    const signedIn = users.signIn('Code 12');
    await settle();
    expect(getPushToken).toHaveBeenCalledWith({ push_token: null, device_id: 'Code 12', platform: null, model: null, version: null });
    const req = bed.http.expectOne(API_ROOT + '/users/sign-in');
    expect(typeof req.request.body).toBe('string');
    expect(JSON.parse(req.request.body)).toEqual({
      username: 'Code 12', password: null,
      device: { push_token: 'push-1', device_id: 'dev-42_android_14', platform: 'android', model: 'Pixel', version: '14' },
      __system__: projectBlock,
    });
    // `toEqual` ignores member order, so the order in the sent text is checked separately.
    expect(Object.keys(JSON.parse(req.request.body))).toEqual(['username', 'password', 'device', '__system__']);
    req.flush('{"token":"t-1","extra":1}');
    expect(await signedIn).toEqual({ token: 't-1', extra: 1 });
    expect([SettingsStorage.get('token'), SettingsStorage.get('deviceId'), SettingsStorage.get('username')]).toEqual(['t-1', 'dev-42_android_14', 'Code 12']);
  });

  it('registers with auth_now over the project id', async () => {
    const user = { username: 'u9f3k2', password: null, firstName: 'Anna', lastName: 'Ivanova', userType: '0', userAccess: '0', userVisible: '0' };
    const registered = users.signUp(user);
    await settle();
    const req = bed.http.expectOne(API_ROOT + '/users/registration');
    const body = JSON.parse(req.request.body);
    expect(Object.keys(body)).toEqual(['user', 'auth_now', 'device', '__system__']);
    expect(body).toMatchObject({ user, auth_now: true, __system__: projectBlock });
    // A new user has no device id yet either, so the user name is passed in its place.
    expect(getPushToken.mock.calls[0][0].device_id).toBe('u9f3k2');
    req.flush('{"token":"t-2"}');
    await registered;
    expect([SettingsStorage.get('token'), SettingsStorage.get('username')]).toEqual(['t-2', 'u9f3k2']);
  });

  it('still signs in, without a push token, when the token never comes', async () => {
    getPushToken.mockReturnValue(new Promise(() => undefined));
    const signedIn = users.signIn('anna');
    // One millisecond short of the wait nothing may be sent; the next one fires the time limit,
    // which supplies the blank device record and lets the request go.
    await settle(PUSH_TOKEN_WAIT_MS - 1);
    bed.http.expectNone(API_ROOT + '/users/sign-in');
    await settle(1);
    const req = bed.http.expectOne(API_ROOT + '/users/sign-in');
    expect(JSON.parse(req.request.body).device).toEqual({ push_token: null, device_id: 'anna', platform: null, model: null, version: null });
    req.flush('{"token":"t-3"}');
    await signedIn;
    // With no answer from the push source, the id kept is the one from the blank record, the user
    // name.
    expect(SettingsStorage.get('deviceId')).toBe('anna');
  });

  // The two cases fail in different places: a 404 is rejected by `HttpClient` itself, while `{}`
  // arrives as a success and is turned down by the service's own token check.
  it.each([
    ['a refusal', (r: { flush: (b: string, o?: object) => void }) => r.flush('{"error":"unknown"}', { status: 404, statusText: 'x' }), HttpErrorResponse],
    ['an answer without token', (r: { flush: (b: string) => void }) => r.flush('{}'), Error],
  ])('stores nothing and passes on %s, never queued and never locked', async (_label, answer, kind) => {
    // Turning the rejection into a value right away keeps it from being unhandled during the steps
    // below and lets its type be checked.
    const signedIn = users.signIn('anna').catch((error) => error);
    await settle();
    answer(bed.http.expectOne(API_ROOT + '/users/sign-in') as never);
    expect(await signedIn).toBeInstanceOf(kind);
    expect(SettingsStorage.get('token')).toBeUndefined();
    // Sign-in posts directly instead of going through `RequestStorage`, so a failure must leave no
    // entry to be sent again later.
    expect(bed.storage.entries.size).toBe(0);
    expect(bed.navigateRoot).not.toHaveBeenCalled();
  });

  it('asks for every user when given no query', () => {
    void users.getUsers();
    const req = bed.http.expectOne(API_ROOT + '/users/get');
    // Matches the raw text from its first character, which fixes member order as well as the
    // defaults. Order matters because the list's cache key is built with `JSON.stringify`.
    expect(req.request.body).toMatch(/^\{"ids":null,"fields":null,"filters":null,"limit":-1,"page":1,"relations":false,"sort":null,"tags":null,"__system__":/);
    req.flush('{"rows":[],"rows_filtered":0,"columns":{}}');
  });

  it('queues a failed bulk edit of two users as one entry', async () => {
    void users.editUsers({ anna: { contactsOutgoing: '+boris' }, boris: { contactsIncoming: '+anna' } });
    // A ProgressEvent stands for a connection failure with no HTTP answer, unlike the 404 above.
    bed.http.expectOne(API_ROOT + '/users/bulk-edit').error(new ProgressEvent('error'));
    await settle();
    const entries = [...bed.storage.entries.values()];
    // Both users travel in one body, so a retry resends the two halves of the contact request
    // together.
    expect(entries).toHaveLength(1);
    expect(entries[0]).toMatchObject({ url: '/users/bulk-edit', dataContent: { rows: { anna: { contactsOutgoing: '+boris' }, boris: { contactsIncoming: '+anna' } } } });
  });
});
