import { FilterCondition, FilterOperator, ListQueryInput, SortCondition, SortDirection } from '../../../../common/list-query';

/** The letters of the letter bar: the Russian alphabet without Ъ, Ы and Ь, Ё after Е. */
export const ALPHABET: readonly string[] = 'АБВГДЕЁЖЗИЙКЛМНОПРСТУФХЦЧШЩЭЮЯ'.split('');

/** A search text is sent only when it is empty or longer than this. */
export const SEARCH_MIN_SENT_LENGTH = 4;

/** What sets one list of people apart from another. */
export interface PeopleListSettings {
  /** `userType` codes of the people listed. */
  roleTypes: readonly string[];
  tags: string[];
  /** `lastName` ascending for most lists; null keeps the server's order. */
  sort: SortCondition[] | null;
  /** Rows per page in default mode. */
  pageSize: number;
}

export const BY_LAST_NAME: SortCondition[] = [{ c: 'lastName', o: SortDirection.asc }];

/** default: pages of `pageSize`; letter: last names starting with a letter; search: first or last names holding a text. */
export type PeopleListMode = 'default' | 'letter' | 'search';

function listedWithRole(settings: PeopleListSettings): FilterCondition[] {
  return [
    { c: 'userType', o: FilterOperator.in, v: [...settings.roleTypes] },
    { c: 'userVisible', o: FilterOperator.eq, v: '0' },
  ];
}

/** Page `page` of the default query. */
export function defaultQuery(settings: PeopleListSettings, page = 1): ListQueryInput {
  return { tags: settings.tags, filters: [listedWithRole(settings)], sort: settings.sort, page, limit: settings.pageSize };
}

/** Every listed person whose last name starts with the letter. */
export function letterQuery(settings: PeopleListSettings, letter: string): ListQueryInput {
  return {
    tags: settings.tags,
    filters: [[...listedWithRole(settings), { c: 'lastName', o: FilterOperator.sw, v: letter }]],
    sort: settings.sort,
    page: 1,
    limit: -1,
  };
}

/** Every listed person whose first or last name contains the text, as typed. */
export function searchQuery(settings: PeopleListSettings, text: string): ListQueryInput {
  return {
    tags: settings.tags,
    filters: [
      [...listedWithRole(settings), { c: 'firstName', o: FilterOperator.cn, v: text }],
      [...listedWithRole(settings), { c: 'lastName', o: FilterOperator.cn, v: text }],
    ],
    sort: settings.sort,
    page: 1,
    limit: -1,
  };
}

/** Whether typing this text reads the server: an empty text, or one of four characters or more. */
export function searchTextIsSent(text: string): boolean {
  return text.length === 0 || text.length >= SEARCH_MIN_SENT_LENGTH;
}

/** The letter after a tap on `tapped` (undefined for "*"): the chosen letter again clears the choice. */
export function nextLetter(chosen: string | undefined, tapped: string | undefined): string | undefined {
  return tapped === undefined || tapped === chosen ? undefined : tapped;
}

/** `rows` after `shown`, leaving out people already shown (a page can shift when people join meanwhile). */
export function appendNew<T extends { username?: unknown }>(shown: readonly T[], rows: readonly T[]): T[] {
  const seen = new Set(shown.map((row) => row.username));
  const added: T[] = [];
  for (const row of rows) {
    if (seen.has(row.username)) continue;
    seen.add(row.username);
    added.push(row);
  }
  return [...shown, ...added];
}

/** The answer's rows, or none when it carries no list; objects only. */
export function rowsOf<T>(answer: { rows?: unknown } | null | undefined): T[] {
  return Array.isArray(answer?.rows) ? (answer.rows.filter((row) => !!row && typeof row === 'object') as T[]) : [];
}

/** The answer's `rows_filtered` as a count; anything else counts as the rows it carries. */
export function countOf(answer: { rows_filtered?: unknown } | null | undefined, rows: number): number {
  const count = answer?.rows_filtered;
  return typeof count === 'number' && Number.isFinite(count) && count >= 0 ? count : rows;
}
