import type { StoreDatabase } from './database';

/** Named marks of work that finished (a load that must not be repeated, or must be completed). */
export interface MarksStore {
  get(name: string): string | undefined;
  set(name: string, value: string): void;
}

export function openMarksStore({ db }: StoreDatabase): MarksStore {
  const q = {
    get: db.prepare('SELECT value FROM marks WHERE name = ?'),
    set: db.prepare('INSERT INTO marks (name, value, at) VALUES (?, ?, ?) ON CONFLICT (name) DO UPDATE SET value = excluded.value, at = excluded.at'),
  };
  return {
    get: (name) => (q.get.get(name) as { value: string } | undefined)?.value,
    set: (name, value) => void q.set.run(name, value, Date.now()),
  };
}
