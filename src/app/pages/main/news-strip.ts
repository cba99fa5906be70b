import type { NewsArticle } from '../../../../common/news';

export type { NewsArticle } from '../../../../common/news';

/** Rows whose id is not among the read marks; marks of rows no longer listed lower nothing. */
export function unreadCount(news: readonly NewsArticle[], readNews: readonly string[]): number {
  const read = new Set(readNews);
  return news.filter((article) => !read.has(article._id)).length;
}
