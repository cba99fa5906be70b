/** The table of the hybrid quest: one row per role and code word, written on the server only. */
export const HYBRID_DATA_TABLE = 'hybrid-data';

/** One row of "hybrid-data": what a role's code word reveals. */
export interface HybridDataRow {
  _id?: string;
  /** Position (from 0) of the row's role in the table's role list: a whole number, or a text holding one. */
  role: number | string;
  /** The code word, in lower case without blanks around it; compared exactly with the normalised entry. */
  password: string;
  /** The picture revealed: a server path ("static...") or another picture address; empty for none. */
  image?: string;
  /** HTML text revealed; empty for none. */
  text?: string;
}
