import type { ChatAuthor, ChatLastMessage, ChatReply, ChatType } from '../../common/chats';
import type { StoreDatabase } from './database';
import { likesOver } from './likes';

export interface StoredChat {
  id: string;
  eventId: string;
  title: string;
  type: ChatType;
  owner: string;
  /** Members' user names; empty for a chat open to every user of the event. */
  users: string[];
}

/** A quote as stored: what the answer shows of the answered message, and that message's id. */
export interface StoredReply extends ChatReply {
  /** Id of the answered message; absent in quotes stored before it was kept. */
  message?: string;
}

export interface StoredMessage {
  id: string;
  chatId: string;
  /** The writer as they were when writing. */
  author: ChatAuthor;
  text: string;
  /** Static path of the picture, "" without one. */
  picturePath: string;
  thumbnailPath: string;
  replyTo: StoredReply | null;
  likes: number;
  approved: boolean;
  /** Seconds since the epoch. */
  date: number;
}

export interface MessagePageQuery {
  /** Only messages written before this one (by storage order); none: the newest. */
  before?: string;
  /** Most messages in the page; -1 for all. */
  limit: number;
  /** Held messages too (moderators). */
  withHeld: boolean;
}

/** Chats of the events, their messages and who liked which message. */
export interface ChatsStore {
  addChat(chat: StoredChat): void;
  getChat(id: string): StoredChat | undefined;
  /** The chats of an event in the order they were made. */
  listChats(eventId: string): StoredChat[];
  setUsers(chatId: string, users: string[]): void;
  /** Removes the chat with its messages and likes. */
  deleteChat(chatId: string): void;

  addMessage(message: StoredMessage): void;
  getMessage(id: string): StoredMessage | undefined;
  /** Oldest first. */
  listMessages(chatId: string, query: MessagePageQuery): StoredMessage[];
  /** The newest message in short: its text and picture. */
  lastMessage(chatId: string, withHeld: boolean): ChatLastMessage;
  /** Of the given messages, those the user likes. */
  likedBy(username: string, messageIds: readonly string[]): Set<string>;
  /** Flips the user's like and answers the message's new count. */
  toggleLike(messageId: string, username: string): number;
  setApproved(messageId: string, approved: boolean): void;
  deleteMessage(messageId: string): void;
}

interface ChatRow { id: string; event_id: string; title: string; type: ChatType; owner: string; users: string }
interface MessageRow {
  id: string; chat_id: string; author: string; text: string; picture_path: string; thumbnail_path: string;
  reply_to: string | null; likes: number; approved: number; date: number;
}

const chatOf = (row: ChatRow): StoredChat => ({
  id: row.id, eventId: row.event_id, title: row.title, type: row.type, owner: row.owner, users: JSON.parse(row.users),
});

const messageOf = (row: MessageRow): StoredMessage => ({
  id: row.id,
  chatId: row.chat_id,
  author: JSON.parse(row.author),
  text: row.text,
  picturePath: row.picture_path,
  thumbnailPath: row.thumbnail_path,
  replyTo: row.reply_to === null ? null : JSON.parse(row.reply_to),
  likes: row.likes,
  approved: row.approved === 1,
  date: row.date,
});

const MESSAGE_COLUMNS = 'id, chat_id, author, text, picture_path, thumbnail_path, reply_to, likes, approved, date';

export function openChatsStore(database: StoreDatabase): ChatsStore {
  const { db } = database;
  const q = {
    addChat: db.prepare('INSERT INTO chats (id, event_id, title, type, owner, users) VALUES (?, ?, ?, ?, ?, ?)'),
    chat: db.prepare('SELECT id, event_id, title, type, owner, users FROM chats WHERE id = ?'),
    chats: db.prepare('SELECT id, event_id, title, type, owner, users FROM chats WHERE event_id = ? ORDER BY seq'),
    setUsers: db.prepare('UPDATE chats SET users = ? WHERE id = ?'),
    deleteChat: db.prepare('DELETE FROM chats WHERE id = ?'),
    addMessage: db.prepare(
      `INSERT INTO chat_messages (${MESSAGE_COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    message: db.prepare(`SELECT ${MESSAGE_COLUMNS} FROM chat_messages WHERE id = ?`),
    seqOf: db.prepare('SELECT seq FROM chat_messages WHERE id = ? AND chat_id = ?'),
    // Newest first within the limit (-1 in SQLite is no limit); turned oldest first afterwards.
    page: db.prepare(
      `SELECT ${MESSAGE_COLUMNS} FROM chat_messages
       WHERE chat_id = ? AND seq < ? AND (approved = 1 OR ? = 1) ORDER BY seq DESC LIMIT ?`,
    ),
    last: db.prepare(
      `SELECT text, thumbnail_path FROM chat_messages WHERE chat_id = ? AND (approved = 1 OR ? = 1) ORDER BY seq DESC LIMIT 1`,
    ),
    liked: db.prepare('SELECT 1 FROM chat_likes WHERE message_id = ? AND username = ?'),
    like: db.prepare('INSERT INTO chat_likes (message_id, username) VALUES (?, ?)'),
    unlike: db.prepare('DELETE FROM chat_likes WHERE message_id = ? AND username = ?'),
    countLikes: db.prepare('UPDATE chat_messages SET likes = (SELECT COUNT(*) FROM chat_likes WHERE message_id = ?) WHERE id = ? RETURNING likes'),
    setApproved: db.prepare('UPDATE chat_messages SET approved = ? WHERE id = ?'),
    deleteMessage: db.prepare('DELETE FROM chat_messages WHERE id = ?'),
  };

  return {
    addChat: (c) => void q.addChat.run(c.id, c.eventId, c.title, c.type, c.owner, JSON.stringify(c.users)),
    getChat(id) {
      const row = q.chat.get(id) as ChatRow | undefined;
      return row && chatOf(row);
    },
    listChats: (eventId) => (q.chats.all(eventId) as ChatRow[]).map(chatOf),
    setUsers: (chatId, users) => void q.setUsers.run(JSON.stringify(users), chatId),
    deleteChat: (chatId) => void q.deleteChat.run(chatId),

    addMessage: (m) => void q.addMessage.run(
      m.id, m.chatId, JSON.stringify(m.author), m.text, m.picturePath, m.thumbnailPath,
      m.replyTo === null ? null : JSON.stringify(m.replyTo), m.likes, m.approved ? 1 : 0, m.date,
    ),
    getMessage(id) {
      const row = q.message.get(id) as MessageRow | undefined;
      return row && messageOf(row);
    },
    listMessages(chatId, { before, limit, withHeld }) {
      let beforeSeq = Number.MAX_SAFE_INTEGER;
      if (before !== undefined) {
        const found = q.seqOf.get(before, chatId) as { seq: number } | undefined;
        if (!found) return [];
        beforeSeq = found.seq;
      }
      const rows = q.page.all(chatId, beforeSeq, withHeld ? 1 : 0, limit > 0 ? limit : -1) as MessageRow[];
      return rows.reverse().map(messageOf);
    },
    lastMessage(chatId, withHeld) {
      const row = q.last.get(chatId, withHeld ? 1 : 0) as { text: string; thumbnail_path: string } | undefined;
      return { text: row?.text ?? '', file: row?.thumbnail_path ?? '' };
    },
    ...likesOver(database, q),
    setApproved: (messageId, approved) => void q.setApproved.run(approved ? 1 : 0, messageId),
    deleteMessage: (messageId) => void q.deleteMessage.run(messageId),
  };
}
