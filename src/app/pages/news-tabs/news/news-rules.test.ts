/*
 * Pins down the two list rules on plain data, without Angular: which articles a search text finds,
 * and which rows of an answer are kept as articles.
 */
import type { NewsArticle } from '../../../../../common/news';
import { articleRows, searchNews } from './news-rules';

describe('news rules', () => {
  describe('search', () => {
    // `bare` has neither text, and `number` carries a numeric title, so both run through the
    // conversion to text that must not throw.
    const news: NewsArticle[] = [
      { _id: 'wifi', title: 'Бесплатный Wi-Fi', preview: '' },
      { _id: 'keynote', title: 'Пленарная сессия', preview: '<p>В зале <b>«Север»</b></p>' },
      { _id: 'bare' },
      { _id: 'number', title: 2027 as unknown as string },
    ];
    const ids = (text: unknown) => searchNews(news, text).map((article) => article._id);

    // `<b>` finds `keynote` because markup is searched too. Nothing is trimmed: 'сессия ' misses
    // the title that ends in 'сессия', while a single space finds the two articles with a space in
    // a text. '202' matches 2027 once it is text.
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
