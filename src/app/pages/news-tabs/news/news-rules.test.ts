import type { NewsArticle } from '../../../../../common/news';
import { articleRows, counterValue, searchNews, stepCounter, toggleLike } from './news-rules';

describe('news rules', () => {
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
    for (const likes of [undefined, null, 'ivan']) {
      const article = { _id: 'a', likes } as unknown as NewsArticle;
      expect(toggleLike(article, 'ivan')).toEqual({ likes: '+ivan' });
      expect(article.likes).toEqual(['ivan']);
    }
  });

  describe('search', () => {
    const news: NewsArticle[] = [
      { _id: 'wifi', title: 'Бесплатный Wi-Fi', preview: '' },
      { _id: 'keynote', title: 'Пленарная сессия', preview: '<p>В зале <b>«Север»</b></p>' },
      { _id: 'bare' },
      { _id: 'number', title: 2027 as unknown as string },
    ];
    const ids = (text: unknown) => searchNews(news, text).map((article) => article._id);

    it.each([
      ['', ['wifi', 'keynote', 'bare', 'number']],
      [undefined, ['wifi', 'keynote', 'bare', 'number']],
      ['WI-FI', ['wifi']],
      ['север', ['keynote']],
      ['<b>', ['keynote']],
      ['сессия ', []],
      [' ', ['wifi', 'keynote']],
      ['202', ['number']],
      ['нет такого', []],
    ])('%j finds %j', (text, found) => {
      expect(ids(text)).toEqual(found);
    });

    it('keeps the list it searched unchanged', () => {
      searchNews(news, 'wi');
      expect(news).toHaveLength(4);
    });
  });

  it('draws only the rows that are records; an answer without rows is a failure', () => {
    expect(articleRows([{ _id: 'a' }, null, 'x', ['y'], { _id: 'b' }])).toEqual([{ _id: 'a' }, { _id: 'b' }]);
    expect(() => articleRows(undefined)).toThrow();
  });
});
