import { isModerator } from '../context';
import { badRequest, forbidden } from '../http-error';
import { applyEditBody } from '../query/edit-value';
import { kindsOf, named, onlyFields, ownNameEdit, TableRules, takeColumns } from './table-rules';

/** Questions to speakers: put in the caller's name or anonymously; shown or hidden (`approve`) by moderators. */
export const questionsSpeakerRules: TableRules = {
  matches: named('questions-speaker'),
  heldFromAttendees: (row) => row.approve === '0',
  add(caller, sent, scope, fromMultipart) {
    const row = takeColumns({ date: 'num', targetUsername: 'text', authorUsername: 'text', question: 'text', approve: 'text' }, sent, fromMultipart);
    if (row.authorUsername !== caller.user.username && row.authorUsername !== scope.settings.anonymityMarker)
      throw forbidden('a question is put in your own name or anonymously');
    if (row.approve !== undefined && row.approve !== '0' && row.approve !== '1') throw badRequest('approve is "0" or "1"');
    return { ...row, answer: '', likes: [] };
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
    if ('question' in body && !moderator && row.authorUsername !== me && body.question !== row.question)
      throw forbidden('only the author or a moderator changes a question');
    return applyEditBody(row, body, kindsOf({ likes: 'list' }));
  },
  checkDelete(caller, row) {
    if (row.authorUsername !== caller.user.username && !isModerator(caller)) throw forbidden('you cannot delete this row');
  },
};
