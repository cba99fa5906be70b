import { Provider } from '@angular/core';
import { Storage } from '@ionic/storage-angular';

/**
 * An in-memory stand-in for the key-value store's engine. Like IndexedDB it
 * walks its entries in key order, and like a persistent store it hands back
 * copies, so a caller never shares an object with what is stored.
 */
export class FakeStorage {
  readonly entries = new Map<string, unknown>();
  /** When set, every call fails with this error. */
  failWith?: unknown;

  async create(): Promise<this> {
    return this;
  }

  async get(key: string): Promise<unknown> {
    this.check();
    return this.entries.has(key) ? structuredClone(this.entries.get(key)) : null;
  }

  async set(key: string, value: unknown): Promise<unknown> {
    this.check();
    this.entries.set(key, structuredClone(value));
    return value;
  }

  async remove(key: string): Promise<void> {
    this.check();
    this.entries.delete(key);
  }

  async forEach(iterator: (value: unknown, key: string, index: number) => unknown): Promise<void> {
    this.check();
    [...this.entries.keys()].sort().forEach((key, index) => iterator(structuredClone(this.entries.get(key)), key, index + 1));
  }

  async keys(): Promise<string[]> {
    this.check();
    return [...this.entries.keys()].sort();
  }

  async clear(): Promise<void> {
    this.check();
    this.entries.clear();
  }

  private check(): void {
    if (this.failWith !== undefined) throw this.failWith;
  }
}

/** Provides one fresh fake as the store's engine; inject `Storage` to reach it. */
export function provideFakeStorage(storage = new FakeStorage()): Provider {
  return { provide: Storage, useValue: storage };
}
