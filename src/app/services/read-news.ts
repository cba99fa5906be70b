import { SettingsKey, SettingsStorage } from './settings-storage';

/** The stored read marks as a list of ids; anything else reads as none. */
export function readNewsIds(stored: unknown): string[] {
  if (!Array.isArray(stored)) return [];
  return stored.filter((id) => id !== null && id !== undefined).map((id) => String(id));
}

/** The ids of the articles opened on this device, in the order of their first opening. */
export function storedReadNews(): string[] {
  return readNewsIds(SettingsStorage.get(SettingsKey.readNews));
}

/** Adds the article to the read marks once; the whole list is written back. */
export function markNewsRead(articleId: string): void {
  const read = storedReadNews();
  if (read.includes(articleId)) return;
  SettingsStorage.set(SettingsKey.readNews, [...read, articleId]);
}
