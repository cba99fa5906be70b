/**
 * Wire records of the chats area and the frames of a chat's channel, shared by app and server. Each record is the
 * type of its schema in schemas/chats.ts, imported as a type only: the app's bundle holds no schema.
 */
import type { Static } from 'typebox';
import type {
  ChatAuthorSchema, ChatLastMessageSchema, ChatMessageFileSchema, ChatMessageSchema, ChatReplySchema, ChatSchema, ChatTypeSchema,
  CursorQuerySchema,
} from './schemas/chats';

export type ChatType = Static<typeof ChatTypeSchema>;
export type ChatLastMessage = Static<typeof ChatLastMessageSchema>;

export type Chat = Static<typeof ChatSchema> & {
  /** Set on the device only, for a personal chat shown under the other member's photo. */
  avatar?: string;
};

export type ChatAuthor = Static<typeof ChatAuthorSchema>;
export type ChatMessageFile = Static<typeof ChatMessageFileSchema>;
export type ChatReply = Static<typeof ChatReplySchema>;
export type ChatMessage = Static<typeof ChatMessageSchema>;

/** The paging body of a message page. */
export type CursorQuery = Static<typeof CursorQuerySchema>;

export const CHAT_CHANNEL_PREFIX = 'chat:';

export function chatChannel(chatId: string): string {
  return CHAT_CHANNEL_PREFIX + chatId;
}

export const NEW_MESSAGE = 'new_msg';
export const UPDATE_MESSAGE = 'upd_msg';
export const DELETE_MESSAGE = 'del_msg';

/** `data` of "upd_msg": only the fields that changed. */
export interface MessageUpdate {
  message: string;
  updated_data: Partial<Pick<ChatMessage, 'likes' | 'approved'>>;
}

/** `data` of "del_msg". */
export interface MessageRemoval {
  message: string;
}

/** The multipart field names of a message, in the order they are sent. */
export const MESSAGE_PARTS = { text: 'text', file: 'file', replyTo: 'reply_to' } as const;
export const MESSAGE_PICTURE_NAME = 'image.jpg';
