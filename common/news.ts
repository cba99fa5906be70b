/** A row of the table "news". Articles are written by organizers; attendees change only the counters and likes. */
export interface NewsArticle {
  _id: string;
  /** HTML text. */
  title?: string;
  /** HTML text; the empty text when the card shows none. */
  preview?: string;
  /** HTML text, shown only in the article itself. */
  content?: string;
  /** Milliseconds since the epoch. */
  date?: number;
  /** Server path of a picture; may be absent or empty. */
  image?: string;
  /** User names of the attendees who like the article. */
  likes?: string[];
  /** Openings by all users; absent or null counts as 0. */
  views?: number | null;
  /** Number of comments; absent or null counts as 0. */
  comments?: number | null;
}

/** A row of the table "news-comments". */
export interface NewsComment {
  _id?: string;
  /** Milliseconds since the epoch, from the writer's clock. */
  date: number;
  /** The author's user name. */
  username: string;
  /** `_id` of the article. */
  newsIndex: string;
  /** Plain text as typed. */
  comment: string;
  /** Columns the server adds travel back unchanged in an edit. */
  [column: string]: unknown;
}

export const NEWS_TABLE = 'news';
export const NEWS_COMMENTS_TABLE = 'news-comments';
