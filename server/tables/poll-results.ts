import { forbidden } from '../http-error';
import { referencesOf, TableRules, takeColumns } from './table-rules';

const SUFFIX = '-result';

/** Answers of a poll: "<reference>-result" for the `reference` of a "polls" row, made by its first answer. */
export const pollResultsRules: TableRules = {
  matches: (name, scope) => name.endsWith(SUFFIX) && referencesOf(scope, 'polls').has(name.slice(0, -SUFFIX.length)),
  unreadable: true,
  createdOnAdd: { columnKinds: { date: 'num' }, columns: {} },
  add(caller, sent, _scope, fromMultipart) {
    const row = takeColumns({ date: 'num', username: 'text', answer: 'text' }, sent, fromMultipart);
    // The app names the answerer "Last First (username)".
    if (typeof row.username !== 'string' || !row.username.endsWith(`(${caller.user.username})`)) throw forbidden('a poll answer is sent in your own name');
    return row;
  },
};
