/** The words of list reads and edits that their records are written in: comparisons, directions, edit values. */

/** Comparison of one filter condition; the wire values are the member names. */
export enum FilterOperator {
  eq = 'eq',
  neq = 'neq',
  in = 'in',
  gt = 'gt',
  cn = 'cn',
  sw = 'sw',
}

export enum SortDirection {
  asc = 'asc',
  desc = 'desc',
}

/**
 * The value given for one field of an edit body: "+x" appends, "-x" removes,
 * "math+N"/"math-N" adds or subtracts, "+{json}" appends an object's JSON text,
 * a list replaces the field, anything else replaces it.
 */
export type EditValue = string | number | boolean | null | string[];

/** An edit body: field name to its new value. */
export type EditBody = Record<string, EditValue>;
