/*
 * Keeps entries in a Map for tests, handing back the very object that was set, not a copy, and
 * listing entries in insertion order.
 */
import { KeyValueStore } from '../key-value-store';

/** An in-memory stand-in for `KeyValueStore` in unit tests. */
export class MemoryKeyValueStore implements Pick<KeyValueStore, 'get' | 'set' | 'remove' | 'entries' | 'clear'> {
  readonly data = new Map<string, unknown>();

  async get<T = unknown>(key: string): Promise<T | null> {
    // Only a missing key or a stored undefined becomes null; 0, false and empty text come back
    // unchanged.
    return (this.data.get(key) as T | undefined) ?? null;
  }

  async set(key: string, value: unknown): Promise<void> {
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }

  async entries<T = unknown>(): Promise<[string, T][]> {
    return [...this.data.entries()] as [string, T][];
  }

  async clear(): Promise<void> {
    this.data.clear();
  }
}
