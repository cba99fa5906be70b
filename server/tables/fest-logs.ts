import { badRequest, forbidden } from '../http-error';
import { named, TableRules, takeColumns } from './table-rules';

/** Answers of the quest: added in the caller's name, as JSON or as multipart with a photo answer. */
export const festLogsRules: TableRules = {
  matches: named('fest-logs'),
  unreadable: true,
  pictureColumns: { answerPhoto: { folder: 'fest-logs' } },
  add(caller, sent, _scope, fromMultipart) {
    const row = takeColumns({ username: 'text', uid: 'id', question: 'text', answer: 'text-or-list', score: 'num' }, sent, fromMultipart);
    if (row.username !== caller.user.username) throw forbidden('a row is added in your own name');
    // A form carries the score as decimal text; it is kept as the number it reads.
    if (fromMultipart && row.score !== undefined) {
      const score = typeof row.score === 'string' && row.score.trim() !== '' ? Number(row.score) : NaN;
      if (!Number.isFinite(score)) throw badRequest('score has the wrong kind');
      row.score = score;
    }
    return row;
  },
};
