import { isRecord } from '../../common/record-guards';

/**
 * What the demo's code makes for a data row: a member of the form `{"$picture": "hall-plan", "kind": "plan"}` in a
 * data file stands for what the maker named `picture` gives for it (a static path, a code word...). The `$` name
 * marks the member; its other members are the maker's arguments.
 */
export type RefMakers = Readonly<Record<string, (ref: Readonly<Record<string, unknown>>) => unknown>>;

/** The value with every reference in it replaced by what its maker gives, in the order they stand. */
export function resolveRefs<T>(value: T, makers: RefMakers): T {
  if (Array.isArray(value)) return value.map((item) => resolveRefs(item, makers)) as T;
  if (!isRecord(value)) return value;
  const marker = Object.keys(value).find((key) => key.startsWith('$'));
  if (marker !== undefined) {
    const make = makers[marker.slice(1)];
    if (!make) throw new Error(`demo data names "${marker}", which nothing makes here`);
    return make(value) as T;
  }
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, resolveRefs(item, makers)])) as T;
}

/** The text of a reference's member, or a stop naming it. */
export function refText(ref: Readonly<Record<string, unknown>>, key: string): string {
  const value = ref[key];
  if (typeof value !== 'string') throw new Error(`demo data reference ${JSON.stringify(ref)} lacks the text "${key}"`);
  return value;
}
