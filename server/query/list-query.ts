import { compareCodePoints, compareRussian } from '../../common/russian-order';
import type { ColumnInfo, FilterCondition, ListAnswer, ListQuery, SortCondition } from '../../common/list-query';
import { badRequest } from '../http-error';

type Record_ = Record<string, unknown>;

const OPERATORS = new Set(['eq', 'neq', 'in', 'gt', 'cn', 'sw']);
const DIRECTIONS = new Set(['asc', 'desc']);
/** Largest page number or page length taken; beyond it a query is refused rather than guessed at. */
const MAX_PAGE = 1_000_000_000;
const MAX_CONDITIONS = 200;
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

export interface EvaluateOptions<R extends Record_> {
  /** Reads a column of a row as the caller may see it (privacy); default: the stored value. */
  read?: (row: R, column: string) => unknown;
  /** Shapes a row of the answered page for the caller; default: a copy. */
  present?: (row: R) => Record_;
  /** Fixed value lists answered as `columns`. */
  columns?: Record<string, ColumnInfo>;
  /** Related records of a `rel_<table>` column, in the order of the ids; undefined leaves the value as stored. */
  resolveRelation?: (table: string, ids: unknown[]) => Record_[] | undefined;
  /**
   * The same rows kept in the order of a sort, read as `read` reads them but for `ownRow` (a kept order of the
   * table), so that a read sorts nothing and filters over kept column values; without it the matching rows are
   * sorted on each read.
   */
  sorted?: (sort: SortCondition[]) => SortedRows<R>;
  /** Of the kept order's rows, whether the reader may read one at all (a held row is not); default every one. */
  admits?: (row: R) => boolean;
  /** The reader's own row, which `read` may read otherwise than the kept order does: judged on its own. */
  ownRow?: R;
}

/** A table's rows in the order of one sort, with the values of their columns alongside, in the same order. */
export interface SortedRows<R> {
  readonly rows: readonly R[];
  /** A column's values, one for each of `rows`. */
  values(column: string): readonly unknown[];
  /** A column's search texts (see `asSearchText`), one for each of `rows`. */
  searchTexts(column: string): readonly (string | undefined)[];
  /** Where the row stands in `rows`, or -1. */
  indexOf(row: R): number;
  /** Where a row, read by `read`, goes in a list of rows of this order. */
  placeIn(list: readonly R[], row: R, read: (row: R, column: string) => unknown): number;
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.length <= 10_000 && value.every(isText);
}

function nullOr<T>(value: unknown, check: (v: unknown) => v is T, what: string): T | null {
  if (value === undefined || value === null) return null;
  if (!check(value)) throw badRequest(`${what} has the wrong form`);
  return value;
}

function parseCondition(raw: unknown): FilterCondition {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) throw badRequest('a filter condition must be an object');
  const { c, o, v } = raw as Record_;
  if (!isText(c) || c.length === 0 || c.length > 200) throw badRequest('a filter condition needs a column name');
  if (!isText(o) || !OPERATORS.has(o)) throw badRequest(`unknown filter operator ${JSON.stringify(o)}`);
  if (o === 'in') {
    if (!Array.isArray(v) || !v.every((e) => isText(e) || (typeof e === 'number' && Number.isFinite(e))))
      throw badRequest('"in" takes a list of texts');
  } else if (!isText(v) && !(typeof v === 'number' && Number.isFinite(v))) {
    throw badRequest(`"${o}" takes a text or a number`);
  } else if (o === 'gt' && !(typeof v === 'number' || DECIMAL.test(v as string))) {
    throw badRequest('"gt" takes a number');
  }
  return { c, o, v } as FilterCondition;
}

function parseSort(raw: unknown): SortCondition {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) throw badRequest('a sort key must be an object');
  const { c, o } = raw as Record_;
  if (!isText(c) || c.length === 0 || c.length > 200) throw badRequest('a sort key needs a column name');
  if (!isText(o) || !DIRECTIONS.has(o)) throw badRequest(`unknown sort direction ${JSON.stringify(o)}`);
  return { c, o } as SortCondition;
}

function wholeNumber(value: unknown, fallback: number, what: string): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || Math.abs(value) > MAX_PAGE) throw badRequest(`${what} must be a whole number`);
  return value;
}

/** Checks a list read's body and fills absent members with their defaults. Unknown members (`__system__`) are ignored. */
export function parseListQuery(body: unknown): ListQuery {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw badRequest('the query must be an object');
  const raw = body as Record_;
  const filtersRaw = raw.filters ?? null;
  let filters: FilterCondition[][] | null = null;
  if (filtersRaw !== null) {
    if (!Array.isArray(filtersRaw)) throw badRequest('filters must be a list of alternatives');
    let count = 0;
    filters = filtersRaw.map((alternative) => {
      if (!Array.isArray(alternative)) throw badRequest('each alternative must be a list of conditions');
      count += alternative.length;
      if (count > MAX_CONDITIONS) throw badRequest('too many filter conditions');
      return alternative.map(parseCondition);
    });
  }
  const sortRaw = raw.sort ?? null;
  let sort: SortCondition[] | null = null;
  if (sortRaw !== null) {
    if (!Array.isArray(sortRaw) || sortRaw.length > 20) throw badRequest('sort must be a list of sort keys');
    sort = sortRaw.map(parseSort);
  }
  const limit = wholeNumber(raw.limit, -1, 'limit');
  const page = wholeNumber(raw.page, 1, 'page');
  if (page < 1) throw badRequest('page counts from 1');
  if (raw.relations !== undefined && raw.relations !== null && typeof raw.relations !== 'boolean') throw badRequest('relations must be true or false');
  return {
    ids: nullOr(raw.ids, isTextList, 'ids'),
    fields: nullOr(raw.fields, isTextList, 'fields'),
    filters,
    limit: limit <= 0 ? -1 : limit,
    page,
    relations: raw.relations === true,
    sort,
    tags: nullOr(raw.tags, isTextList, 'tags'),
  };
}

type Predicate<R> = (row: R) => boolean;

function sameValue(stored: unknown, wanted: string | number): boolean {
  if (typeof stored === 'string') return stored === String(wanted);
  return typeof stored === typeof wanted && stored === wanted;
}

function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && DECIMAL.test(value)) return Number(value);
  return undefined;
}

/** ё, also written as е with a combining diaeresis; searches treat it as е, as Russian readers do. */
const YO = /ё|е\u0308/g;

/** A text as "cn" and "sw" compare it: lower-cased, ё read as е. */
function foldSearchText(text: string): string {
  const lower = text.toLowerCase();
  return lower.includes('ё') || lower.includes('\u0308') ? lower.replace(YO, 'е') : lower;
}

/** The text a column holds for "cn" and "sw", as they compare it; none for what is not a text or number. */
export function asSearchText(value: unknown): string | undefined {
  if (typeof value === 'string') return foldSearchText(value);
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

type SearchText<R> = (row: R, column: string) => string | undefined;


/**
 * The folded text of a column for "cn" and "sw". A column that several of them test is folded once per
 * row, so a query of many alternatives over long texts costs little more than one.
 */
function searchTextReader<R extends Record_>(filters: FilterCondition[][], read: (row: R, column: string) => unknown): SearchText<R> {
  const uses = new Map<string, number>();
  for (const alternative of filters) for (const { c, o } of alternative) if (o === 'cn' || o === 'sw') uses.set(c, (uses.get(c) ?? 0) + 1);
  const memo = new Map<string, Map<R, string | undefined>>();
  for (const [column, count] of uses) if (count > 1) memo.set(column, new Map());
  return (row, column) => {
    const known = memo.get(column);
    if (!known) return asSearchText(read(row, column));
    if (known.has(row)) return known.get(row);
    const text = asSearchText(read(row, column));
    known.set(row, text);
    return text;
  };
}

function compile<R>(condition: FilterCondition, read: (row: R, column: string) => unknown, searchText: SearchText<R>): Predicate<R> {
  const { c, v } = condition;
  switch (condition.o) {
    case 'eq':
      return (row) => {
        const stored = read(row, c);
        return stored !== undefined && sameValue(stored, v as string | number);
      };
    case 'neq':
      return (row) => {
        const stored = read(row, c);
        return stored === undefined || !sameValue(stored, v as string | number);
      };
    case 'in': {
      const wanted = v as (string | number)[];
      const texts = new Set(wanted.map(String));
      const numbers = new Set(wanted.filter((w) => typeof w === 'number'));
      return (row) => {
        const stored = read(row, c);
        if (typeof stored === 'string') return texts.has(stored);
        return typeof stored === 'number' && numbers.has(stored);
      };
    }
    case 'gt': {
      const bound = Number(v);
      return (row) => {
        const stored = asNumber(read(row, c));
        return stored !== undefined && stored > bound;
      };
    }
    case 'cn':
    case 'sw': {
      const needle = foldSearchText(String(v));
      const startsOnly = condition.o === 'sw';
      return (row) => {
        const stored = searchText(row, c);
        if (stored === undefined) return false;
        return startsOnly ? stored.startsWith(needle) : stored.includes(needle);
      };
    }
    default:
      throw badRequest('unknown filter operator');
  }
}

export { compareCodePoints };

/** Sort rank of a value: numbers, then texts, then anything else; missing values always last. */
function rank(value: unknown): number {
  if (typeof value === 'number') return Number.isNaN(value) ? 2 : 0;
  if (typeof value === 'string') return 1;
  if (value === undefined || value === null) return 3;
  return 2;
}

/** Order of two sort values: numbers, then texts in Russian order, then the rest, missing values last. */
export function compareValues(a: unknown, b: unknown, descending: boolean): number {
  const ra = rank(a);
  const rb = rank(b);
  if (ra !== rb) return ra - rb;
  let order = 0;
  if (ra === 0) order = (a as number) - (b as number);
  else if (ra === 1) order = compareRussian(a as string, b as string);
  return descending ? -order : order;
}

function sortRows<R extends Record_>(rows: R[], sort: SortCondition[], read: (row: R, column: string) => unknown): R[] {
  const keyed = rows.map((row, index) => ({ row, index, keys: sort.map((s) => read(row, s.c)) }));
  keyed.sort((x, y) => {
    for (let i = 0; i < sort.length; i++) {
      const order = compareValues(x.keys[i], y.keys[i], sort[i].o === 'desc');
      if (order !== 0) return order;
    }
    return x.index - y.index;
  });
  return keyed.map((k) => k.row);
}

/** Walks the record's own members, not the asked list, so a long `fields` list costs no more than a short one. */
function pickFields(record: Record_, fields: ReadonlySet<string>): Record_ {
  const picked: Record_ = {};
  for (const field in record) if (fields.has(field) && Object.prototype.hasOwnProperty.call(record, field)) picked[field] = record[field];
  return picked;
}

function expandRelations(record: Record_, resolve: NonNullable<EvaluateOptions<Record_>['resolveRelation']>): Record_ {
  let expanded: Record_ | undefined;
  for (const [column, value] of Object.entries(record)) {
    if (!column.startsWith('rel_') || !Array.isArray(value)) continue;
    const related = resolve(column.slice(4), value);
    if (related === undefined) continue;
    expanded ??= { ...record };
    expanded[column] = related;
  }
  return expanded ?? record;
}

/**
 * The matching rows of a kept order, in that order: the filters test the kept column values, each condition
 * reading one column list, so a read touches no row it does not answer. The kept order filtered is the filtered
 * rows sorted, since equal keys keep their stored order in both. The reader's own row is judged by `ownPasses`
 * and put where its own keys place it.
 */
function matchingInOrder<R extends Record_>(
  sorted: SortedRows<R>,
  query: ListQuery,
  ids: ReadonlySet<string> | null,
  options: EvaluateOptions<R>,
  ownPasses: (own: R) => boolean,
  read: (row: R, column: string) => unknown,
): R[] {
  const alternatives = query.filters?.map((alternative) =>
    alternative.map((condition) => {
      const searching = condition.o === 'cn' || condition.o === 'sw';
      const values = searching ? [] : sorted.values(condition.c);
      const texts = searching ? sorted.searchTexts(condition.c) : [];
      return compile<number>(condition, (index) => values[index], (index) => texts[index]);
    }),
  );
  const { rows } = sorted;
  const own = options.ownRow;
  const ownIndex = own ? sorted.indexOf(own) : -1;
  const admits = options.admits;
  const matching: R[] = [];
  for (let index = 0; index < rows.length; index++) {
    if (index === ownIndex) continue;
    const row = rows[index];
    if (ids && !ids.has(row._id as string)) continue;
    if (alternatives && !alternatives.some((conditions) => conditions.every((test) => test(index)))) continue;
    if (admits && !admits(row)) continue;
    matching.push(row);
  }
  if (own && ownIndex >= 0 && ownPasses(own)) matching.splice(sorted.placeIn(matching, own, read), 0, own);
  return matching;
}

/** A column as stored, for every reader alike. */
export const readStored = (row: Record_, column: string) => (Object.prototype.hasOwnProperty.call(row, column) ? row[column] : undefined);

/** Answers a list read over rows in stored order: ids, filters, sort, page, then fields and relations. */
export function evaluateListQuery<R extends Record_>(rows: readonly R[], query: ListQuery, options: EvaluateOptions<R> = {}): ListAnswer {
  const read = options.read ?? readStored;
  let matching: R[];
  const ids = query.ids ? new Set(query.ids) : null;
  const searchText = query.filters ? searchTextReader(query.filters, read) : undefined;
  const alternatives = query.filters?.map((alternative) => alternative.map((condition) => compile(condition, read, searchText!)));
  const passes = (row: R) => (!ids || ids.has(row._id as string)) && (!alternatives || alternatives.some((conditions) => conditions.every((test) => test(row))));
  const sorting = query.sort !== null && query.sort.length > 0;
  if (sorting && options.sorted) {
    matching = matchingInOrder(options.sorted(query.sort!), query, ids, options, (own) => passes(own) && (options.admits?.(own) ?? true), read);
  } else {
    matching = !ids && !alternatives ? rows.slice() : rows.filter(passes);
    if (sorting) matching = sortRows(matching, query.sort!, read);
  }
  const page = query.limit === -1 ? matching : matching.slice((query.page - 1) * query.limit, query.page * query.limit);
  const present = options.present ?? ((row: R) => ({ ...row }));
  const fields = query.fields ? new Set(query.fields) : null;
  const answered = page.map((row) => {
    let record = present(row);
    if (fields) record = pickFields(record, fields);
    if (query.relations && options.resolveRelation) record = expandRelations(record, options.resolveRelation);
    return record;
  });
  return { rows: answered, rows_filtered: matching.length, columns: options.columns ?? {} };
}

/** What `answerListQuery` takes: the kept order and the related records may come from the storage. */
export interface StoredListOptions<R extends Record_> extends Omit<EvaluateOptions<R>, 'sorted' | 'resolveRelation'> {
  sorted?: (sort: SortCondition[]) => Promise<SortedRows<R>>;
  resolveRelation?: (table: string, ids: unknown[]) => Promise<Record_[] | undefined>;
}

/** `evaluateListQuery` over rows whose kept order and relations are read from the storage. */
export async function answerListQuery<R extends Record_>(rows: readonly R[], query: ListQuery, options: StoredListOptions<R> = {}): Promise<ListAnswer> {
  const { sorted, resolveRelation, ...rest } = options;
  const kept = sorted && query.sort !== null && query.sort.length > 0 ? await sorted(query.sort) : undefined;
  const answer = evaluateListQuery(rows, query, { ...rest, sorted: kept && (() => kept) });
  if (!query.relations || !resolveRelation) return answer;
  // As `expandRelations` does, each related list read before the page is answered.
  const expanded: Record_[] = [];
  for (const record of answer.rows as Record_[]) {
    let copy: Record_ | undefined;
    for (const [column, value] of Object.entries(record)) {
      if (!column.startsWith('rel_') || !Array.isArray(value)) continue;
      const related = await resolveRelation(column.slice(4), value);
      if (related === undefined) continue;
      copy ??= { ...record };
      copy[column] = related;
    }
    expanded.push(copy ?? record);
  }
  return { ...answer, rows: expanded };
}
