import { named, referencesOf, TableRules } from './table-rules';

/** The list of information pages: read by everyone as stored, written by no attendee. */
export const infoRules: TableRules = { matches: named('info') };

/**
 * The content tables the "info" rows name in `reference`: read as stored, written by no attendee.
 * A reference to a table that has rules of its own (the users, quest logs) leaves those rules in force,
 * since the registry lists this module after them.
 */
export const infoPagesRules: TableRules = {
  matches: async (name, scope) => (await referencesOf(scope, 'info')).has(name),
};
