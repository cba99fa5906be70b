/** A row of the table "news" as the main screen's strip reads it. */
export interface NewsArticle {
  _id: string;
  title?: string;
  /** HTML text. */
  preview?: string;
  /** Milliseconds since the epoch. */
  date?: number;
  /** Server path of a picture; may be absent or empty. */
  image?: string;
}

/** The stored read marks as a list of ids; anything else reads as none. */
export function readNewsIds(stored: unknown): string[] {
  if (!Array.isArray(stored)) return [];
  return stored.filter((id) => id !== null && id !== undefined).map((id) => String(id));
}

/** Rows whose id is not among the read marks; marks of rows no longer listed lower nothing. */
export function unreadCount(news: readonly NewsArticle[], readNews: readonly string[]): number {
  const read = new Set(readNews);
  return news.filter((article) => !read.has(article._id)).length;
}

/** Sorts the rows in place by `date`, newest first; rows without a date go last. */
export function sortNewestFirst(news: NewsArticle[]): NewsArticle[] {
  const time = (article: NewsArticle) => (typeof article.date === 'number' && Number.isFinite(article.date) ? article.date : -Infinity);
  return news.sort((a, b) => time(b) - time(a));
}

const LONG_DATE = new Intl.DateTimeFormat('ru-RU', { day: 'numeric', month: 'long', year: 'numeric', hour: '2-digit', minute: '2-digit' });

/** Day, month name, year and time; empty for a missing or bad time. */
export function formatLongDate(date: number | undefined): string {
  if (typeof date !== 'number' || !Number.isFinite(date)) return '';
  return LONG_DATE.format(date);
}
