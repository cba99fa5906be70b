import { Injectable, inject } from '@angular/core';
import { Storage } from '@ionic/storage-angular';

/**
 * The app's asynchronous key-value store (`__qlvApplication`): cached answers,
 * configuration copies and queued writes. Every call waits until the store has
 * been opened once.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  private readonly storage = inject(Storage);
  private ready?: Promise<Storage>;

  private open(): Promise<Storage> {
    this.ready ??= this.storage.create();
    return this.ready;
  }

  async get<T = unknown>(key: string): Promise<T | null> {
    return (await (await this.open()).get(key)) ?? null;
  }

  async set(key: string, value: unknown): Promise<void> {
    await (await this.open()).set(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.open()).remove(key);
  }

  /** Every entry in the store's own key order. */
  async entries<T = unknown>(): Promise<[string, T][]> {
    const result: [string, T][] = [];
    await (await this.open()).forEach((value: T, key: string) => {
      result.push([key, value]);
    });
    return result;
  }

  /** Every key in the store's own key order, without reading the values. */
  async keys(): Promise<string[]> {
    return (await this.open()).keys();
  }

  async clear(): Promise<void> {
    await (await this.open()).clear();
  }
}
