// Guards for values read from JSON or a store: what a field of the wire holds is only trusted once checked.

/** A record: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The records of a list, in their order; entries that are no records (null, texts, numbers, lists) are left out. */
export function recordRows<T extends object>(rows: readonly unknown[]): T[] {
  return rows.filter((row): row is T => isRecord(row));
}
