import type { StoreDatabase } from './database';

/** Named marks of work that finished (a load that must not be repeated, or must be completed). */
export interface MarksStore {
  get(name: string): Promise<string | undefined>;
  set(name: string, value: string): Promise<void>;
}

const Q = {
  get: 'SELECT value FROM marks WHERE name = ?',
  set: 'INSERT INTO marks (name, value, at) VALUES (?, ?, ?) ON CONFLICT (name) DO UPDATE SET value = excluded.value, at = excluded.at',
};

export function openMarksStore({ sql }: StoreDatabase): MarksStore {
  return {
    get: async (name) => (await sql.get<{ value: string }>(Q.get, [name]))?.value,
    set: async (name, value) => void (await sql.run(Q.set, [name, value, Date.now()])),
  };
}
