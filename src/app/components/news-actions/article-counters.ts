import type { EditBody } from '../../../../common/list-query';
import type { NewsArticle } from '../../../../common/news';

/** A counter as the server holds it; missing, null or anything that is no number counts as 0. */
export function counterValue(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : 0;
}

/** The names in the article's `likes`; a missing or broken list counts as empty. */
export function likesOf(article: NewsArticle): string[] {
  return Array.isArray(article.likes) ? article.likes : [];
}

export function isLikedBy(article: NewsArticle, username: string): boolean {
  return likesOf(article).includes(username);
}

/** Likes or unlikes on the article's own list at once, and gives the edit that tells the server. */
export function toggleLike(article: NewsArticle, username: string): EditBody {
  const likes = likesOf(article);
  if (likes.includes(username)) {
    article.likes = likes.filter((name) => name !== username);
    return { likes: '-' + username };
  }
  article.likes = [...likes, username];
  return { likes: '+' + username };
}

/** Raises one of the article's counters by `step` (the server's own count changes by its separate edit). */
export function stepCounter(article: NewsArticle, counter: 'views' | 'comments', step: 1 | -1): void {
  article[counter] = Math.max(0, counterValue(article[counter]) + step);
}
