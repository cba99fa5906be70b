import type { Statement } from 'better-sqlite3';
import type { StoreDatabase } from './database';

/**
 * The statements over one likes table (a row per item and user name) and the count kept on the liked item:
 * `liked`, `like` and `unlike` take (item id, user name); `countLikes` takes (item id, item id) and returns `likes`.
 */
export interface LikeStatements {
  liked: Statement;
  like: Statement;
  unlike: Statement;
  countLikes: Statement;
}

/** Who likes which item, and the flip of one user's like. */
export interface Likes {
  /** Of the given items, those the user likes. */
  likedBy(username: string, itemIds: readonly string[]): Set<string>;
  /** Flips the user's like and answers the item's new count. */
  toggleLike(itemId: string, username: string): number;
}

export function likesOver(database: StoreDatabase, q: LikeStatements): Likes {
  return {
    likedBy: (username, itemIds) => new Set(itemIds.filter((id) => q.liked.get(id, username) !== undefined)),
    toggleLike: (itemId, username) =>
      database.transaction(() => {
        if (q.liked.get(itemId, username) !== undefined) q.unlike.run(itemId, username);
        else q.like.run(itemId, username);
        return (q.countLikes.get(itemId, itemId) as { likes: number } | undefined)?.likes ?? 0;
      }),
  };
}
