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

