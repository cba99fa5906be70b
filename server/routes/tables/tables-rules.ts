import { isModerator } from '../../user-access';
import { forbidden, notFound } from '../../http-error';
import type { Caller } from '../../plugins/auth';
import type { Row } from '../../store/store-types';
import type { TableRules } from '../../tables/table-rules';

/** Whether the caller is kept from this row: a held row is missing to everyone but moderators. */
export function isHeldFrom(rules: TableRules, caller: Caller, row: Row): boolean {
  return !!rules.heldFromAttendees?.(row) && !isModerator(caller);
}

/** The rows a caller reads of a table [403 for a table attendees only write]. */
export function readableRows(rules: TableRules, caller: Caller, rows: readonly Row[]): readonly Row[] {
  if (rules.unreadable) throw forbidden('this table is not read by attendees');
  return rules.heldFromAttendees ? rows.filter((row) => !isHeldFrom(rules, caller, row)) : rows;
}

/** The row a write names, as the caller may see it [404 for an unknown or held row]. */
export function writableRow(rules: TableRules, caller: Caller, row: Row | undefined): Row {
  if (!row || isHeldFrom(rules, caller, row)) throw notFound('unknown row');
  return row;
}
