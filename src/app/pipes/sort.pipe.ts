import { Pipe, PipeTransform } from '@angular/core';
import { compareRussian } from '../../../common/russian-order';

function compareValues(a: unknown, b: unknown): number {
  // Missing values go last in either direction, so the comparison stays consistent.
  const aMissing = a === undefined || a === null;
  const bMissing = b === undefined || b === null;
  if (aMissing || bMissing) return aMissing === bMissing ? 0 : aMissing ? 1 : -1;
  if (typeof a === 'string' && typeof b === 'string') return compareRussian(a, b);
  // Anything else (numbers, dates, booleans) compares as the language's < and > do.
  if ((a as number) < (b as number)) return -1;
  if ((a as number) > (b as number)) return 1;
  return 0;
}

/**
 * Sorts the list in place and hands it back: "-field" greatest first, "field" smallest first,
 * no key by the items themselves. Equal values keep their input order.
 */
export function sortList<T>(list: T[], key?: string | null): T[] {
  if (!Array.isArray(list)) return list;
  if (!key) return list.sort(compareValues);
  const descending = key.startsWith('-');
  const field = descending ? key.slice(1) : key;
  const valueOf = (item: T) => (item === null || item === undefined ? undefined : (item as Record<string, unknown>)[field]);
  return list.sort((a, b) => {
    const va = valueOf(a);
    const vb = valueOf(b);
    const order = compareValues(va, vb);
    const bothPresent = va !== undefined && va !== null && vb !== undefined && vb !== null;
    return descending && bothPresent ? -order : order;
  });
}

/** `*ngFor="let item of news | sort: '-date'"` */
@Pipe({ name: 'sort' })
export class SortPipe implements PipeTransform {
  transform<T>(list: T[], key?: string | null): T[] {
    return sortList(list, key);
  }
}
