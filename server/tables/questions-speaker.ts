import { QUESTIONS_TABLE, SPEAKER_USER_TYPES } from '../../common/speaker-questions';
import { isModerator } from '../user-access';
import { badRequest, forbidden } from '../http-error';
import { applyEditBody } from '../query/edit-value';
import { evaluateListQuery } from '../query/list-query';
import type { Row } from '../store/store-types';
import { kindsOf, named, onlyFields, ownNameEdit, TableRules, TableScope, takeColumns } from './table-rules';

const isApproved = (row: Row) => row.approve === '1';

/** Every row as the app reads it: an unanswered question has the answer "", an unliked one the likes []. */
function withAnswerAndLikes(row: Row): Row {
  return { ...row, answer: typeof row.answer === 'string' ? row.answer : '', likes: Array.isArray(row.likes) ? row.likes : [] };
}

async function isSpeaker(scope: TableScope, username: unknown): Promise<boolean> {
  if (typeof username !== 'string') return false;
  const user = await scope.store.rows.findUserByName(scope.eventId, username);
  return (SPEAKER_USER_TYPES as readonly unknown[]).includes(user?.userType);
}

/**
 * Questions to speakers. Attendees read the approved ones and their own held ones only, whatever they filter by; to
 * every write but a moderator's a held question is missing. A question is put to a
 * speaker in the caller's own name or anonymously and waits for a moderator to show it; the author or a moderator
 * changes the question, the speaker addressed or a moderator the answer; showing, hiding and deleting others'
 * questions is the moderators'.
 */
export const questionsSpeakerRules: TableRules = {
  matches: named(QUESTIONS_TABLE),
  heldFromAttendees: (row) => !isApproved(row),
  async list(scope, caller, query) {
    const table = await scope.store.rows.getTable(scope.eventId, QUESTIONS_TABLE);
    const stored = await scope.store.rows.listRows(scope.eventId, QUESTIONS_TABLE);
    // The author reads the own held questions too (the app marks them as waiting); nobody else does.
    const me = caller.user.username;
    const readable = isModerator(caller) ? stored : stored.filter((row) => isApproved(row) || row.authorUsername === me);
    return evaluateListQuery(readable.map(withAnswerAndLikes), query, { columns: table?.columns ?? {} });
  },
  async add(caller, sent, scope, fromMultipart) {
    const row = takeColumns({ date: 'num', targetUsername: 'text', authorUsername: 'text', question: 'text', approve: 'text' }, sent, fromMultipart);
    if (row.authorUsername !== caller.user.username && row.authorUsername !== scope.settings.anonymityMarker)
      throw forbidden('a question is put in your own name or anonymously');
    if (typeof row.question !== 'string' || row.question.trim() === '') throw badRequest('a question holds some text');
    if (!(await isSpeaker(scope, row.targetUsername))) throw forbidden('questions are put to speakers');
    if (row.approve !== undefined && row.approve !== '0' && row.approve !== '1') throw badRequest('approve is "0" or "1"');
    // Showing a question is a moderator's decision: an attendee's question waits for it.
    const approve = isModerator(caller) ? (row.approve ?? '1') : '0';
    return { ...row, approve, answer: '', likes: [] };
  },
  edit(caller, row, body) {
    const me = caller.user.username as string;
    const moderator = isModerator(caller);
    onlyFields(body, ['likes', 'approve', 'question', 'answer']);
    if ('likes' in body) ownNameEdit(body.likes, me, 'likes');
    if ('approve' in body) {
      if (!moderator) throw forbidden('only a moderator shows or hides a question');
      if (body.approve !== '0' && body.approve !== '1') throw badRequest('approve is "0" or "1"');
    }
    if ('answer' in body && !moderator && row.targetUsername !== me) throw forbidden('only the addressed speaker or a moderator answers');
    // The speaker's save sends the question back unchanged; only its author or a moderator changes it.
    if ('question' in body && !moderator && row.authorUsername !== me && body.question !== row.question)
      throw forbidden('only the author or a moderator changes a question');
    return applyEditBody(withAnswerAndLikes(row), body, kindsOf({ likes: 'list' }));
  },
  checkDelete(caller, row) {
    if (row.authorUsername !== caller.user.username && !isModerator(caller)) throw forbidden('you cannot delete this row');
  },
};
