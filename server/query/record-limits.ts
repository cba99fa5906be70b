import { HttpError } from '../http-error';
import type { Limits } from '../settings';

export type RecordLimits = Pick<Limits, 'listElements' | 'elementBytes' | 'recordBytes'>;

const sizeOf = (value: unknown) => (typeof value === 'string' ? value.length : JSON.stringify(value)?.length ?? 0);

/**
 * 413 when an edit makes a record pass a limit: a list longer than `listElements`, a new list element larger than
 * `elementBytes`, or the whole record larger than `recordBytes`. Only growth is refused, so a record that an
 * organizer made larger can still be edited down (or in ways that do not grow it).
 */
export function checkRecordGrowth(before: Readonly<Record<string, unknown>> | undefined, after: Readonly<Record<string, unknown>>, limits: RecordLimits): void {
  for (const [field, value] of Object.entries(after)) {
    if (!Array.isArray(value)) continue;
    const old = before?.[field];
    const oldList: readonly unknown[] = Array.isArray(old) ? old : [];
    if (value.length > limits.listElements && value.length > oldList.length) throw new HttpError(413, `${field} would hold more than ${limits.listElements} elements`);
    const known = new Set(oldList);
    for (const element of value) {
      if (!known.has(element) && sizeOf(element) > limits.elementBytes) throw new HttpError(413, `an element of ${field} is larger than ${limits.elementBytes}`);
    }
  }
  const size = JSON.stringify(after).length;
  if (size > limits.recordBytes && (before === undefined || size > JSON.stringify(before).length)) throw new HttpError(413, `the record would be larger than ${limits.recordBytes}`);
}
