import type { HybridDataRow } from '../../../../common/hybrid';
import { recordRows } from '../../../../common/record-guards';

/** A whole number of 0 or more, or a text of digits alone; undefined for anything else. */
export function wholePosition(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) && value >= 0 ? value : undefined;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value);
  return undefined;
}

/**
 * The role labels of the table's answer, in list order: the second member of each [value, label] pair of
 * `columns.role`. Undefined when the answer has no role column, which counts as no table at all.
 */
export function roleLabels(answer: unknown): string[] | undefined {
  const values = (answer as { columns?: { role?: { list_values?: unknown } } } | null | undefined)?.columns?.role?.list_values;
  if (!Array.isArray(values)) return undefined;
  return values.map((pair) => (Array.isArray(pair) && pair.length > 1 && pair[1] !== null && pair[1] !== undefined ? String(pair[1]) : ''));
}

/** The rows of the answer that are records; anything else is left out. */
export function hybridRows(answer: unknown): HybridDataRow[] {
  const rows = (answer as { rows?: unknown } | null | undefined)?.rows;
  if (!Array.isArray(rows)) return [];
  return recordRows<HybridDataRow>(rows);
}

/** The entry as it is compared: every letter in lower case, no white space (line breaks included) around it. */
export function normaliseCodeWord(typed: string): string {
  return typed.toLowerCase().trim();
}

/** An entry of nothing but blanks checks nothing. */
export function isBlankCodeWord(typed: string | null | undefined): boolean {
  return (typed ?? '').trim() === '';
}

/**
 * The row the code word reveals for the role: its `role` reads as that position and its `password` equals the
 * normalised entry exactly (the row's side is taken as stored). The last match in table order wins.
 */
export function revealedRow(rows: readonly HybridDataRow[], role: number | undefined, typed: string): HybridDataRow | undefined {
  if (role === undefined || isBlankCodeWord(typed)) return undefined;
  const word = normaliseCodeWord(typed);
  let found: HybridDataRow | undefined;
  for (const row of rows) if (wholePosition(row.role) === role && typeof row.password === 'string' && row.password === word) found = row;
  return found;
}

/** The label of the chosen role; undefined when no role is chosen or the position is beyond the list. */
export function roleLabelAt(roles: readonly string[] | undefined, role: number | undefined): string | undefined {
  return role === undefined ? undefined : roles?.[role];
}
