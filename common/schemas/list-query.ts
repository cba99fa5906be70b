import { Type } from 'typebox';
import type { EditBody, FilterOperator, SortDirection } from '../list-words';
import { AnyObject, Nullable } from './schema-kinds';

/**
 * JSON schemas of the list reads (`/users/get`, `/tables/get`), their answers and the bulk edit: the server
 * validates and answers by them, common/list-query.ts gives their types to the app (as types only, so that TypeBox
 * stays out of the app's bundle).
 */

const texts = (maxItems: number) => Nullable(Type.Array(Type.String(), { maxItems }));

/**
 * One condition. Its operator and value are checked by the evaluation against each other, so that a wrong one is
 * answered with what is wrong; the schema asks for the members alone.
 */
export const FilterConditionSchema = Type.Object({
  /** column name */
  c: Type.String(),
  o: Type.Unsafe<FilterOperator>({ type: 'string' }),
  /** a text or number; a list of texts for `in` */
  v: Type.Unsafe<string | number | string[]>({}),
});

export const SortConditionSchema = Type.Object({
  c: Type.String(),
  /** "asc" or "desc", checked by the evaluation. */
  o: Type.Unsafe<SortDirection>({ type: 'string' }),
});

/** The body of every list read, every member as the app sends it. */
export const ListQuerySchema = Type.Object({
  ids: texts(10_000),
  fields: texts(10_000),
  /** Alternatives, of which a row must meet one; each is a list of conditions that must all hold. */
  filters: Nullable(Type.Array(Type.Array(FilterConditionSchema, { maxItems: 200 }), { maxItems: 200 })),
  /** Rows per page; -1 returns every matching row. */
  limit: Type.Integer(),
  /** Page to return, counting from 1. */
  page: Type.Integer(),
  /** Expand relation columns ("rel_" prefix) into the related records. */
  relations: Type.Boolean(),
  sort: Nullable(Type.Array(SortConditionSchema, { maxItems: 200 })),
  /** Texts, each checked by the evaluation. */
  tags: Nullable(Type.Array(Type.Unsafe<string>({}), { maxItems: 1000 })),
});

/** The body of `/users/bulk-edit`: user name to that user's edit body, each value checked by the rules. */
export const BulkEditRequestSchema = Type.Object({
  rows: Type.Unsafe<Record<string, EditBody>>({ type: 'object', additionalProperties: { type: 'object' } }),
});

export const ColumnInfoSchema = Type.Object({
  /** Allowed values with their labels, in display order. */
  list_values: Type.Array(Type.Tuple([Type.Union([Type.String(), Type.Number()]), Type.String()])),
});

/** A row of a named table: its columns are the event's, so it is sent as it stands. */
export const TableRowSchema = AnyObject();

export const ListAnswerSchema = Type.Object({
  rows: Type.Array(TableRowSchema),
  /** Number of rows matching the filters over all pages. */
  rows_filtered: Type.Number(),
  columns: Type.Record(Type.String(), ColumnInfoSchema),
});
