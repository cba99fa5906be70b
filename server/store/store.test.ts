/*
 * Tests the store through its public calls, on temporary directories where a file must be opened
 * again or shared, and on test or in-memory stores elsewhere. Several tests compare what the store
 * answers from memory with what a newly opened store reads from the same file. Others make a
 * change fail and check that neither the data nor the kept rows moved. Each test seeds its own
 * store with one project, one event and a `news` table.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openStore, Store } from './store';
import { openTestStore } from '../test-storage';
import { USERS_TABLE } from './store-types';

const dirs: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing out its entries, so a directory is removed once and
  // not again after the next test.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

async function seed(store: Store) {
  await store.projects.add({ id: 'p', code: 'code', title: 'P' });
  await store.projects.addEvent('p', { id: 'e', title: 'E', description: '', icon: '', status: 'current' }, { auth: { type: 'common' } });
  await store.rows.defineTable('e', { name: 'news', columnKinds: { views: 'num' }, columns: {} });
}

describe('SQLite store', () => {
  it('keeps its in-memory rows in step with the file', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'store-test-'));
    dirs.push(dir);
    const store = await openStore(dir);
    await seed(store);
    for (const id of ['a', 'b', 'c']) await store.rows.insertRow('e', 'news', { _id: id, views: 0 });
    // Changes the middle row, deletes the first and adds one at the end, so positions shift in
    // between.
    await store.rows.updateRows('e', 'news', [{ _id: 'b', views: 5 }]);
    expect(await store.rows.deleteRow('e', 'news', 'a')).toBe(true);
    await store.rows.insertRow('e', 'news', { _id: 'd', views: 1 });
    const inMemory = await store.rows.listRows('e', 'news');
    // Row c moved from third to second place when a was deleted; a lookup by id must still find
    // it.
    expect(await store.rows.getRow('e', 'news', 'c')).toEqual({ _id: 'c', views: 0 });
    await store.close();
    const reopened = await openStore(dir);
    // The reopened store has no copy yet, so this compares the file with the earlier answer from
    // memory.
    expect(await reopened.rows.listRows('e', 'news')).toEqual(inMemory);
    // The update left b in its place, and d came last.
    expect((await reopened.rows.listRows('e', 'news')).map((r) => r._id)).toEqual(['b', 'c', 'd']);
    expect((await reopened.rows.getTable('e', 'news'))?.columnKinds).toEqual({ views: 'num' });
    await reopened.close();
  });

  it('keeps user names unique per event and undoes a failed change, its cached rows included', async () => {
    const store = await openTestStore();
    await seed(store);
    await store.rows.insertRow('e', USERS_TABLE, { _id: 'u1', username: 'ann' });
    await expect(store.rows.insertRow('e', USERS_TABLE, { _id: 'u2', username: 'ann' })).rejects.toThrow();
    await expect(
      store.transaction(async () => {
        // This insert succeeds by itself. The unknown id in the next call fails the transaction,
        // which must take ben back out of the rows and the name lookup.
        await store.rows.insertRow('e', USERS_TABLE, { _id: 'u3', username: 'ben' });
        await store.rows.updateRows('e', USERS_TABLE, [{ _id: 'missing', username: 'x' }]);
      }),
    ).rejects.toThrow();
    expect((await store.rows.listRows('e', USERS_TABLE)).map((r) => r.username)).toEqual(['ann']);
    expect(await store.rows.findUserByName('e', 'ben')).toBeUndefined();
    expect((await store.rows.findUserByName('e', 'ann'))?._id).toBe('u1');
  });

  it('changes a row as it is stored at that moment, so a check made by the change holds for what is written', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'store-test-'));
    dirs.push(dir);
    // Two stores over one file, as two server processes would be: each keeps its own copy of the rows.
    const first = await openStore(dir);
    await seed(first);
    await first.rows.insertRow('e', 'news', { _id: 'seat', limit: 1, names: [] });
    const second = await openStore(dir);
    // Makes both stores load their copies while the seat is still free.
    expect(await first.rows.getRow('e', 'news', 'seat')).toEqual(await second.rows.getRow('e', 'news', 'seat'));
    // Refuses once the names reach the limit. With limit 1, an empty list passes (0 is below 1)
    // and one name is refused (1 is not).
    const takeSeat = (name: string) => (current: Record<string, unknown>) => {
      const names = current.names as string[];
      if (names.length >= (current.limit as number)) throw new Error('no seats left');
      return { ...current, _id: current._id as string, names: [...names, name] };
    };

    expect(await second.rows.changeRow('e', 'news', 'seat', takeSeat('ann'))).toEqual({ _id: 'seat', limit: 1, names: ['ann'] });
    // The first store's copy is older than the file: the change still sees the seat taken, and writes nothing.
    await expect(first.rows.changeRow('e', 'news', 'seat', takeSeat('ben'))).rejects.toThrow('no seats left');
    // A missing row gives undefined, not an error.
    expect(await first.rows.changeRow('e', 'news', 'missing', takeSeat('ben'))).toBeUndefined();
    await second.close();
    await first.close();
    // Opens the file with a fresh store to show that ann was written and ben was not.
    const reopened = await openStore(dir);
    expect(await reopened.rows.getRow('e', 'news', 'seat')).toEqual({ _id: 'seat', limit: 1, names: ['ann'] });
    await reopened.close();
  });

  it('keeps its rows after a refused change, and the change\'s own id', async () => {
    const store = await openTestStore();
    await seed(store);
    await store.rows.insertRow('e', 'news', { _id: 'a', views: 1 });
    const before = await store.rows.listRows('e', 'news');
    await expect(store.rows.changeRow('e', 'news', 'a', () => { throw new Error('refused'); })).rejects.toThrow('refused');
    // `toBe` asks for the same array, not an equal one: a refused change must not cause the rows
    // to be loaded again.
    expect(await store.rows.listRows('e', 'news')).toBe(before);
    // The change returns another `_id`, but the row keeps the one it was asked for by.
    expect(await store.rows.changeRow('e', 'news', 'a', (row) => ({ ...row, _id: 'other', views: 2 }))).toEqual({ _id: 'a', views: 2 });
    expect(await store.rows.getRow('e', 'news', 'a')).toEqual({ _id: 'a', views: 2 });
    expect(await store.rows.getRow('e', 'news', 'other')).toBeUndefined();
  });

  it('answers which of many photos a user likes, however many are asked about', async () => {
    const store = await openStore(':memory:');
    await seed(store);
    const ids = Array.from({ length: 300 }, (_, i) => `p${i}`);
    for (const id of ids) {
      await store.gallery.addPhoto({ id, eventId: 'e', album: 'public', path: '', thumbnailPath: '', postedBy: 'ann', posterId: 'u1', likes: 0, approved: true });
    }
    // Every seventh photo from p0 to p294, which is 43, plus the last one, p299: 44 in all.
    const liked = ids.filter((_, i) => i % 7 === 0 || i === 299);
    for (const id of liked) await store.gallery.toggleLike(id, 'ann');
    // ann does not like p1, so it would turn up in her answer if the likes of different users were
    // mixed.
    await store.gallery.toggleLike('p1', 'ben');
    // Asks for all 300, the first three (only p0 is liked), the last fifty (eight are liked), a
    // repeated id with an unknown one (p299 once), and none.
    for (const asked of [ids, ids.slice(0, 3), ids.slice(250), ['p299', 'p299', 'nope'], []]) {
      expect([...(await store.gallery.likedBy('ann', asked))].sort()).toEqual(liked.filter((id) => asked.includes(id)).sort());
    }
    await store.close();
  });

  it('knows "participants" for every event and no table of an unknown one', async () => {
    const store = await openTestStore();
    await seed(store);
    // The seed defines only `news`, so the users table is found here without a definition.
    expect(await store.rows.getTable('e', USERS_TABLE)).toBeDefined();
    expect(await store.rows.getTable('nope', USERS_TABLE)).toBeUndefined();
    expect(await store.rows.getTable('e', 'nope')).toBeUndefined();
  });
});
