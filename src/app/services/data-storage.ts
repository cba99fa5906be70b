import { Injectable, inject } from '@angular/core';
import { HttpService } from './http.service';
import { KeyValueStore } from './key-value-store';
import { withTimeLimit } from './time-limit';

/** Prefix of the cached answers in the key-value store. */
export const CACHE_PREFIX = 'data_';

/** Cache key of the own profile: one copy, whoever is signed in. */
export const PROFILE_CACHE_KEY = '/users/profile';

/** How long a cached read waits for the server before it hands over the stored copy. */
export const CACHED_READ_TIME_LIMIT_MS = 5000;

const TIMED_OUT = Symbol('timed out');

/** A deep copy of a parsed JSON value. */
function snapshot<T>(value: T): T {
  if (typeof structuredClone === 'function') return structuredClone(value);
  return value === undefined ? value : JSON.parse(JSON.stringify(value));
}

/** The last answer of every cached read. */
@Injectable({ providedIn: 'root' })
export class DataStorage {
  private readonly store = inject(KeyValueStore);
  private readonly http = inject(HttpService);

  /**
   * Starts storing the value; the write is not awaited and its failure is not
   * reported. The store copies the value only when its write begins, later;
   * the copy taken here keeps the answer as it came even when the caller
   * changes the handed object in place right away.
   */
  set(key: string, value: unknown): void {
    let copy: unknown;
    try {
      copy = snapshot(value);
    } catch {
      return;
    }
    void this.store.set(CACHE_PREFIX + key, copy).catch(() => undefined);
  }

  /** The stored value, or undefined when there is none. */
  async get<T = unknown>(key: string): Promise<T | undefined> {
    const value = await this.store.get<T>(CACHE_PREFIX + key);
    return value ?? undefined;
  }

  async remove(key: string): Promise<void> {
    await this.store.remove(CACHE_PREFIX + key);
  }

  /**
   * A read under the cache rule: the answer when it comes within the time
   * limit (and it is stored), otherwise the stored copy, otherwise the failure.
   * The cache key may depend on the body as sent, which holds the `__system__`
   * block once the request has left.
   */
  async cachedRequest<T>(path: string, body: Record<string, unknown>, cacheKey: string | ((sentBody: Record<string, unknown>) => string)): Promise<T> {
    const sending = this.http.request<T>(path, body);
    // The request has attached its block synchronously, so the body is as sent.
    const key = typeof cacheKey === 'string' ? cacheKey : cacheKey(body);
    let failure: unknown = TIMED_OUT;
    try {
      const answer = await withTimeLimit(sending, CACHED_READ_TIME_LIMIT_MS, () => TIMED_OUT);
      if (answer !== TIMED_OUT) {
        this.set(key, answer);
        return answer as T;
      }
      // Abandoned: a late answer is neither stored nor delivered.
      sending.catch(() => undefined);
    } catch (error) {
      failure = error;
    }
    const copy = await this.get<T>(key).catch(() => undefined);
    if (copy !== undefined) return copy;
    throw failure === TIMED_OUT ? new CachedReadTimeout(path) : failure;
  }
}

/** The failure of a cached read that got no answer in time and found no copy. */
export class CachedReadTimeout extends Error {
  constructor(readonly path: string) {
    super(`No answer within ${CACHED_READ_TIME_LIMIT_MS} ms and no stored copy`);
    this.name = 'CachedReadTimeout';
  }
}
