import { Type } from 'typebox';
import { AnyObject } from './schema-kinds';

/**
 * JSON schemas of the list reads' answers (`/users/get`, `/tables/get`): the server answers by them,
 * common/list-query.ts gives their types to the app (as types only, so that TypeBox stays out of the app's bundle).
 */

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
