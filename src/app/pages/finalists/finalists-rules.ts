/** One row of the table "finalists". */
export interface FinalistRow {
  _id: string;
  team_name?: unknown;
  direction?: unknown;
  /** Markup; searched as its raw text, tags included. */
  description?: unknown;
}

const SEARCHED_FIELDS = ['team_name', 'direction', 'description'] as const;

/**
 * The rows whose team name, directorate or description holds the text, in their order; all rows for
 * an empty text. The text is taken as typed (not trimmed), and both sides are lower-cased by the
 * Unicode default mapping, so the device's language changes nothing. A field that is no text never matches.
 */
export function searchFinalists<T extends FinalistRow>(rows: readonly T[], text: string): T[] {
  if (text === '') return [...rows];
  const wanted = text.toLowerCase();
  return rows.filter((row) => SEARCHED_FIELDS.some((field) => {
    const value = row[field];
    return typeof value === 'string' && value.toLowerCase().includes(wanted);
  }));
}

/** The rows of an answer that can be drawn: objects with a text or number `_id`. */
export function finalistRows(rows: unknown): FinalistRow[] {
  if (!Array.isArray(rows)) return [];
  return rows.filter((row): row is FinalistRow =>
    row !== null && typeof row === 'object' && ['string', 'number'].includes(typeof (row as FinalistRow)._id));
}
