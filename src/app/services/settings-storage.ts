/**
 * Small persistent values (ids, token, user name, language, flags, read marks)
 * in the web view's local storage. Nothing is held in memory: a value written
 * by one screen is seen at once by every other.
 */
export class SettingsStorage {
  private static get store(): Storage {
    return globalThis.localStorage;
  }

  /** Stores an object, list or null as JSON text and anything else as plain text. */
  static set(key: string, value: unknown): void {
    SettingsStorage.store.setItem(key, SettingsStorage.storedForm(value));
  }

  /** The stored text parsed as JSON, the text itself when it is not JSON, undefined when absent. */
  static get<T = unknown>(key: string): T | undefined {
    const text = SettingsStorage.store.getItem(key);
    if (text === null) return undefined;
    try {
      return JSON.parse(text) as T;
    } catch {
      return text as unknown as T;
    }
  }

  static unset(key: string): void {
    SettingsStorage.store.removeItem(key);
  }

  static storedForm(value: unknown): string {
    if (value === null || typeof value === 'object') return JSON.stringify(value);
    if (typeof value === 'string') {
      // A text such as "123" or "true" would read back as a number or boolean;
      // its JSON text reads back as the same text.
      return SettingsStorage.parsesAsJson(value) ? JSON.stringify(value) : value;
    }
    return String(value);
  }

  private static parsesAsJson(text: string): boolean {
    try {
      JSON.parse(text);
      return true;
    } catch {
      return false;
    }
  }
}

/** The settings keys of the app. */
export const SettingsKey = {
  projectId: 'projectId',
  eventId: 'eventId',
  token: 'token',
  deviceId: 'deviceId',
  username: 'username',
  language: 'language',
  isAgreementAccept: 'isAgreementAccept',
  readNews: 'readNews',
  votesDone: 'votesDone',
  currentHybridRole: 'currentHybridRole',
} as const;

/** The keys removed by sign-out; the locked screen's reset removes these and `projectId`. */
export const SIGNED_IN_KEYS = [
  SettingsKey.token,
  SettingsKey.username,
  SettingsKey.deviceId,
  SettingsKey.eventId,
  SettingsKey.isAgreementAccept,
] as const;

/** A setting counts as on when present, not empty and not false. */
export function isSettingOn(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== false;
}

/** A stored id or name as text, whatever the store turned it into; undefined when absent or empty. */
export function settingText(key: string): string | undefined {
  const value = SettingsStorage.get<unknown>(key);
  if (value === undefined || value === null || value === '') return undefined;
  return typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
}
