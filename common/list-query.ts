import type { Static } from 'typebox';
import type {
  BulkEditRequestSchema, ColumnInfoSchema, FilterConditionSchema, ListAnswerSchema, ListQuerySchema, SortConditionSchema, TableRowSchema,
} from './schemas/list-query';

import { FilterOperator, SortDirection, type EditBody, type EditValue } from './list-words';

export { FilterOperator, SortDirection };
export type { EditBody, EditValue };

export type FilterCondition = Static<typeof FilterConditionSchema>;
export type SortCondition = Static<typeof SortConditionSchema>;

/** The body of every list read (`/users/get`, `/tables/get`). */
export type ListQuery = Static<typeof ListQuerySchema>;

/** What a caller may give: any member may be left out. */
export type ListQueryInput = Partial<ListQuery>;

export type ColumnInfo = Static<typeof ColumnInfoSchema>;

/** A list read's answer (schema: schemas/list-query.ts); `T` is what the reader knows of the rows. */
export type ListAnswer<T = Static<typeof TableRowSchema>> = Omit<Static<typeof ListAnswerSchema>, 'rows'> & { rows: T[] };

/** The body of `/users/bulk-edit`: user name to that user's edit body. */
export type BulkEditRequest = Static<typeof BulkEditRequestSchema>;

/** A caller's value counts as not given when absent, null, 0, false or empty text. */
function given<T>(value: T | null | undefined | 0 | false | ''): value is T {
  return value !== undefined && value !== null && value !== 0 && value !== false && value !== '';
}

function pick<K extends keyof ListQuery>(input: ListQueryInput, key: K, fallback: ListQuery[K]): ListQuery[K] {
  const value = input[key];
  return given(value) ? (value as ListQuery[K]) : fallback;
}

/** Every member of a user read, in the order the user service sends them. */
export function buildUserListQuery(input: ListQueryInput = {}): ListQuery {
  return {
    ids: pick(input, 'ids', null),
    fields: pick(input, 'fields', null),
    filters: pick(input, 'filters', null),
    limit: pick(input, 'limit', -1),
    page: pick(input, 'page', 1),
    relations: pick(input, 'relations', false),
    sort: pick(input, 'sort', null),
    tags: pick(input, 'tags', null),
  };
}

/** Every member of a table read, in the order the table service sends them. */
export function buildTableListQuery(input: ListQueryInput = {}): ListQuery {
  return {
    fields: pick(input, 'fields', null),
    filters: pick(input, 'filters', null),
    ids: pick(input, 'ids', null),
    limit: pick(input, 'limit', -1),
    page: pick(input, 'page', 1),
    relations: pick(input, 'relations', false),
    sort: pick(input, 'sort', null),
    tags: pick(input, 'tags', null),
  };
}

/** Wraps a map of user name to edit body as the bulk-edit request. */
export function buildBulkEditRequest(rows: Record<string, EditBody>): BulkEditRequest {
  return { rows };
}
