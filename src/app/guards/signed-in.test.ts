/*
 * Checks which path the first navigation gets: guarded paths turn into the sign-in screen while
 * settings are missing, the open screens pass unchanged, and once all four settings are stored
 * each tested path is kept.
 */
import { SettingsStorage } from '../services/settings-storage';
import { launchPath } from './signed-in';

describe('launchPath', () => {
  const signedIn = { projectId: 'p', eventId: 'e', token: 't', isAgreementAccept: true };
  beforeEach(() => localStorage.clear());

  it.each([
    ['the main screen', ''],
    ['a section', 'agenda'],
    ['a path that matches nothing', 'no/such/screen'],
    ['a tab with its query', 'news/tabs/news?id=4'],
  ])('starts a visit that the guard would refuse at the sign-in screen: %s', (_name, path) => {
    // Only two of the four required settings are stored, so partly filled storage must still lead
    // to sign-in.
    SettingsStorage.set('projectId', 'p');
    SettingsStorage.set('token', 't');
    expect(launchPath(path)).toBe('login');
  });

  it.each([
    ['the sign-in screen', 'login'],
    ['the locked screen', 'locked/userNotExist'],
    ['the locked screen with a leading slash', '/locked/badDevice'],
  ])('keeps an open path without any setting: %s', (_name, path) => {
    expect(launchPath(path)).toBe(path);
  });

  it('keeps every path once signed in', () => {
    Object.entries(signedIn).forEach(([k, v]) => SettingsStorage.set(k, v));
    for (const path of ['', 'agenda', 'login', 'no/such/screen']) expect(launchPath(path)).toBe(path);
  });
});
