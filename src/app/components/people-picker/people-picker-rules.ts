import { FilterCondition, FilterOperator, ListQuery, SortDirection } from '../../../../common/list-query';
import { USER_TYPES } from '../../services/user-record';

export const PICKER_PAGE_SIZE = 20;

/** The people offered for chats: their types, listed ones only. */
export function baseConditions(): FilterCondition[] {
  return [
    { c: 'userType', o: FilterOperator.in, v: [...USER_TYPES.chatCandidates] },
    { c: 'userVisible', o: FilterOperator.eq, v: '0' },
  ];
}

/** The picker's query at the start and after a refresh or a cleared search. */
export function defaultPickerQuery(): Partial<ListQuery> {
  return {
    tags: ['system', 'public'],
    filters: [baseConditions()],
    sort: [{ c: 'lastName', o: SortDirection.asc }],
    page: 1,
    limit: PICKER_PAGE_SIZE,
  };
}

/**
 * The query for a search text: every match at once by first or last name, or
 * the default list for an empty text. Undefined for a text of one to three
 * characters, which reads nothing.
 */
export function searchQuery(current: Partial<ListQuery>, text: string): Partial<ListQuery> | undefined {
  if (text === '') return { ...current, filters: [baseConditions()], page: 1, limit: PICKER_PAGE_SIZE };
  if (text.length <= 3) return undefined;
  return {
    ...current,
    filters: [
      [...baseConditions(), { c: 'firstName', o: FilterOperator.cn, v: text }],
      [...baseConditions(), { c: 'lastName', o: FilterOperator.cn, v: text }],
    ],
    page: 1,
    limit: -1,
  };
}

/** Adds a name that is not there, or takes it out when it is. */
export function toggleName(names: readonly string[], name: string): string[] {
  return names.includes(name) ? names.filter((n) => n !== name) : [...names, name];
}
