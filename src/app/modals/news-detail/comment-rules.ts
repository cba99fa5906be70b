import type { NewsComment } from '../../../../common/news';
import type { UserRecord } from '../../services/user-record';
import { recordRows } from '../../../../common/record-guards';

/** What a comment shows of its author. */
export type CommentAuthor = Pick<UserRecord, 'lastName' | 'firstName' | 'photo' | 'username'>;

/** A text that holds nothing but blanks (or nothing) is neither sent nor saved. */
export function isBlank(text: unknown): boolean {
  return typeof text !== 'string' || text.trim() === '';
}

/** A new comment as typed, blanks around it included. */
export function newComment(date: number, username: string, newsIndex: string, comment: string): NewsComment {
  return { date, username, newsIndex, comment };
}

/** User name to author, for the rows that carry a user name. */
export function authorsByName(rows: unknown): Map<string, CommentAuthor> {
  if (!Array.isArray(rows)) throw new Error('The user list answered no rows');
  const authors = new Map<string, CommentAuthor>();
  for (const row of rows) {
    if (row && typeof row === 'object' && typeof row.username === 'string') authors.set(row.username, row as CommentAuthor);
  }
  return authors;
}

/** "Last First"; an author who is not known gives the empty text. */
export function authorName(author: CommentAuthor | undefined): string {
  if (!author) return '';
  return [author.lastName, author.firstName].filter((part) => typeof part === 'string' && part !== '').join(' ');
}

/** The rows of a comments answer that can be drawn as comments. */
export function commentRows(rows: unknown): NewsComment[] {
  if (!Array.isArray(rows)) throw new Error('The comments table answered no rows');
  return recordRows<NewsComment>(rows);
}

/**
 * The comments read from the server, with those written here before the read
 * answered kept in front unless the answer already holds them.
 */
export function mergeComments(read: NewsComment[], writtenHere: readonly NewsComment[] | undefined): NewsComment[] {
  if (!writtenHere?.length) return read;
  const known = new Set(read.map((comment) => comment._id));
  return [...writtenHere.filter((comment) => !known.has(comment._id)), ...read];
}

/** The edit and delete actions belong to the author alone, and need the row's id. */
export function isOwnComment(comment: NewsComment, username: string): boolean {
  return username !== '' && comment.username === username && typeof comment._id === 'string' && comment._id !== '';
}
