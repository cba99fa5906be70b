import { isModerator } from '../user-access';
import { badRequest, forbidden } from '../http-error';
import { MAX_TEXT, named, TableRules, TableScope, takeColumns } from './table-rules';

/** Comments of news articles: added in the caller's name; edited and deleted by their author or a moderator. */
export const newsCommentsRules: TableRules = {
  matches: named('news-comments'),
  add(caller, sent, _scope, fromMultipart) {
    const row = takeColumns({ date: 'num', username: 'text', newsIndex: 'text', comment: 'text' }, sent, fromMultipart);
    if (row.username !== caller.user.username) throw forbidden('a row is added in your own name');
    return row;
  },
  edit(caller, row, body) {
    // The whole row comes back; only its comment changes.
    if (row.username !== caller.user.username && !isModerator(caller)) throw forbidden('only the author or a moderator edits a comment');
    if (typeof body.comment !== 'string' || body.comment.length > MAX_TEXT) throw badRequest('comment takes a text');
    return { ...row, comment: body.comment };
  },
  checkDelete(caller, row) {
    if (row.username !== caller.user.username && !isModerator(caller)) throw forbidden('you cannot delete this row');
  },
  async afterAddOrDelete(scope, row) {
    if (typeof row.newsIndex === 'string') await countArticleComments(scope, row.newsIndex);
  },
};

/** Sets an article's `comments` to the number of its stored comments (a queued comment sends no counter step). */
export async function countArticleComments({ store, eventId }: TableScope, articleId: string): Promise<void> {
  // Counted from the stored comments while the article is locked, so two comments landing at once (on any
  // instance) leave the count of both.
  await store.transaction(async () => {
    if (!(await store.rows.lockRow(eventId, 'news', articleId))) return;
    const stored = (await store.rows.storedRows(eventId, 'news-comments')).filter((comment) => comment.newsIndex === articleId).length;
    await store.rows.changeRow(eventId, 'news', articleId, (article) => (article.comments === stored ? article : { ...article, comments: stored }));
  });
}
