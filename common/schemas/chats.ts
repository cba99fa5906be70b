import { Type } from 'typebox';
import { Nullable, TextEnum } from './schema-kinds';

/**
 * JSON schemas of the chats area's wire records: the server validates and answers by them, common/chats.ts gives
 * their types to the app (as types only, so that TypeBox stays out of the app's bundle).
 */

export const ChatTypeSchema = TextEnum(['private', 'public']);

export const ChatLastMessageSchema = Type.Object({
  /** "" when the newest message has no text, or the chat has none. */
  text: Type.String(),
  /** Static path of the newest message's picture; "" when it has none. */
  file: Type.String(),
});

export const ChatSchema = Type.Object({
  id: Type.String(),
  title: Type.String(),
  type: ChatTypeSchema,
  /** Members' user names; an empty list stands for every user of the event. */
  users: Type.Array(Type.String()),
  owner: Type.String(),
  last_message: ChatLastMessageSchema,
});

export const ChatAuthorSchema = Type.Object({
  username: Type.String(),
  firstName: Type.String(),
  lastName: Type.String(),
  /** Static path of the avatar, or "". */
  photo: Type.String(),
});

export const ChatMessageFileSchema = Type.Object({
  /** Static path of the picture's thumbnail; "" without a picture. */
  thumbnail_path: Type.String(),
});

export const ChatReplySchema = Type.Object({
  author: ChatAuthorSchema,
  text: Type.String(),
  file: ChatMessageFileSchema,
});

export const ChatMessageSchema = Type.Object({
  id: Type.String(),
  author: ChatAuthorSchema,
  /** "" for a picture alone. */
  text: Type.String(),
  file: ChatMessageFileSchema,
  reply_to: Type.Union([ChatReplySchema, Type.Null()]),
  likes: Type.Number(),
  /** For the caller; only in pages, never in frames. */
  is_liked: Type.Optional(Type.Boolean()),
  approved: Type.Boolean(),
  /** Seconds since the epoch. */
  date: Type.Number(),
});

/** The paging body of a message page. */
export const CursorQuerySchema = Type.Object({
  /** Id of the oldest message held; null asks for the newest page. */
  last: Nullable(Type.String({ maxLength: 128 })),
  /** Most messages a page holds; -1 for all of them. */
  limit: Type.Integer(),
});
