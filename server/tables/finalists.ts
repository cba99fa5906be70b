import { named, TableRules } from './table-rules';

/** The finalist teams: read by everyone as stored, written by no attendee. */
export const finalistsRules: TableRules = { matches: named('finalists') };
