import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** The file in the data folder that keeps the organizer key made at the first start. */
export const ORGANIZER_KEY_FILE = 'organizer-key';
/** A key given as a setting must be at least this long. */
export const MIN_ORGANIZER_KEY = 16;

/**
 * The key of the organizer routes: the setting when one is given; otherwise the one kept in the data folder, made
 * (32 random bytes as hex, file mode 0600) when there is none. `created` tells the caller to say where it is kept.
 */
export function organizerKeyOf(dataDir: string, given?: string): { key: string; created: boolean; file?: string } {
  if (given !== undefined && given !== '') {
    if (given.length < MIN_ORGANIZER_KEY) throw new Error(`ORGANIZER_KEY must be at least ${MIN_ORGANIZER_KEY} characters long`);
    return { key: given, created: false };
  }
  const key = randomBytes(32).toString('hex');
  if (dataDir === ':memory:') return { key, created: true };
  const file = path.join(dataDir, ORGANIZER_KEY_FILE);
  try {
    const kept = fs.readFileSync(file, 'utf8').trim();
    if (kept.length >= MIN_ORGANIZER_KEY) return { key: kept, created: false, file };
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  fs.mkdirSync(dataDir, { recursive: true });
  fs.writeFileSync(file, key + '\n', { mode: 0o600 });
  // The mode of an existing (empty) file is not changed by writing it.
  fs.chmodSync(file, 0o600);
  return { key, created: true, file };
}

/**
 * What the server says at start of a key it has just made: where the key is kept, never the key itself (a log is
 * read by more people than the data folder). Nothing when the key was given or read back.
 */
export function organizerKeyNotice(organizer: { created: boolean; file?: string }): string | undefined {
  if (!organizer.created) return undefined;
  if (!organizer.file) return 'An organizer key was made for this run only and is kept nowhere: set ORGANIZER_KEY to use the votes tool.';
  return `An organizer key of the votes tool was made and is kept in ${organizer.file} (readable by its owner only).`;
}

/** Whether a sent key is the organizer key; the time taken tells nothing of either. */
export function isOrganizerKey(sent: string | undefined, key: string): boolean {
  if (sent === undefined) return false;
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(sent), digest(key));
}
