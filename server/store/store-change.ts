/**
 * What a committed write changed, told to the instances that keep copies of it in memory. Each instance brings its
 * own caches up to date from the database when it hears of a change made elsewhere.
 */
export type StoreChange =
  /** Rows of a named table added, replaced or deleted, by `_id`. */
  | { area: 'rows'; eventId: string; table: string; ids: string[] }
  /** A named table defined or its columns changed. */
  | { area: 'tables'; eventId: string; table: string }
  /** Sessions that ended, by the hash of their token. */
  | { area: 'sessions'; tokenHashes: string[] }
  /** A project or an event added or changed. */
  | { area: 'events'; projectId?: string; eventId?: string }
  /** A vote changed or cast in; its kept counts are read again. */
  | { area: 'votes'; voteId: string }
  /** Anything may have changed (changes were missed): every cache is dropped. */
  | { area: 'all' };

/** Told of each change after it is committed; a write answers once every listener has finished. */
export type StoreChangeListener = (change: StoreChange) => Promise<void> | void;
