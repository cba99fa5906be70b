/*
 * Compares `evaluateListQuery` fed from a kept `SortedOrder` with the same query evaluated without
 * one, which serves as the reference. The first test drives a real store through 400 pseudo-random
 * changes and compares after each. The second covers a reader who sees more of their own row than
 * others do, where one shared order must still give that reader the right answer.
 */
import { FilterOperator, ListQuery, SortCondition, SortDirection } from '../../common/list-query';
import type { Store } from '../store/store';
import { openTestStore } from '../test-storage';
import type { Row } from '../store/store-types';
import { evaluateListQuery, readStored } from './list-query';
import { SortedOrder, sortedOrderKey } from './sorted-order';

/**
 * Nine names and a handful of scores over many rows make equal keys common, so ties must fall back
 * to stored order.
 */
const NAMES = ['Ёлкин', 'Елкин', 'Абрамов', 'абрамов', 'Zimmer', 'Яшин', 'Борисова', '', 'Вяткин'];
/**
 * No row has a `missing` column, so the last sort compares only undefined keys and leaves the
 * order to the stored places.
 */
const SORTS: SortCondition[][] = [
  [{ c: 'lastName', o: SortDirection.asc }],
  [{ c: 'lastName', o: SortDirection.desc }, { c: 'score', o: SortDirection.asc }],
  [{ c: 'score', o: SortDirection.desc }],
  [{ c: 'missing', o: SortDirection.asc }],
];

/** A small generator of the same numbers on every run. */
function numbers(seed: number) {
  let state = seed;
  return (below: number) => {
    // Each call depends on the one before, so adding or removing a draw changes the whole run
    // after it. Seed 7 first gives 1282168116, which modulo 6 is 0: the run starts with an insert.
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state % below;
  };
}

async function seeded(): Promise<Store> {
  const store = await openTestStore();
  await store.projects.add({ id: 'p', code: 'code', title: 'P' });
  await store.projects.addEvent('p', { id: 'e', title: 'E', description: '', icon: '', status: 'current' }, { auth: { type: 'common' } });
  await store.rows.defineTable('e', { name: 't', columnKinds: {}, columns: {} });
  return store;
}

const QUERIES: Partial<ListQuery>[] = [
  {},
  { limit: -1 },
  { filters: [[{ c: 'lastName', o: FilterOperator.cn, v: 'ин' }]] },
  { filters: [[{ c: 'score', o: FilterOperator.gt, v: 2 }], [{ c: 'lastName', o: FilterOperator.sw, v: 'е' }]], limit: -1 },
  { filters: [[{ c: 'score', o: FilterOperator.in, v: ['1', '12'] }, { c: 'lastName', o: FilterOperator.neq, v: 'Яшин' }]] },
  { ids: ['r1', 'r3', 'r5', 'r8'], limit: -1 },
  { page: 2 },
];

/**
 * `extra` is spread last so that its members replace these defaults.
 */
const query = (sort: SortCondition[], extra: Partial<ListQuery> = {}): ListQuery =>
  ({ ids: null, fields: null, filters: null, limit: 7, page: 1, relations: false, sort, tags: null, ...extra });

describe('kept sorted order of a table', () => {
  it('answers every read as a sort on each read would, through adds, edits, bulk edits, deletes and undone changes', async () => {
    const store = await seeded();
    const random = numbers(7);
    // The whole array is built before one entry is picked, so a call takes three draws whichever
    // entry wins. Mixing text, numbers, null and undefined tests ordering across types.
    const value = () => [NAMES[random(NAMES.length)], random(5), undefined, null, '12'][random(5)];
    const row = (id: string): Row => ({ _id: id, lastName: value(), score: random(4) === 0 ? 'x' : random(6) });
    // Never wound back, even by an undone insert, so no id is used twice.
    let next = 0;
    const ids = async () => (await store.rows.listRows('e', 't')).map((r) => r._id);
    const operations = [
      async () => store.rows.insertRow('e', 't', row(`r${next++}`)),
      async (now: string[]) => now.length > 0 && store.rows.updateRows('e', 't', [row(now[random(now.length)])]),
      async (now: string[]) => now.length > 1 && store.rows.updateRows('e', 't', [...new Set([now[0], now[now.length - 1]])].map(row)),
      async (now: string[]) => now.length > 0 && store.rows.changeRow('e', 't', now[random(now.length)], (current) => ({ ...current, lastName: value() })),
      async (now: string[]) => now.length > 0 && store.rows.deleteRow('e', 't', now[random(now.length)]),
      async () => {
        try {
          await store.transaction(async () => {
            await store.rows.insertRow('e', 't', row(`r${next++}`));
            throw new Error('undone');
          });
        } catch {
          // The change is undone; the kept orders go with the cached rows.
        }
      },
    ];
    for (let step = 0; step < 400; step++) {
      // Ids are read afresh at each step, because an earlier delete may have removed a row that an
      // edit would pick.
      await operations[random(operations.length)](await ids());
      for (const sort of SORTS) {
        // The key holds columns and directions, so each of the four sorts has its own view.
        const kept = await store.rows.view('e', 't', sortedOrderKey(sort), () => new SortedOrder<Row>(sort, readStored));
        for (const extra of QUERIES) {
          const rows = await store.rows.listRows('e', 't');
          const fresh = evaluateListQuery(rows, query(sort, extra));
          expect(evaluateListQuery(rows, query(sort, extra), { sorted: () => kept })).toEqual(fresh);
        }
      }
    }
    await store.close();
  });

  it('puts a reader\'s own row where its own keys place it, and filters it by what the reader sees of it', async () => {
    const store = await seeded();
    const rows: Row[] = [
      { _id: 'a', lastName: 'Белов', phone: '3' },
      { _id: 'b', lastName: 'Антонов', phone: '1' },
      { _id: 'c', lastName: 'Волков', phone: '2' },
      { _id: 'd', lastName: 'Гусев' },
    ];
    // Inserted one by one, so the stored order is a, b, c, d, which settles ties.
    for (const row of rows) await store.rows.insertRow('e', 't', row);
    // Others see no phone of "c"; "c" itself sees its own.
    const asOthers = (row: Row, column: string) => (column === 'phone' && row._id === 'c' ? undefined : readStored(row, column));
    // Sorting by phone moves "c" for its own reader; sorting by name leaves its place alone, so
    // only the filters can differ.
    for (const sort of [[{ c: 'phone', o: SortDirection.asc }], [{ c: 'lastName', o: SortDirection.desc }]]) {
      const kept = await store.rows.view('e', 't', sortedOrderKey(sort), () => new SortedOrder<Row>(sort, asOthers));
      for (const [reader, read] of [['c', readStored], ['a', asOthers]] as const) {
        for (const extra of [{ limit: -1 }, { filters: [[{ c: 'phone', o: FilterOperator.eq, v: '2' }]] }, { filters: [[{ c: 'phone', o: FilterOperator.neq, v: '1' }]] }]) {
          const fresh = evaluateListQuery(await store.rows.listRows('e', 't'), query(sort, extra), { read });
          const ownRow = await store.rows.getRow('e', 't', reader);
          expect(evaluateListQuery(await store.rows.listRows('e', 't'), query(sort, extra), { read, sorted: () => kept, ownRow })).toEqual(fresh);
        }
      }
    }
    const byPhone = await store.rows.view('e', 't', sortedOrderKey([{ c: 'phone', o: SortDirection.asc }]), () => new SortedOrder<Row>([{ c: 'phone', o: SortDirection.asc }], asOthers));
    const ownRow = await store.rows.getRow('e', 't', 'c');
    // The expected ids are written out, since comparing two evaluations would miss a mistake they
    // share. Others see b (1), a (3), then c and d without a phone; its own '2' puts "c" between b
    // and a.
    expect(evaluateListQuery(rows, query([{ c: 'phone', o: SortDirection.asc }], { limit: -1 }), { read: readStored, sorted: () => byPhone, ownRow }).rows.map((r) => r._id)).toEqual(['b', 'c', 'a', 'd']);
    await store.close();
  });
});
