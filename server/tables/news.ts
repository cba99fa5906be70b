import { forbidden } from '../http-error';
import { applyEditBody } from '../query/edit-value';
import { kindsOf, named, onlyFields, ownNameEdit, TableRules } from './table-rules';

/** News articles: attendees like them and count views and comments, nothing else. */
export const newsRules: TableRules = {
  matches: named('news'),
  edit(caller, row, body) {
    onlyFields(body, ['likes', 'views', 'comments']);
    if ('likes' in body) ownNameEdit(body.likes, caller.user.username as string, 'likes');
    if ('views' in body && body.views !== 'math+1') throw forbidden('views takes "math+1"');
    if ('comments' in body && body.comments !== 'math+1' && body.comments !== 'math-1') throw forbidden('comments takes "math+1" or "math-1"');
    // The server counts the stored comments itself; the app's step is answered as done and changes nothing.
    const { comments: _counted, ...rest } = body;
    return applyEditBody(row, rest, kindsOf({ likes: 'list', views: 'num' }));
  },
};
