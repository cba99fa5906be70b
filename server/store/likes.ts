import type { StoreDatabase } from './database';

/**
 * The statements over one likes table (a row per item and user name) and the count kept on the liked item:
 * `liked`, `like` and `unlike` take (item id, user name); `addToCount` takes (step, step, item id), never goes below 0 and returns `likes`.
 * `like` inserts only a like that is not stored yet (ON CONFLICT DO NOTHING); `item` reads the liked item locked, by id.
 */
export interface LikeStatements {
  item: string;
  liked: string;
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

export function likesOver(database: StoreDatabase, q: LikeStatements): Likes {
  const { sql } = database;
  return {
    async likedBy(username, itemIds) {
      const liked = new Set<string>();
      for (const id of itemIds) if ((await sql.get(q.liked, [id, username])) !== undefined) liked.add(id);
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
