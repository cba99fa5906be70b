import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openStore, Store } from './store';
import { USERS_TABLE } from './store-types';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function seed(store: Store) {
  store.projects.add({ id: 'p', code: 'code', title: 'P' });
  store.projects.addEvent('p', { id: 'e', title: 'E', description: '', icon: '', status: 'current' }, { auth: { type: 'common' } });
  store.rows.defineTable('e', { name: 'news', columnKinds: { views: 'num' }, columns: {} });
}

describe('SQLite store', () => {
  it('keeps its in-memory rows in step with the file', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'store-test-'));
    dirs.push(dir);
    const store = openStore(dir);
    seed(store);
    for (const id of ['a', 'b', 'c']) store.rows.insertRow('e', 'news', { _id: id, views: 0 });
    store.rows.updateRows('e', 'news', [{ _id: 'b', views: 5 }]);
    expect(store.rows.deleteRow('e', 'news', 'a')).toBe(true);
    store.rows.insertRow('e', 'news', { _id: 'd', views: 1 });
    const inMemory = store.rows.listRows('e', 'news');
    expect(store.rows.getRow('e', 'news', 'c')).toEqual({ _id: 'c', views: 0 });
    store.close();
    const reopened = openStore(dir);
    expect(reopened.rows.listRows('e', 'news')).toEqual(inMemory);
    expect(reopened.rows.listRows('e', 'news').map((r) => r._id)).toEqual(['b', 'c', 'd']);
    expect(reopened.rows.getTable('e', 'news')?.columnKinds).toEqual({ views: 'num' });
    reopened.close();
  });

  it('keeps user names unique per event and undoes a failed change, its cached rows included', () => {
    const store = openStore(':memory:');
    seed(store);
    store.rows.insertRow('e', USERS_TABLE, { _id: 'u1', username: 'ann' });
    expect(() => store.rows.insertRow('e', USERS_TABLE, { _id: 'u2', username: 'ann' })).toThrow();
    expect(() =>
      store.transaction(() => {
        store.rows.insertRow('e', USERS_TABLE, { _id: 'u3', username: 'ben' });
        store.rows.updateRows('e', USERS_TABLE, [{ _id: 'missing', username: 'x' }]);
      }),
    ).toThrow();
    expect(store.rows.listRows('e', USERS_TABLE).map((r) => r.username)).toEqual(['ann']);
    expect(store.rows.findUserByName('e', 'ben')).toBeUndefined();
    expect(store.rows.findUserByName('e', 'ann')?._id).toBe('u1');
  });

  it('changes a row as it is stored at that moment, so a check made by the change holds for what is written', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'store-test-'));
    dirs.push(dir);
    // Two stores over one file, as two server processes would be: each keeps its own copy of the rows.
    const first = openStore(dir);
    seed(first);
    first.rows.insertRow('e', 'news', { _id: 'seat', limit: 1, names: [] });
    const second = openStore(dir);
    expect(first.rows.getRow('e', 'news', 'seat')).toEqual(second.rows.getRow('e', 'news', 'seat'));
    const takeSeat = (name: string) => (current: Record<string, unknown>) => {
      const names = current.names as string[];
      if (names.length >= (current.limit as number)) throw new Error('no seats left');
      return { ...current, _id: current._id as string, names: [...names, name] };
    };

    expect(second.rows.changeRow('e', 'news', 'seat', takeSeat('ann'))).toEqual({ _id: 'seat', limit: 1, names: ['ann'] });
    // The first store's copy is older than the file: the change still sees the seat taken, and writes nothing.
    expect(() => first.rows.changeRow('e', 'news', 'seat', takeSeat('ben'))).toThrow('no seats left');
    expect(first.rows.changeRow('e', 'news', 'missing', takeSeat('ben'))).toBeUndefined();
    second.close();
    first.close();
    const reopened = openStore(dir);
    expect(reopened.rows.getRow('e', 'news', 'seat')).toEqual({ _id: 'seat', limit: 1, names: ['ann'] });
    reopened.close();
  });

  it('keeps its rows after a refused change, and the change\'s own id', () => {
    const store = openStore(':memory:');
    seed(store);
    store.rows.insertRow('e', 'news', { _id: 'a', views: 1 });
    const before = store.rows.listRows('e', 'news');
    expect(() => store.rows.changeRow('e', 'news', 'a', () => { throw new Error('refused'); })).toThrow('refused');
    expect(store.rows.listRows('e', 'news')).toBe(before);
    expect(store.rows.changeRow('e', 'news', 'a', (row) => ({ ...row, _id: 'other', views: 2 }))).toEqual({ _id: 'a', views: 2 });
    expect(store.rows.getRow('e', 'news', 'a')).toEqual({ _id: 'a', views: 2 });
    expect(store.rows.getRow('e', 'news', 'other')).toBeUndefined();
  });

  it('knows "participants" for every event and no table of an unknown one', () => {
    const store = openStore(':memory:');
    seed(store);
    expect(store.rows.getTable('e', USERS_TABLE)).toBeDefined();
    expect(store.rows.getTable('nope', USERS_TABLE)).toBeUndefined();
    expect(store.rows.getTable('e', 'nope')).toBeUndefined();
  });
});
