import { named, TableRules } from './table-rules';

/** The event's pictures, documents and links by day and folder: read by everyone as stored, written by no attendee. */
export const materialsRules: TableRules = { matches: named('materials') };
