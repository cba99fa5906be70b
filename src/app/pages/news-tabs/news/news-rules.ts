import type { NewsArticle } from '../../../../../common/news';
import { recordRows } from '../../../../../common/record-guards';

function fieldText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The articles whose title or preview holds the text, markup included, compared
 * in lower case and untrimmed; an empty text gives the whole list.
 */
export function searchNews(news: readonly NewsArticle[], text: unknown): NewsArticle[] {
  const wanted = fieldText(text).toLowerCase();
  if (wanted === '') return [...news];
  return news.filter((article) => fieldText(article.title).toLowerCase().includes(wanted) || fieldText(article.preview).toLowerCase().includes(wanted));
}

/** The rows of a news answer that can be drawn as articles. */
export function articleRows(rows: unknown): NewsArticle[] {
  if (!Array.isArray(rows)) throw new Error('The news table answered no rows');
  return recordRows<NewsArticle>(rows);
}
