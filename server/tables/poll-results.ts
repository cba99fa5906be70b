import { conflict, forbidden } from '../http-error';
import { USERS_TABLE } from '../store/store-types';
import { referencesOf, TableRules, takeColumns } from './table-rules';

const SUFFIX = '-result';

/**
 * Answers of a poll: "<reference>-result" for the `reference` of a "polls" row, made by its first answer. One
 * answer per attendee and poll [409]: each row keeps, beside what the app sends, the `_id` of the user who sent it.
 */
export const pollResultsRules: TableRules = {
  matches: async (name, scope) => name.endsWith(SUFFIX) && (await referencesOf(scope, 'polls')).has(name.slice(0, -SUFFIX.length)),
  unreadable: true,
  createdOnAdd: { columnKinds: { date: 'num' }, columns: {} },
  async add(caller, sent, scope, _fromMultipart, table) {
    const row = takeColumns({ date: 'num', username: 'text', answer: 'text' }, sent, false);
    // The app names the answerer "Last First (username)".
    if (typeof row.username !== 'string' || !row.username.endsWith(`(${caller.user.username})`)) throw forbidden('a poll answer is sent in your own name');
    const answeredBy = caller.user._id;
    if ((await scope.store.rows.listRows(scope.eventId, table)).some((answer) => answer.answeredBy === answeredBy)) throw conflict('you have answered this poll');
    return { ...row, answeredBy };
  },
  async checkAddLocked(scope, caller, table) {
    // The answerer's own record is the lock: two answers of one attendee at once are taken one after the other.
    await scope.store.rows.lockRow(scope.eventId, USERS_TABLE, caller.user._id);
    const answeredBy = caller.user._id;
    if ((await scope.store.rows.storedRows(scope.eventId, table)).some((answer) => answer.answeredBy === answeredBy)) throw conflict('you have answered this poll');
  },
};
