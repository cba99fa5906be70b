import { forbidden } from '../http-error';
import { applyEditBody } from '../query/edit-value';
import { listUsers } from './user-list';
import { USERS_TABLE } from '../store/store-types';
import { kindsOf, named, onlyFields, TableRules } from './table-rules';

/** The users of the event as a table: read as /users/get reads them; an attendee edits the own bookmarks only. */
export const participantsRules: TableRules = {
  matches: named(USERS_TABLE),
  list: (scope, caller, query) => listUsers(scope.store, caller, query),
  edit(caller, row, body) {
    if (row._id !== caller.user._id) throw forbidden('only your own row');
    onlyFields(body, ['agendaBookmark']);
    const value = body.agendaBookmark;
    if (typeof value !== 'string' || value.length < 2 || (value[0] !== '+' && value[0] !== '-')) throw forbidden('agendaBookmark takes "+" or "-" and a session id');
    return applyEditBody(row, body, kindsOf({ agendaBookmark: 'list' }));
  },
};
