/** One row of the table "info": an information page. */
import { recordRows } from '../../../../common/record-guards';
export interface InfoRow {
  title?: unknown;
  /** Name of the table that holds the page's content rows. */
  reference?: unknown;
  image?: unknown;
  subTitle?: unknown;
}

/** One row of an information page's own table. */
export interface InfoDetailRow {
  image?: unknown;
  title?: unknown;
  text?: unknown;
  file?: unknown;
}

/** What a detail row shows, in order: picture, heading, text, document link; each only when its fields are filled. */
export interface DetailBlocks {
  image?: string;
  /** Markup, shown as a bold heading (a row without a document). */
  heading?: string;
  /** Markup, the body text. */
  text?: string;
  /** The document link: its label as plain text and the server path of the document. */
  link?: { label: string; file: string };
}

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

export function detailBlocks(row: InfoDetailRow): DetailBlocks {
  const blocks: DetailBlocks = {};
  if (filled(row.image)) blocks.image = row.image;
  if (filled(row.title) && !filled(row.file)) blocks.heading = row.title;
  if (filled(row.text)) blocks.text = row.text;
  if (filled(row.title) && filled(row.file)) blocks.link = { label: row.title, file: row.file };
  return blocks;
}

/** The objects of an answer's rows; anything else is dropped. */
export function objectRows<T extends object>(rows: unknown): T[] {
  if (!Array.isArray(rows)) return [];
  return recordRows<T>(rows);
}

/**
 * Whether `reference` names an information page: a table that a row of "info" names. Only those
 * are listed by the detail, so an address typed or pushed with the name of another table
 * ("participants", quest logs) shows none of its rows.
 */
export function isInfoPage(infoRows: readonly InfoRow[], reference: unknown): reference is string {
  return filled(reference) && infoRows.some((row) => row.reference === reference);
}
