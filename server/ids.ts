import { randomBytes } from 'node:crypto';

/** A random id of `A-Z a-z 0-9 _ -` only, safe in paths and query strings and not guessable. */
export function randomId(bytes = 16): string {
  return randomBytes(bytes).toString('base64url');
}

/** Ids the server accepts from requests: the characters of the ids it makes, within a sane length. */
export function isSafeId(value: unknown): value is string {
  return typeof value === 'string' && /^[A-Za-z0-9_-]{1,128}$/.test(value);
}
