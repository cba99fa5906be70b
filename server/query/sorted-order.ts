import type { SortCondition } from '../../common/list-query';
import { compareValues } from './list-query';

type Record_ = Record<string, unknown> & { _id: string };

/** Reads a column of a row for sorting; the same function for every reader of one order. */
export type ColumnRead<R> = (row: R, column: string) => unknown;

/**
 * A table's rows in the order of one sort, kept up to date row by row as the table changes, so that a read
 * sorts nothing. Rows of equal keys keep their stored order, as a stable sort of the stored rows would.
 */
export class SortedOrder<R extends Record_> {
  private order: R[] = [];
  /** Place of each row id in the stored order; a row added later comes after every row before it. */
  private readonly storedPlace = new Map<string, number>();
  private nextPlace = 0;

  constructor(
    private readonly sort: readonly SortCondition[],
    private readonly read: ColumnRead<R>,
  ) {}

  /** The rows, sorted; shared, never to be changed. */
  get rows(): readonly R[] {
    return this.order;
  }

  rebuild(rows: readonly R[]): void {
    this.storedPlace.clear();
    rows.forEach((row, index) => this.storedPlace.set(row._id, index));
    this.nextPlace = rows.length;
    const keyed = rows.map((row) => ({ row, keys: this.keysOf(row) }));
    keyed.sort((x, y) => this.compareKeys(x.keys, y.keys) || this.placeOf(x.row) - this.placeOf(y.row));
    this.order = keyed.map((entry) => entry.row);
  }

  inserted(row: R): void {
    this.storedPlace.set(row._id, this.nextPlace++);
    this.order.splice(this.positionFor(row, this.read), 0, row);
  }

  replaced(old: R, row: R): void {
    this.removeFromOrder(old);
    this.order.splice(this.positionFor(row, this.read), 0, row);
  }

  removed(row: R): void {
    this.removeFromOrder(row);
    this.storedPlace.delete(row._id);
  }

  /**
   * The order as one reader sees it, whose own row reads otherwise than everybody else's (its hidden fields):
   * that one row moves to its place by the reader's keys; the order is shared as it is when it does not move.
   */
  withOwnRow(own: R | undefined, ownRead: ColumnRead<R>): readonly R[] {
    if (!own || this.sort.every(({ c }) => Object.is(ownRead(own, c), this.read(own, c)))) return this.order;
    const others = this.order.filter((row) => row._id !== own._id);
    const at = lowerBound(others, (row) => this.compare(row, this.read, own, ownRead) < 0);
    others.splice(at, 0, own);
    return others;
  }

  private keysOf(row: R, read: ColumnRead<R> = this.read): unknown[] {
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

  /** Where a row goes: after every row that sorts before it. */
  private positionFor(row: R, read: ColumnRead<R>): number {
    return lowerBound(this.order, (other) => this.compare(other, this.read, row, read) < 0);
  }

  private removeFromOrder(row: R): void {
    let at = lowerBound(this.order, (other) => this.compare(other, this.read, row, this.read) < 0);
    if (this.order[at] !== row) at = this.order.indexOf(row);
    if (at >= 0) this.order.splice(at, 1);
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
