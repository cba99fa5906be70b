/*
 * Checks sign-out with a faked alert, navigation, socket and store. The store, socket and
 * navigation fakes add to one shared `steps` list, and the last two note the token they see at
 * that moment, so a single comparison proves both the order of the calls and the state each one
 * met. Local storage is filled anew before each test.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController, NavController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { SettingsStorage } from './settings-storage';
import { SignOutService } from './sign-out.service';
import { SocketService } from './socket.service';
import { FakeStorage, provideFakeStorage } from './testing/fake-storage';

/**
 * Must be gone after sign-out; the names are those of `SIGNED_IN_KEYS`.
 */
const SIGNED_IN = { token: 'a3f1c2', username: 'ivanov', deviceId: 'dev-1', eventId: 'conf2027', isAgreementAccept: 'true' };
/**
 * Must survive sign-out with their values unchanged.
 */
const KEPT = { projectId: 'p1', language: 'en', readNews: '["n1"]', votesDone: '[3]' };

describe('SignOutService', () => {
  let store: FakeStorage;
  let steps: string[];
  // The role with which the faked alert closes; a test sets it before it calls `signOut`.
  let alertRole: string | undefined;
  let alertOptions: { header?: string; buttons: { text: string }[] };
  const handleError = vi.fn();

  beforeEach(() => {
    localStorage.clear();
    for (const [key, value] of Object.entries({ ...SIGNED_IN, ...KEPT })) localStorage.setItem(key, value);
    steps = [];
    // The mock is shared by all tests here, so calls from an earlier one have to be forgotten.
    handleError.mockReset();
    store = new FakeStorage();
    store.entries.set('config-event', { eventId: 'conf2027', config: {} });
    store.entries.set('data_/users/profile', { username: 'ivanov' });
    store.entries.set('request_/users/edit_1700000000000', { url: '/users/edit', dataContent: {}, date: 1700000000000 });
    // The original method is kept first, because the replacement below has to call it and would
    // otherwise call itself.
    const clear = store.clear.bind(store);
    store.clear = async () => {
      // a store that takes its time: navigation must still wait for it
      await new Promise((resolve) => setTimeout(resolve, 5));
      await clear();
      steps.push('store cleared');
    };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'ru' }),
        provideFakeStorage(store),
        { provide: ErrorHandler, useValue: { handleError } },
        { provide: SocketService, useValue: { restart: () => steps.push(`socket restarted; token ${localStorage.getItem('token')}`) } },
        {
          provide: NavController,
          useValue: {
            navigateRoot: vi.fn(async (url: string) => {
              steps.push(`navigate ${url}; token ${localStorage.getItem('token')}; entries ${store.entries.size}`);
            }),
          },
        },
        {
          provide: AlertController,
          useValue: {
            create: vi.fn(async (options: unknown) => {
              // Kept so that the test can check the header and the order of the buttons.
              alertOptions = options as typeof alertOptions;
              return { present: async () => undefined, onDidDismiss: async () => ({ role: alertRole }) };
            }),
          },
        },
      ],
    });
  });

  it('asks with "yes" then "no", and on "yes" empties the store and forgets the sign-in before opening the sign-in screen', async () => {
    alertRole = 'confirm';
    expect(await TestBed.inject(SignOutService).signOut()).toBe(true);

    expect(alertOptions.header).toBe('areYouSureToExit');
    expect(alertOptions.buttons.map((b: { text: string }) => b.text)).toEqual(['yes', 'no']);
    // The socket restarts only after the token is gone, and the sign-in screen opens last, on an
    // empty store.
    expect(steps).toEqual(['store cleared', 'socket restarted; token null', 'navigate /login; token null; entries 0']);
    for (const key of Object.keys(SIGNED_IN)) expect(localStorage.getItem(key)).toBeNull();
    for (const [key, value] of Object.entries(KEPT)) expect(localStorage.getItem(key)).toBe(value);
  });

  // Only the role `confirm` signs out; closing the alert in another way counts as "no".
  it.each([['cancel'], ['backdrop'], [undefined]])('changes nothing when the alert ends with role %s', async (role) => {
    alertRole = role;
    expect(await TestBed.inject(SignOutService).signOut()).toBe(false);
    expect(steps).toEqual([]);
    expect(store.entries.size).toBe(3);
    expect(SettingsStorage.get('token')).toBe('a3f1c2');
  });

  it('still signs out when the store cannot be emptied, and reports the failure', async () => {
    const failure = new Error('store closed');
    // Replaces the slow version from the setup, so "store cleared" is not noted in this test.
    store.clear = async () => {
      throw failure;
    };
    await TestBed.inject(SignOutService).leave();
    expect(handleError).toHaveBeenCalledWith(failure);
    expect(localStorage.getItem('token')).toBeNull();
    // The three entries are still there, but the failure holds back neither the socket restart nor
    // the navigation.
    expect(steps).toEqual(['socket restarted; token null', 'navigate /login; token null; entries 3']);
  });
});
