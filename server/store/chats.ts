import type { ChatAuthor, ChatLastMessage, ChatReply, ChatType } from '../../common/chats';
import type { StoreDatabase } from './database';
import { likesOver, placeholders } from './likes';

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
  addChat(chat: StoredChat): Promise<void>;
  getChat(id: string): Promise<StoredChat | undefined>;
  /** The chats of an event in the order they were made. */
  listChats(eventId: string): Promise<StoredChat[]>;
  /**
   * Changes a chat's members as one change over the chat as stored (read locked): `change` gets it and gives the
   * new member list, or throws to refuse. Undefined for a chat that does not exist; else the chat as written.
   */
  changeUsers(chatId: string, change: (current: StoredChat) => string[]): Promise<StoredChat | undefined>;
  /** Removes the chat with its messages and likes. */
  deleteChat(chatId: string): Promise<void>;

  /** Adds a message to its chat if the chat is still there (read locked meanwhile); false when it is gone. */
  addMessage(message: StoredMessage): Promise<boolean>;
  getMessage(id: string): Promise<StoredMessage | undefined>;
  /** Oldest first. */
  listMessages(chatId: string, query: MessagePageQuery): Promise<StoredMessage[]>;
  /** The newest message in short: its text and picture. */
  lastMessage(chatId: string, withHeld: boolean): Promise<ChatLastMessage>;
  /** Of the given messages, those the user likes. */
  likedBy(username: string, messageIds: readonly string[]): Promise<Set<string>>;
  /** Flips the user's like and answers the message's new count; undefined for a message that is gone. */
  toggleLike(messageId: string, username: string): Promise<number | undefined>;
  setApproved(messageId: string, approved: boolean): Promise<void>;
  /** Shows a held message or holds a shown one, in one statement; answers whether it is shown now (undefined: gone). */
  flipApproved(messageId: string): Promise<boolean | undefined>;
  deleteMessage(messageId: string): Promise<void>;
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
  likes: Number(row.likes),
  approved: row.approved === 1,
  date: Number(row.date),
});

const MESSAGE_COLUMNS = 'id, chat_id, author, text, picture_path, thumbnail_path, reply_to, likes, approved, date';

export function openChatsStore(database: StoreDatabase): ChatsStore {
  const { sql } = database;
  const q = {
    addChat: 'INSERT INTO chats (id, event_id, title, type, owner, users) VALUES (?, ?, ?, ?, ?, ?)',
    chat: 'SELECT id, event_id, title, type, owner, users FROM chats WHERE id = ?',
    chatLocked: `SELECT id, event_id, title, type, owner, users FROM chats WHERE id = ?${sql.forUpdate}`,
    chats: 'SELECT id, event_id, title, type, owner, users FROM chats WHERE event_id = ? ORDER BY seq',
    setUsers: 'UPDATE chats SET users = ? WHERE id = ?',
    deleteChat: 'DELETE FROM chats WHERE id = ?',
    addMessage: `INSERT INTO chat_messages (${MESSAGE_COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    message: `SELECT ${MESSAGE_COLUMNS} FROM chat_messages WHERE id = ?`,
    seqOf: 'SELECT seq FROM chat_messages WHERE id = ? AND chat_id = ?',
    // Newest first within the limit; turned oldest first afterwards.
    page: `SELECT ${MESSAGE_COLUMNS} FROM chat_messages
       WHERE chat_id = ? AND seq < ? AND (approved = 1 OR ? = 1) ORDER BY seq DESC LIMIT ?`,
    last: 'SELECT text, thumbnail_path FROM chat_messages WHERE chat_id = ? AND (approved = 1 OR ? = 1) ORDER BY seq DESC LIMIT 1',
    item: `SELECT 1 AS one FROM chat_messages WHERE id = ?${sql.forUpdate}`,
    likedAmong: (count: number) => `SELECT message_id AS item FROM chat_likes WHERE username = ? AND message_id IN (${placeholders(count)})`,
    like: 'INSERT INTO chat_likes (message_id, username) VALUES (?, ?) ON CONFLICT (message_id, username) DO NOTHING',
    unlike: 'DELETE FROM chat_likes WHERE message_id = ? AND username = ?',
    addToCount: 'UPDATE chat_messages SET likes = CASE WHEN likes + ? > 0 THEN likes + ? ELSE 0 END WHERE id = ? RETURNING likes',
    setApproved: 'UPDATE chat_messages SET approved = ? WHERE id = ?',
    flipApproved: 'UPDATE chat_messages SET approved = 1 - approved WHERE id = ? RETURNING approved',
    deleteMessage: 'DELETE FROM chat_messages WHERE id = ?',
  };

  return {
    addChat: async (c) => void (await sql.run(q.addChat, [c.id, c.eventId, c.title, c.type, c.owner, JSON.stringify(c.users)])),
    async getChat(id) {
      const row = await sql.get<ChatRow>(q.chat, [id]);
      return row && chatOf(row);
    },
    listChats: async (eventId) => (await sql.all<ChatRow>(q.chats, [eventId])).map(chatOf),
    changeUsers: (chatId, change) =>
      database.deciding(async (decide) => {
        const row = await sql.get<ChatRow>(q.chatLocked, [chatId]);
        if (!row) return undefined;
        const chat = chatOf(row);
        const users = await decide(() => change(chat));
        await sql.run(q.setUsers, [JSON.stringify(users), chatId]);
        return { ...chat, users };
      }),
    deleteChat: async (chatId) => void (await sql.run(q.deleteChat, [chatId])),

    addMessage: (m) =>
      database.transaction(async () => {
        if (!(await sql.get(q.chatLocked, [m.chatId]))) return false;
        await sql.run(q.addMessage, [
          m.id, m.chatId, JSON.stringify(m.author), m.text, m.picturePath, m.thumbnailPath,
          m.replyTo === null ? null : JSON.stringify(m.replyTo), m.likes, m.approved ? 1 : 0, m.date,
        ]);
        return true;
      }),
    async getMessage(id) {
      const row = await sql.get<MessageRow>(q.message, [id]);
      return row && messageOf(row);
    },
    async listMessages(chatId, { before, limit, withHeld }) {
      let beforeSeq = Number.MAX_SAFE_INTEGER;
      if (before !== undefined) {
        const found = await sql.get<{ seq: number }>(q.seqOf, [before, chatId]);
        if (!found) return [];
        beforeSeq = Number(found.seq);
      }
      const rows = await sql.all<MessageRow>(q.page, [chatId, beforeSeq, withHeld ? 1 : 0, limit > 0 ? limit : Number.MAX_SAFE_INTEGER]);
      return rows.reverse().map(messageOf);
    },
    async lastMessage(chatId, withHeld) {
      const row = await sql.get<{ text: string; thumbnail_path: string }>(q.last, [chatId, withHeld ? 1 : 0]);
      return { text: row?.text ?? '', file: row?.thumbnail_path ?? '' };
    },
    ...likesOver(database, q),
    setApproved: async (messageId, approved) => void (await sql.run(q.setApproved, [approved ? 1 : 0, messageId])),
    async flipApproved(messageId) {
      const row = await sql.get<{ approved: number }>(q.flipApproved, [messageId]);
      return row && Number(row.approved) === 1;
    },
    deleteMessage: async (messageId) => void (await sql.run(q.deleteMessage, [messageId])),
  };
}
