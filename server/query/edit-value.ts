import type { EditBody, EditValue } from '../../common/list-query';
import type { ColumnKind } from '../store/column-kinds';
import { badRequest } from '../http-error';
import { isRecord } from '../../common/record-guards';

type Record_ = Record<string, unknown>;

/** Lists of user names and ids: appending a name already there changes nothing (a replayed write must not count twice). */
export const NAME_LISTS: ReadonlySet<string> = new Set([
  'contacts',
  'contactsIncoming',
  'contactsOutgoing',
  'agendaBookmark',
  'pollsDone',
  'likes',
  'sessionEntry',
  'sessionUsers',
]);

const MATH = /^math([+-])([+-]?(?:\d+(?:\.\d*)?|\.\d+))$/;
const MAX_TEXT = 100_000;
const MAX_LIST = 10_000;

function isObjectJson(text: string): boolean {
  if (!text.startsWith('{')) return false;
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed);
  } catch {
    return false;
  }
}

function storedList(current: unknown, field: string): string[] {
  if (current === undefined || current === null) return [];
  if (!Array.isArray(current)) throw badRequest(`${field} does not hold a list`);
  return current as string[];
}

function applyToList(current: unknown, value: EditValue, field: string, kind: 'list' | 'json-list'): string[] {
  const list = storedList(current, field);
  if (Array.isArray(value)) {
    if (value.length > MAX_LIST || !value.every((e) => typeof e === 'string' && e.length <= MAX_TEXT))
      throw badRequest(`${field} takes a list of texts`);
    if (kind === 'json-list' && !value.every(isObjectJson)) throw badRequest(`${field} takes a list of JSON texts`);
    return [...value];
  }
  if (typeof value !== 'string' || value.length < 2 || value.length > MAX_TEXT || (value[0] !== '+' && value[0] !== '-'))
    throw badRequest(`${field} takes "+" or "-" followed by a text, or a list`);
  const element = value.slice(1);
  if (value[0] === '-') return list.filter((e) => e !== element);
  // An element is the text it is, whatever it parses as: a name that reads as JSON is still one name.
  if (NAME_LISTS.has(field) && list.includes(element)) return list;
  if (list.length >= MAX_LIST) throw badRequest(`${field} is full`);
  if (kind === 'json-list' && !isObjectJson(element)) throw badRequest(`${field} takes "+" followed by the JSON text of an object`);
  return [...list, element];
}

function applyToNumber(current: unknown, value: EditValue, field: string): number {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw badRequest(`${field} takes a finite number`);
    return value;
  }
  const math = typeof value === 'string' ? MATH.exec(value) : null;
  if (!math) throw badRequest(`${field} takes "math+" or "math-" followed by a number, or a number`);
  let base = 0;
  if (typeof current === 'number') base = current;
  else if (typeof current === 'string' && current.trim() !== '' && Number.isFinite(Number(current))) base = Number(current);
  else if (current !== undefined && current !== null && current !== '') throw badRequest(`${field} does not hold a number`);
  const amount = Number(math[2]);
  const result = math[1] === '+' ? base + amount : base - amount;
  if (!Number.isFinite(result)) throw badRequest(`${field} would leave the range of numbers`);
  // Counters (views, comments, likes) count things: a step never takes one below zero.
  return result < 0 && result < base ? Math.min(base, 0) : result;
}

/** The new value of one field after an `EditValue`, by the field's kind; 400 for a value that does not fit it. */
export function applyEditValue(current: unknown, value: EditValue, kind: ColumnKind, field: string): unknown {
  switch (kind) {
    case 'list':
    case 'json-list':
      return applyToList(current, value, field, kind);
    case 'num':
      return applyToNumber(current, value, field);
    default:
      if (typeof value !== 'string' || value.length > MAX_TEXT) throw badRequest(`${field} takes a text`);
      return value;
  }
}

/** A copy of the record with every field of the edit body applied; the record itself is left unchanged. */
export function applyEditBody<R extends Record_>(record: R, body: EditBody, kindOf: (field: string) => ColumnKind): R {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw badRequest('an edit body must be an object');
  const next: Record_ = { ...record };
  for (const [field, value] of Object.entries(body)) {
    next[field] = applyEditValue(record[field], value, kindOf(field), field);
  }
  return next as R;
}
