import type { SortCondition } from '../../common/list-query';
import { asSearchText, compareValues, type SortedRows } from './list-query';

type Record_ = Record<string, unknown> & { _id: string };

/** Reads a column of a row for sorting and filtering; the same function for every reader of one order. */
export type ColumnRead<R> = (row: R, column: string) => unknown;

/** Column lists kept per order; a read filtering on further columns reads them without keeping them. */
const KEPT_COLUMNS = 8;

/**
 * A table's rows in the order of one sort, kept up to date row by row as the table changes, so that a read
 * sorts nothing; beside them the values (and search texts) of the columns that reads filter on, in the same
 * order, kept up to date with them. Rows of equal keys keep their stored order, as a stable sort would.
 */
export class SortedOrder<R extends Record_> implements SortedRows<R> {
  private order: R[] = [];
  /** Place of each row id in the stored order; a row added later comes after every row before it. */
  private readonly storedPlace = new Map<string, number>();
  private nextPlace = 0;
  private readonly columns = new Map<string, unknown[]>();
  private readonly texts = new Map<string, (string | undefined)[]>();

  constructor(
    private readonly sort: readonly SortCondition[],
    private readonly read: ColumnRead<R>,
  ) {}

  get rows(): readonly R[] {
    return this.order;
  }

  values(column: string): readonly unknown[] {
    return this.kept(this.columns, column, (row) => this.read(row, column));
  }

  searchTexts(column: string): readonly (string | undefined)[] {
    return this.kept(this.texts, column, (row) => asSearchText(this.read(row, column)));
  }

  indexOf(row: R): number {
    const at = lowerBound(this.order, (other) => this.compare(other, this.read, row, this.read) < 0);
    return this.order[at] === row ? at : this.order.indexOf(row);
  }

  placeIn(list: readonly R[], row: R, read: ColumnRead<R>): number {
    return lowerBound(list, (other) => this.compare(other, this.read, row, read) < 0);
  }

  rebuild(rows: readonly R[]): void {
    this.storedPlace.clear();
    this.columns.clear();
    this.texts.clear();
    rows.forEach((row, index) => this.storedPlace.set(row._id, index));
    this.nextPlace = rows.length;
    const keyed = rows.map((row) => ({ row, keys: this.keysOf(row, this.read) }));
    keyed.sort((x, y) => this.compareKeys(x.keys, y.keys) || this.placeOf(x.row) - this.placeOf(y.row));
    this.order = keyed.map((entry) => entry.row);
  }

  inserted(row: R): void {
    this.storedPlace.set(row._id, this.nextPlace++);
    this.insert(row);
  }

  replaced(old: R, row: R): void {
    this.remove(old);
    this.insert(row);
  }

  removed(row: R): void {
    this.remove(row);
    this.storedPlace.delete(row._id);
  }

  private kept<T>(lists: Map<string, T[]>, column: string, value: (row: R) => T): readonly T[] {
    const known = lists.get(column);
    if (known) return known;
    const list = this.order.map(value);
    if (this.columns.size + this.texts.size < KEPT_COLUMNS) lists.set(column, list);
    return list;
  }

  private insert(row: R): void {
    const at = this.placeIn(this.order, row, this.read);
    this.order.splice(at, 0, row);
    for (const [column, list] of this.columns) list.splice(at, 0, this.read(row, column));
    for (const [column, list] of this.texts) list.splice(at, 0, asSearchText(this.read(row, column)));
  }

  private remove(row: R): void {
    const at = this.indexOf(row);
    if (at < 0) return;
    this.order.splice(at, 1);
    for (const list of this.columns.values()) list.splice(at, 1);
    for (const list of this.texts.values()) list.splice(at, 1);
  }

  private keysOf(row: R, read: ColumnRead<R>): unknown[] {
    return this.sort.map(({ c }) => read(row, c));
  }

  private compareKeys(a: unknown[], b: unknown[]): number {
    for (let i = 0; i < this.sort.length; i++) {
      const order = compareValues(a[i], b[i], this.sort[i].o === 'desc');
      if (order !== 0) return order;
    }
    return 0;
  }

  private placeOf(row: R): number {
    return this.storedPlace.get(row._id) ?? Number.MAX_SAFE_INTEGER;
  }

  private compare(a: R, readA: ColumnRead<R>, b: R, readB: ColumnRead<R>): number {
    return this.compareKeys(this.keysOf(a, readA), this.keysOf(b, readB)) || this.placeOf(a) - this.placeOf(b);
  }
}

/** The key of the kept order of a sort among a table's views. */
export const sortedOrderKey = (sort: readonly SortCondition[]) => `sorted:${JSON.stringify(sort.map(({ c, o }) => [c, o]))}`;

/** The first index whose element is not `before`; `before` holds for a leading run of the list. */
function lowerBound<T>(list: readonly T[], before: (element: T) => boolean): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (before(list[middle])) low = middle + 1;
    else high = middle;
  }
  return low;
}
