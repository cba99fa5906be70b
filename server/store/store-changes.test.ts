/*
 * Opens two store instances over one test database and checks how they learn of each other's
 * writes. The first group listens to one instance and checks which changes it tells, and when. The
 * second group lets the second instance load its copies, writes through the first, and passes the
 * changes on by hand with `follow`. Reads before that call usually show the old copy and reads
 * after it the new data, so the order of reads, writes and follows within a test matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SortedOrder, sortedOrderKey } from '../query/sorted-order';
import { readStored } from '../query/list-query';
import { SortDirection } from '../../common/list-query';
import type { Store } from './store';
import type { StoreChange } from './store-change';
import type { Row } from './store-types';
import { openTestStores, TestStores } from '../test-stores';

const EVENT = 'e';

let opened: TestStores;
let first: Store;
let second: Store;

async function seed(store: Store): Promise<void> {
  await store.projects.add({ id: 'p', code: 'code', title: 'P' });
  await store.projects.addEvent('p', { id: EVENT, title: 'E', description: '', icon: '', status: 'current' }, { auth: { type: 'common' } });
  await store.rows.defineTable(EVENT, { name: 'news', columnKinds: {}, columns: {} });
}

beforeEach(async () => {
  // Only the first instance is seeded; the second sees the data through the shared database.
  opened = await openTestStores(2);
  [first, second] = opened.stores;
  await seed(first);
});

afterEach(() => opened.close());

/** The changes a store tells, in order. */
function heard(store: Store): StoreChange[] {
  // Filled as changes arrive, so a test can set its length to 0 and go on listening with the same
  // array.
  const changes: StoreChange[] = [];
  // `void` drops the number that `push` returns, so the listener returns nothing to wait for.
  store.onChange((change) => void changes.push(change));
  return changes;
}

describe('store changes', () => {
  it('are told after the commit, a transaction\'s when it ends, and never for a rolled-back one', async () => {
    const changes = heard(first);
    await first.rows.insertRow(EVENT, 'news', { _id: 'a', title: 'A' });
    expect(changes).toEqual([{ area: 'rows', eventId: EVENT, table: 'news', ids: ['a'] }]);
    changes.length = 0;

    // Takes a copy inside the transaction, because `changes` itself is filled later and would hide
    // what had been told by then.
    let seenInside: StoreChange[] = [];
    await first.transaction(async () => {
      await first.rows.insertRow(EVENT, 'news', { _id: 'b', title: 'B' });
      await first.rows.changeRow(EVENT, 'news', 'a', (row) => ({ ...row, title: 'A2' }));
      seenInside = [...changes];
    });
    expect(seenInside).toEqual([]);
    // Two writes to the same table stay two changes, in the order they were made.
    expect(changes).toEqual([
      { area: 'rows', eventId: EVENT, table: 'news', ids: ['b'] },
      { area: 'rows', eventId: EVENT, table: 'news', ids: ['a'] },
    ]);
    changes.length = 0;

    // Writes to two areas, rows and votes, before failing, so neither may be told after the
    // rollback.
    await expect(first.transaction(async () => {
      await first.rows.insertRow(EVENT, 'news', { _id: 'c', title: 'C' });
      await first.votes.addVote({ id: 'v', eventId: EVENT, group: 'g', text: '', status: 'active', max: 1, iteration: 1, display: 'linear', r_option_show: false, options: [] });
      throw new Error('undone');
    })).rejects.toThrow('undone');
    expect(changes).toEqual([]);
    // A refused change writes nothing and tells nothing.
    await expect(first.rows.changeRow(EVENT, 'news', 'a', () => { throw new Error('refused'); })).rejects.toThrow('refused');
    expect(changes).toEqual([]);
  });

  it('hold a write\'s answer until every listener has finished', async () => {
    // The `!` is needed because TypeScript cannot see that the promise callback assigns it at
    // once.
    let release!: () => void;
    const told = new Promise<void>((resolve) => (release = resolve));
    let listenerDone = false;
    first.onChange(async () => {
      await told;
      listenerDone = true;
    });
    let answered = false;
    const write = first.rows.insertRow(EVENT, 'news', { _id: 'a' }).then(() => (answered = true));
    // Gives the write time to commit and to answer too early, which the next check would catch.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(answered).toBe(false);
    // The row is committed meanwhile: another instance reads it.
    expect(await second.rows.storedRows(EVENT, 'news')).toEqual([{ _id: 'a' }]);
    // Only now can the listener end. The write must answer after it, so `listenerDone` is already
    // true when `write` resolves.
    release();
    await write;
    expect(listenerDone).toBe(true);
  });

  it.each([
    ['a table', (store: Store) => store.rows.defineTable(EVENT, { name: 'polls', columnKinds: {}, columns: {} }), { area: 'tables', eventId: EVENT, table: 'polls' }],
    ['an event', (store: Store) => store.projects.addEvent('p', { id: 'e2', title: 'E2', description: '', icon: '', status: 'current' }, {}), { area: 'events', projectId: 'p', eventId: 'e2' }],
    ['a vote', (store: Store) => store.votes.addVote({ id: 'v', eventId: EVENT, group: 'g', text: '', status: 'active', max: 1, iteration: 1, display: 'linear', r_option_show: false, options: [] }), { area: 'votes', voteId: 'v' }],
  ] as const)('name what changed: %s', async (_what, write, change) => {
    // Listening starts after the seed, so its changes are not in the list. The exact match also
    // fails if a write tells the same change twice.
    const changes = heard(first);
    await write(first);
    expect(changes).toEqual([change]);
  });
});

describe('following a change made by another instance', () => {
  const byTitle = [{ c: 'title', o: SortDirection.asc }];
  // Both calls in a test use the same key, so the second asks for the same sorted view as the
  // first.
  const view = (store: Store) => store.rows.view(EVENT, 'news', sortedOrderKey(byTitle), () => new SortedOrder<Row>(byTitle, readStored));
  const ids = (rows: readonly Row[]) => rows.map((row) => row._id);

  it('reads the rows again, so reads and kept sorted views show an insert, a change and a delete in stored order', async () => {
    // The titles run against the ids: stored order is a, b, c, while by title it is Alpha, Bravo,
    // Delta, that is c, b, a. A mix-up of the two orders would show.
    for (const [id, title] of [['a', 'Delta'], ['b', 'Bravo'], ['c', 'Alpha']]) await first.rows.insertRow(EVENT, 'news', { _id: id, title });
    const changes = heard(first);
    // These two reads make the second instance load its rows and its view before the other one
    // writes.
    expect(ids(await second.rows.listRows(EVENT, 'news'))).toEqual(['a', 'b', 'c']);
    expect(ids((await view(second)).rows)).toEqual(['c', 'b', 'a']);

    await first.rows.deleteRow(EVENT, 'news', 'b');
    await first.rows.insertRow(EVENT, 'news', { _id: 'd', title: 'Charlie' });
    await first.rows.changeRow(EVENT, 'news', 'a', (row) => ({ ...row, title: 'Able' }));
    // Not yet followed: the second instance still answers from its copy, without the database.
    expect(ids(await second.rows.listRows(EVENT, 'news'))).toEqual(['a', 'b', 'c']);
    // Passed on in the order they were told: the delete of b, the insert of d, the change of a.
    for (const change of changes) await second.follow(change);

    expect(await second.rows.listRows(EVENT, 'news')).toEqual(await first.rows.listRows(EVENT, 'news'));
    expect(ids(await second.rows.listRows(EVENT, 'news'))).toEqual(['a', 'c', 'd']);
    expect(await second.rows.getRow(EVENT, 'news', 'b')).toBeUndefined();
    expect(await second.rows.getRow(EVENT, 'news', 'a')).toEqual({ _id: 'a', title: 'Able' });
    // By title the rows are now Able, Alpha, Charlie. Row a moved from last to first because its
    // title changed from Delta.
    expect(ids((await view(second)).rows)).toEqual(['a', 'c', 'd']);
  });

  it('finds a row added elsewhere that it has not heard of yet, by id and by user name, and then keeps it', async () => {
    // Loads the empty table first, so the rows found below cannot come from this copy. No change
    // is passed on by hand in this test.
    expect(await second.rows.listRows(EVENT, 'participants')).toEqual([]);
    await first.rows.insertRow(EVENT, 'participants', { _id: 'u1', username: 'newcomer' });
    expect(await second.rows.findUserByName(EVENT, 'newcomer')).toEqual({ _id: 'u1', username: 'newcomer' });
    expect(await second.rows.getRow(EVENT, 'participants', 'u1')).toEqual({ _id: 'u1', username: 'newcomer' });
    // A name or id that is stored nowhere must still come back as undefined.
    expect(await second.rows.findUserByName(EVENT, 'nobody')).toBeUndefined();
    expect(await second.rows.getRow(EVENT, 'participants', 'u2')).toBeUndefined();
    // Polls because the list need not show the row at the very moment the lookups answer.
    await expect.poll(async () => ids(await second.rows.listRows(EVENT, 'participants'))).toEqual(['u1']);
  });

  it('puts a row inserted elsewhere at its stored place, before rows this instance added later', async () => {
    await first.rows.insertRow(EVENT, 'news', { _id: 'a', title: 'Same' });
    // Makes the second instance keep a copy that holds only a.
    expect(ids(await second.rows.listRows(EVENT, 'news'))).toEqual(['a']);
    // The first instance's insert lands before the second's, but the second hears of it only afterwards.
    const changes = heard(first);
    await first.rows.insertRow(EVENT, 'news', { _id: 'b', title: 'Same' });
    await second.rows.insertRow(EVENT, 'news', { _id: 'c', title: 'Same' });
    // Asks for the view before following, so the later check covers a view that existed when b
    // arrived.
    await view(second);
    for (const change of changes) await second.follow(change);
    expect(ids(await second.rows.listRows(EVENT, 'news'))).toEqual(['a', 'b', 'c']);
    // Equal keys keep the stored order in the kept view too.
    expect(ids((await view(second)).rows)).toEqual(['a', 'b', 'c']);
  });

  it('never replaces a write of its own, made on top of the change it follows, with the older form', async () => {
    await first.rows.insertRow(EVENT, 'news', { _id: 'a', title: 'A' });
    // Loads the old form, so the second instance holds title A when it writes on top of A2.
    expect(await second.rows.getRow(EVENT, 'news', 'a')).toEqual({ _id: 'a', title: 'A' });
    const changes = heard(first);
    await first.rows.changeRow(EVENT, 'news', 'a', (row) => ({ ...row, title: 'A2' }));
    // Before it hears of that change, the second instance writes on top of it and keeps its transaction open.
    let release!: () => void;
    // Two signals control the overlap: `written` tells the test that the row has been changed, and
    // `released` keeps the transaction open until the test lets it end.
    const released = new Promise<void>((resolve) => (release = resolve));
    let wrote!: () => void;
    const written = new Promise<void>((resolve) => (wrote = resolve));
    const writing = second.transaction(async () => {
      await second.rows.changeRow(EVENT, 'news', 'a', (row) => ({ ...row, views: 1 }));
      wrote();
      await released;
    });
    await written;
    let followed = false;
    const following = second.follow(changes[0]);
    // Set on success and on failure alike, so the loop below also ends when the follow fails.
    following.then(() => (followed = true), () => (followed = true));
    // On PostgreSQL the follow that reads as it should waits for the open write; one that does not is done first.
    // SQLite's one connection per instance holds every other statement until the transaction ends.
    const [driver] = opened.sql;
    if (driver.dialect === 'postgres') {
      // Counts the connections to this database that are waiting for a lock.
      const waitingForLock = 'SELECT count(*) AS waiting FROM pg_stat_activity WHERE datname = current_database() AND wait_event_type = ?';
      // Goes on once the follow has finished or something waits for a lock. `setImmediate` gives
      // other work a turn between the queries.
      while (!followed && Number((await driver.get<{ waiting: number }>(waitingForLock, ['Lock']))?.waiting) === 0) await new Promise((resolve) => setImmediate(resolve));
    }
    release();
    await Promise.all([writing, following]);
    // A2 comes from the first instance and `views` from the second. Losing either would mean that
    // an older form had replaced a newer one.
    expect(await second.rows.getRow(EVENT, 'news', 'a')).toEqual({ _id: 'a', title: 'A2', views: 1 });
    expect(await second.rows.listRows(EVENT, 'news')).toEqual(await second.rows.storedRows(EVENT, 'news'));
  });

  it('makes reads of the table wait for a follow under way', async () => {
    await first.rows.insertRow(EVENT, 'news', { _id: 'a', title: 'A' });
    expect(await second.rows.getRow(EVENT, 'news', 'a')).toEqual({ _id: 'a', title: 'A' });
    await first.rows.changeRow(EVENT, 'news', 'a', (row) => ({ ...row, title: 'A2' }));
    // Not awaited, so the read on the next line starts while the follow is still under way.
    const following = second.follow({ area: 'rows', eventId: EVENT, table: 'news', ids: ['a'] });
    const read = second.rows.getRow(EVENT, 'news', 'a');
    expect(await read).toEqual({ _id: 'a', title: 'A2' });
    await following;
  });

  it.each([
    ['tables', { area: 'tables', eventId: EVENT, table: 'news' }],
    ['all', { area: 'all' }],
  ] as const)('drops the table infos on a change of %s', async (_area, change) => {
    expect((await second.rows.getTable(EVENT, 'news'))?.columnKinds).toEqual({});
    await first.rows.defineTable(EVENT, { name: 'news', columnKinds: { views: 'num' }, columns: {} });
    // Still the old info: the second instance answers from its copy until it follows the change.
    expect((await second.rows.getTable(EVENT, 'news'))?.columnKinds).toEqual({});
    await second.follow(change);
    expect((await second.rows.getTable(EVENT, 'news'))?.columnKinds).toEqual({ views: 'num' });
  });

  it('drops the kept counts of a vote cast in elsewhere', async () => {
    await first.votes.addVote({ id: 'v', eventId: EVENT, group: 'g', text: '', status: 'active', max: 1, iteration: 1, display: 'linear', r_option_show: false, options: [] });
    // This first read makes the second instance keep a count of 0, which the later cast makes out
    // of date.
    expect((await second.votes.tallyOf('v', 1)).voters).toBe(0);
    await first.votes.addCast('v', 1, 'u', [1]);
    expect((await second.votes.tallyOf('v', 1)).voters).toBe(0);
    await second.follow({ area: 'votes', voteId: 'v' });
    expect((await second.votes.tallyOf('v', 1)).voters).toBe(1);
  });

  it('drops a kept session that ended elsewhere, and a kept event that changed', async () => {
    await first.sessions.add({ tokenHash: 'h', projectId: 'p', eventId: EVENT, userId: 'u', deviceId: 'd' });
    expect(await second.sessions.find('h')).toBeDefined();
    expect((await second.projects.getEvent(EVENT))?.record.title).toBe('E');
    // Plain SQL goes past the stores, so no instance tells of these two changes and the second
    // keeps its copies until `follow`.
    await opened.sql[0].run("DELETE FROM sessions WHERE token_hash = 'h'");
    await opened.sql[0].run("UPDATE events SET record = ? WHERE id = ?", [JSON.stringify({ id: EVENT, title: 'E2', description: '', icon: '', status: 'current' }), EVENT]);
    expect(await second.sessions.find('h')).toBeDefined();
    await second.follow({ area: 'sessions', tokenHashes: ['h'] });
    // Names only the event, without its project; that is enough to drop the kept event.
    await second.follow({ area: 'events', eventId: EVENT });
    expect(await second.sessions.find('h')).toBeUndefined();
    expect((await second.projects.getEvent(EVENT))?.record.title).toBe('E2');
  });
});
