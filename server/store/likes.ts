import type { StoreDatabase } from './database';

/**
 * The statements over one likes table (a row per item and user name) and the count kept on the liked item:
 * `like` and `unlike` take (item id, user name); `addToCount` takes (step, step, item id), never goes below 0 and returns `likes`.
 * `like` inserts only a like that is not stored yet (ON CONFLICT DO NOTHING); `item` reads the liked item locked, by id;
 * `likedAmong(n)` takes (user name, n item ids) and answers the `item` of each the user likes.
 */
export interface LikeStatements {
  item: string;
  likedAmong(count: number): string;
  like: string;
  unlike: string;
  addToCount: string;
}

/** Who likes which item, and the flip of one user's like. */
export interface Likes {
  /** Of the given items, those the user likes. */
  likedBy(username: string, itemIds: readonly string[]): Promise<Set<string>>;
  /** Flips the user's like and answers the item's new count; undefined for an item that is gone. */
  toggleLike(itemId: string, username: string): Promise<number | undefined>;
}

/** Items asked about in one statement at most. */
const LIKED_BATCH = 256;

/** "?, ?, ?" for `count` values. */
export const placeholders = (count: number) => Array.from({ length: count }, () => '?').join(', ');

export function likesOver(database: StoreDatabase, q: LikeStatements): Likes {
  const { sql } = database;
  return {
    async likedBy(username, itemIds) {
      const liked = new Set<string>();
      for (let start = 0; start < itemIds.length; start += LIKED_BATCH) {
        const batch = itemIds.slice(start, start + LIKED_BATCH);
        // Batches are padded to a power of two with their last id, so the statements are few and kept prepared.
        let size = 1;
        while (size < batch.length) size *= 2;
        const ids = [...batch, ...Array.from({ length: size - batch.length }, () => batch[batch.length - 1])];
        for (const row of await sql.all<{ item: string }>(q.likedAmong(size), [username, ...ids])) liked.add(row.item);
      }
      return liked;
    },
    toggleLike: (itemId, username) =>
      database.transaction(async () => {
        // The item stays while its like is written: one deleted meanwhile takes no like.
        if ((await sql.get(q.item, [itemId])) === undefined) return undefined;
        // The count moves only with a like that was taken or dropped, so two flips at once never count twice.
        const dropped = (await sql.run(q.unlike, [itemId, username])).changes > 0;
        const step = dropped ? -1 : (await sql.run(q.like, [itemId, username])).changes > 0 ? 1 : 0;
        return (await sql.get<{ likes: number }>(q.addToCount, [step, step, itemId]))?.likes ?? 0;
      }),
  };
}
