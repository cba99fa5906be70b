import { conflict } from '../http-error';
import { applyEditBody } from '../query/edit-value';
import { kindsOf, onlyFields, ownNameEdit, referencesOf, TableRules } from './table-rules';

/** Session tables of the agenda (named by the `reference` of an "agenda" row): sign-ups within the seat limit, check-ins. */
export const agendaSessionsRules: TableRules = {
  matches: async (name, scope) => (await referencesOf(scope, 'agenda')).has(name),
  edit(caller, row, body) {
    const me = caller.user.username as string;
    onlyFields(body, ['sessionEntry', 'sessionUsers']);
    if ('sessionUsers' in body) ownNameEdit(body.sessionUsers, me, 'sessionUsers', false);
    if ('sessionEntry' in body) ownNameEdit(body.sessionEntry, me, 'sessionEntry');
    const next = applyEditBody(row, body, kindsOf({ sessionEntry: 'list', sessionUsers: 'list' }));
    // The limit holds on what the edit leaves, whatever the name: a sign-up that adds a seat needs a free one.
    const before = Array.isArray(row.sessionEntry) ? row.sessionEntry.length : 0;
    const after = Array.isArray(next.sessionEntry) ? next.sessionEntry.length : 0;
    if (after > before) {
      const limit = typeof row.sessionLimit === 'number' ? row.sessionLimit : Number(row.sessionLimit || 0);
      if (!(limit >= after)) throw conflict('no seats left');
    }
    return next;
  },
};
