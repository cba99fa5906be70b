/** Wire records of the chats area and the frames of a chat's channel, shared by app and server. */

export type ChatType = 'private' | 'public';

export interface ChatLastMessage {
  /** "" when the newest message has no text, or the chat has none. */
  text: string;
  /** Static path of the newest message's picture; "" when it has none. */
  file: string;
}

export interface Chat {
  id: string;
  title: string;
  type: ChatType;
  /** Members' user names; an empty list stands for every user of the event. */
  users: string[];
  owner: string;
  last_message: ChatLastMessage;
  /** Set on the device only, for a personal chat shown under the other member's photo. */
  avatar?: string;
}

export interface ChatAuthor {
  username: string;
  firstName: string;
  lastName: string;
  /** Static path of the avatar, or "". */
  photo: string;
}

export interface ChatMessageFile {
  /** Static path of the picture's thumbnail; "" without a picture. */
  thumbnail_path: string;
}

export interface ChatReply {
  author: ChatAuthor;
  text: string;
  file: ChatMessageFile;
}

export interface ChatMessage {
  id: string;
  author: ChatAuthor;
  /** "" for a picture alone. */
  text: string;
  file: ChatMessageFile;
  reply_to: ChatReply | null;
  likes: number;
  /** For the caller; only in pages, never in frames. */
  is_liked?: boolean;
  approved: boolean;
  /** Seconds since the epoch. */
  date: number;
}

/** The paging body of a message page. */
export interface CursorQuery {
  /** Id of the oldest message held; null asks for the newest page. */
  last: string | null;
  /** Most messages a page holds; -1 for all of them. */
  limit: number;
}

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
