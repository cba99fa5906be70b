/*
 * Exercises PushService from token to notification list, with fake messaging, device and alert
 * layers and a controlled HTTP backend. Each test of the main block starts from a fresh service,
 * cleared local storage and an emptied alert list. The token tests compare the completed device
 * record, the push tests deliver data through the fake and look at alerts and navigation, and the
 * list tests answer the request by hand. A last block leaves the platform layers at their defaults
 * to check the wiring sign-in uses in a browser.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { DeviceInfoLayer } from '../platform/device-info';
import { PushMessagingLayer } from '../platform/push-messaging';
import { FakeDeviceInfo } from '../platform/testing/fake-device-info';
import { FakePushMessaging } from '../platform/testing/fake-push-messaging';
import { DeviceInfoSource } from './device-info-source';
import { DeviceInfo, PUSH_TOKEN_TIME_LIMIT_MS, PushService } from './push.service';
import { SettingsStorage } from './settings-storage';
import { API_ROOT, configureApiTestBed } from './testing/api-test-bed';
import { FakeStorage } from './testing/fake-storage';

/**
 * The text carries both Chrome/ and Safari/; the browser forms expected below are named Safari.
 */
const MAC_CHROME = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36';

describe('PushService', () => {
  let service: PushService;
  let messaging: FakePushMessaging;
  let device: FakeDeviceInfo;
  let navigateRoot: ReturnType<typeof vi.fn>;
  let handleError: ReturnType<typeof vi.fn>;
  let http: HttpTestingController;
  let storage: FakeStorage;
  // Shared by the tests and emptied in place, so the fake controller and the expectations keep
  // looking at the same array.
  const alerts: { header: string; message: string; buttons: unknown[]; present: ReturnType<typeof vi.fn> }[] = [];

  // Builds a new record at each call, because getPushToken writes into the one it is given.
  const blank = (name: string): DeviceInfo => ({ push_token: null, device_id: name, platform: null, model: null, version: null });

  beforeEach(() => {
    localStorage.clear();
    alerts.length = 0;
    messaging = new FakePushMessaging();
    device = new FakeDeviceInfo();
    const alertController = {
      create: vi.fn(async (options: { header: string; message: string; buttons: unknown[] }) => {
        // The alert is recorded when it is created, so a test can tell creation from the later
        // call to present.
        const alert = { ...options, present: vi.fn(async () => undefined) };
        alerts.push(alert);
        return alert;
      }),
    };
    const bed = configureApiTestBed([
      { provide: PushMessagingLayer, useValue: messaging },
      { provide: DeviceInfoLayer, useValue: device },
      { provide: AlertController, useValue: alertController },
    ]);
    ({ navigateRoot, handleError, http, storage } = bed);
    // handlePush attaches a catch to the navigation's promise; tests that need a failure override
    // this result.
    navigateRoot.mockResolvedValue(true);
    service = TestBed.inject(PushService);
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(MAC_CHROME);
  });
  afterEach(() => {
    // Fails a test that left a request unexpected or unanswered.
    http.verify();
    // The time-limit tests switch to fake timers and rely on this to switch back, even after a
    // failed expectation.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('getPushToken', () => {
    it('fills the device form when the push-messaging service gives a token', async () => {
      messaging.token = 'fcm-token';
      const record = blank('anna');
      const filled = await service.getPushToken(record);
      // Identity matters: the record is completed in place, so a caller still holding its own
      // reference sees the new values.
      expect(filled).toBe(record);
      // The given name "anna" is replaced, not extended: the id joins the device's id, platform
      // and version, "uuid-1", "android" and "14".
      expect(filled).toEqual({ push_token: 'fcm-token', device_id: 'uuid-1_android_14', platform: 'android', model: 'Pixel 8', version: '14' });
    });

    it('gives the browser form when there is no push-messaging service (Mac, Chrome)', async () => {
      messaging.token = undefined;
      // In the browser form the given name stays as the first part, blank included, and version
      // keeps the null it came with.
      expect(await service.getPushToken(blank('Anna K'))).toEqual({
        push_token: null, device_id: 'Anna K_Mac/iOS_Safari', platform: 'Mac/iOS', model: 'Safari', version: null,
      });
    });

    it('gives the browser form for an empty token', async () => {
      messaging.token = '';
      expect((await service.getPushToken(blank('anna'))).device_id).toBe('anna_Mac/iOS_Safari');
    });

    it('gives the browser form when the device details fail', async () => {
      messaging.token = 'fcm-token';
      // The token has arrived by then, yet push_token stays null: the record is filled only after
      // both token and details are there.
      vi.spyOn(device, 'details').mockRejectedValue(new Error('plugin missing'));
      expect(await service.getPushToken(blank('anna'))).toEqual({
        push_token: null, device_id: 'anna_Mac/iOS_Safari', platform: 'Mac/iOS', model: 'Safari', version: null,
      });
    });

    it('goes on with the browser form when no token comes within the time limit', async () => {
      vi.useFakeTimers();
      messaging.token = 'never';
      let result: DeviceInfo | undefined;
      // Not awaited, since the promise can settle only once the fake clock below has moved.
      void service.getPushToken(blank('anna')).then((r) => (result = r));
      // Stops at 7999 ms of the 8000 ms limit, so the next single millisecond proves the exact
      // boundary.
      await vi.advanceTimersByTimeAsync(PUSH_TOKEN_TIME_LIMIT_MS - 1);
      expect(result).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(result).toEqual({ push_token: null, device_id: 'anna_Mac/iOS_Safari', platform: 'Mac/iOS', model: 'Safari', version: null });
      expect(vi.getTimerCount()).toBe(0);
    });

    it('clears its timer when the token comes in time', async () => {
      vi.useFakeTimers();
      messaging.token = 't';
      await service.getPushToken(blank('anna'));
      expect(vi.getTimerCount()).toBe(0);
    });

    it('is what sign-in uses to complete the device record', () => {
      // Both tokens must give one instance, so sign-in and push handling work on the same service.
      expect(TestBed.inject(DeviceInfoSource)).toBe(service);
    });
  });

  describe('received pushes', () => {
    // Columns: label, push data, whether an alert is expected, and the route. Only the text "true"
    // makes a popup. A section of 5 is no text, so it counts as empty and nothing opens; "/chats"
    // loses its slash and gets one back.
    it.each<[string, Record<string, unknown>, boolean, string | undefined]>([
      ['popup with a section', { is_popup: 'true', title: 'Start', body: 'Hall A', section: 'agenda' }, true, '/agenda'],
      ['no popup, empty section', { is_popup: 'false', title: 'x', body: 'y', section: '' }, false, undefined],
      ['boolean true is no popup', { is_popup: true, title: 'x', body: 'y', section: 'news' }, false, '/news'],
      ['popup without a section', { is_popup: 'true', title: 'Hi', body: 'All', section: '' }, true, undefined],
      ['popup, section absent', { is_popup: 'true', title: 'Hi', body: 'All' }, true, undefined],
      ['leading slash kept once', { is_popup: 'false', section: '/chats' }, false, '/chats'],
      ['upper-case TRUE is no popup', { is_popup: 'TRUE', section: 'gallery' }, false, '/gallery'],
      ['a section that is not a text', { is_popup: 'false', section: 5 }, false, undefined],
      ['nothing at all', {}, false, undefined],
    ])('%s', async (_label, data, alerted, route) => {
      service.onReceivePush();
      // onReceivePush returns nothing to await, so the test yields a microtask before it delivers
      // the push.
      await Promise.resolve();
      messaging.deliver(data);
      // A real zero-delay timer runs after the pending promise steps, so creating and presenting
      // the alert are finished by then.
      await new Promise((resolve) => setTimeout(resolve));
      expect(alerts).toHaveLength(alerted ? 1 : 0);
      if (alerted) {
        expect(alerts[0]).toMatchObject({ header: data['title'], message: data['body'], buttons: ['OK'] });
        expect(alerts[0].present).toHaveBeenCalled();
      }
      if (route) expect(navigateRoot).toHaveBeenCalledExactlyOnceWith(route);
      else expect(navigateRoot).not.toHaveBeenCalled();
    });

    it('shows nothing before push handling starts, and handles pushes in arrival order after', async () => {
      messaging.deliver({ is_popup: 'true', title: 'early', body: '', section: 'news' });
      expect(alerts).toHaveLength(0);
      service.onReceivePush();
      await Promise.resolve();
      messaging.deliver({ is_popup: 'true', title: 'one', body: '', section: 'agenda' });
      messaging.deliver({ is_popup: 'true', title: 'two', body: '', section: 'news' });
      await new Promise((resolve) => setTimeout(resolve));
      // The push titled "early" stays absent: it is not replayed once handling starts.
      expect(alerts.map((a) => a.header)).toEqual(['one', 'two']);
      // The second push does not wait for the first alert to be dismissed, and each section is
      // opened in turn.
      expect(navigateRoot.mock.calls).toEqual([['/agenda'], ['/news']]);
    });

    it('a failing navigation reaches the error handler', async () => {
      navigateRoot.mockRejectedValue(new Error('guard failed'));
      service.onReceivePush();
      await Promise.resolve();
      messaging.deliver({ is_popup: 'false', section: 'agenda' });
      await new Promise((resolve) => setTimeout(resolve));
      // The push handler has no caller to tell, so the rejected navigation must end in the
      // ErrorHandler.
      expect(handleError).toHaveBeenCalledWith(expect.objectContaining({ message: 'guard failed' }));
    });
  });

  describe('getNotifications', () => {
    const DEVICE = 'anna_Mac/iOS_Safari';
    const PATH = '/users/pushes?device_id=anna_Mac%2FiOS_Safari';
    // The cache key holds the raw device id, while the request path encodes its slash as %2F;
    // mixing them up would miss the stored copy.
    const KEY = 'data_/users/pushes?device_id=' + DEVICE;
    const list = [{ title: 'Hello', body: '<b>All</b>', section: '' }];

    beforeEach(() => {
      SettingsStorage.set('projectId', 'p1');
      SettingsStorage.set('eventId', 'e1');
      SettingsStorage.set('token', 'tok');
      SettingsStorage.set('deviceId', DEVICE);
    });

    it('posts an empty body to the encoded path and stores the answer under the path', async () => {
      const result = service.getNotifications();
      // The request must already be out when the call returns, because expectOne does not wait for
      // it.
      const req = http.expectOne(API_ROOT + PATH);
      // getNotifications passes an empty object, so the system block is the only member of the
      // body.
      expect(Object.keys(JSON.parse(req.request.body))).toEqual(['__system__']);
      req.flush(JSON.stringify(list));
      expect(await result).toEqual(list);
      await Promise.resolve();
      expect(storage.entries.get(KEY)).toEqual(list);
    });

    it('hands over the stored copy when the read fails', async () => {
      storage.entries.set(KEY, list);
      const result = service.getNotifications();
      http.expectOne(API_ROOT + PATH).flush('{"error":"x"}', { status: 500, statusText: 'Server Error' });
      expect(await result).toEqual(list);
    });

    it('fails with an empty list when nothing is stored', async () => {
      const result = service.getNotifications();
      http.expectOne(API_ROOT + PATH).error(new ProgressEvent('error'));
      // The rejection value is itself an empty array, not an Error: getNotifications replaces
      // whatever the cache threw.
      await expect(result).rejects.toEqual([]);
    });

    it('an answer that is not a list gives an empty list', async () => {
      const result = service.getNotifications();
      http.expectOne(API_ROOT + PATH).flush('{"rows":[]}');
      // An object in place of a list resolves to an empty list, unlike a failed read with no copy,
      // which rejects.
      expect(await result).toEqual([]);
    });
  });
});

describe('PushService with the browser layers', () => {
  it('sign-in in a browser gets the browser form through the default wiring', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(MAC_CHROME);
    // Only the alert controller is replaced; the messaging and device layers are the default ones,
    // and they yield no token here.
    configureApiTestBed([{ provide: AlertController, useValue: { create: vi.fn() } }]);
    const source = TestBed.inject(DeviceInfoSource);
    expect(await source.getPushToken({ push_token: null, device_id: 'anna', platform: null, model: null, version: null })).toEqual({
      push_token: null, device_id: 'anna_Mac/iOS_Safari', platform: 'Mac/iOS', model: 'Safari', version: null,
    });
    vi.restoreAllMocks();
  });
});
