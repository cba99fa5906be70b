import { SettingsKey, SettingsStorage, isSettingOn } from '../services/settings-storage';

const REQUIRED = [SettingsKey.projectId, SettingsKey.eventId, SettingsKey.token, SettingsKey.isAgreementAccept];

/** The signed-in screens open only with a project, event, token and accepted agreement stored. */
export function hasSignedInSettings(): boolean {
  return REQUIRED.every((key) => isSettingOn(SettingsStorage.get(key)));
}

/** Paths outside the guarded group: the sign-in and locked screens. */
const OPEN_PATHS = new Set(['login', 'locked']);

/**
 * The path the app's first navigation takes, relative to the base: the sign-in screen in place of a guarded path that
 * the guard would refuse at once (its screen module is then neither fetched nor run just to be refused); else as given.
 */
export function launchPath(path: string): string {
  const first = path.replace(/^\/+/, '').split(/[/?#]/, 1)[0];
  return OPEN_PATHS.has(first) || hasSignedInSettings() ? path : 'login';
}
