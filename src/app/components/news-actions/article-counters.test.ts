/*
 * Checks the arithmetic of the counters and the like list on plain article records, without a
 * server. The helpers change the record in place, so the tests read the article again after each
 * call.
 */
import type { NewsArticle } from '../../../../common/news';
import { counterValue, stepCounter, toggleLike } from './article-counters';

describe('article counters', () => {
  it.each([
    [5, 5], [0, 0], [null, 0], [undefined, 0], ['7', 7], ['', 0], ['many', 0], [NaN, 0], [{}, 0],
  ])('counter %j counts as %j', (value, count) => {
    expect(counterValue(value)).toBe(count);
  });

  it('raises and lowers a counter from a missing value, never below zero', () => {
    const article: NewsArticle = { _id: 'a', comments: null };
    stepCounter(article, 'comments', 1);
    expect(article.comments).toBe(1);
    stepCounter(article, 'comments', -1);
    // From 1 the two steps down give 0 and then max(0, -1), which is 0 again.
    stepCounter(article, 'comments', -1);
    expect(article.comments).toBe(0);
    stepCounter(article, 'views', 1);
    expect(article.views).toBe(1);
  });

  it('likes and at once unlikes on the record itself: "+" first, then "-", the count back where it was', () => {
    const article: NewsArticle = { _id: 'a', likes: ['anna'] };
    expect(toggleLike(article, 'ivan')).toEqual({ likes: '+ivan' });
    expect(article.likes).toEqual(['anna', 'ivan']);
    expect(toggleLike(article, 'ivan')).toEqual({ likes: '-ivan' });
    expect(article.likes).toEqual(['anna']);
  });

  it('a missing or broken list of likes counts as empty', () => {
    // The string "ivan" is the telling case: its own `includes('ivan')` is true, so without the
    // array check the first like would be taken for an unlike.
    for (const likes of [undefined, null, 'ivan']) {
      const article = { _id: 'a', likes } as unknown as NewsArticle;
      expect(toggleLike(article, 'ivan')).toEqual({ likes: '+ivan' });
      expect(article.likes).toEqual(['ivan']);
    }
  });
});
