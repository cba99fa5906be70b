import { DayPair } from '../../services/today-day';
import { recordRows } from '../../../../common/record-guards';

/** One row of the table "materials". */
export interface MaterialRow {
  _id?: unknown;
  day?: unknown;
  folder?: unknown;
  /** "0" picture, "1" PDF document, "2" outside link; a number counts as its text. */
  type?: unknown;
  title?: unknown;
  /** Markup shown under the title. */
  subTitle?: unknown;
  /** Server path ("static/...") of the picture or the document. */
  file?: unknown;
  /** Full address of the outside page. */
  link?: unknown;
}

/** A folder of the column `folder`: [value, label], as days are. */
export type FolderPair = DayPair;

export type MaterialKind = 'picture' | 'document' | 'link';

const KINDS: Readonly<Record<string, MaterialKind>> = { '0': 'picture', '1': 'document', '2': 'link' };

/** The kind a row's `type` names; undefined for any other value, which draws no row. */
export function materialKind(type: unknown): MaterialKind | undefined {
  if (typeof type !== 'string' && typeof type !== 'number') return undefined;
  return Object.hasOwn(KINDS, String(type)) ? KINDS[String(type)] : undefined;
}

/** Missing, null and the empty text give no value to filter by. */
function given(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
}

/** A row's value equals a chosen one when both read as the same text: 1 and "1" are one day, "day-1" is a day too. */
function sameValue(rowValue: unknown, chosen: string | number): boolean {
  return (typeof rowValue === 'string' || typeof rowValue === 'number') && String(rowValue) === String(chosen);
}

/**
 * The materials of a day and a folder, in the answer's order. A value not given does not filter;
 * given values are compared as texts, so values that are not numbers filter as well.
 */
export function materialsByFilter<T extends MaterialRow>(materials: readonly T[], day?: unknown, folder?: unknown): T[] {
  return materials.filter((row) =>
    (!given(day) || sameValue(row.day, day)) && (!given(folder) || sameValue(row.folder, folder)));
}

/** The rows of an answer that are objects; anything else is dropped. */
export function materialRows(rows: unknown): MaterialRow[] {
  if (!Array.isArray(rows)) return [];
  return recordRows<MaterialRow>(rows);
}

/** The key a folder's open state is kept under. */
export function folderKey(value: string | number): string {
  return String(value);
}

/** A text field for display: texts as they are, numbers as digits, anything else empty. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
