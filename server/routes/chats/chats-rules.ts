import type { Chat, ChatLastMessage, ChatMessage, ChatReply } from '../../../common/chats';
import { badRequest, forbidden } from '../../http-error';
import type { StoredChat, StoredMessage, StoredReply } from '../../store/chats';

/** Members read and write: the listed users, the owner, and everyone in a chat without listed members. */
export function isMember(chat: StoredChat, username: string): boolean {
  return chat.users.length === 0 || chat.users.includes(username) || chat.owner === username;
}

export function checkMember(chat: StoredChat, username: string): void {
  if (!isMember(chat, username)) throw forbidden('not a member of this chat');
}

export function checkOwner(chat: StoredChat, username: string): void {
  if (chat.owner !== username) throw forbidden('only the owner of the chat may do this');
}

/** A listed member who is not the owner may leave. */
export function checkLeave(chat: StoredChat, username: string): void {
  if (chat.owner === username) throw forbidden('the owner cannot leave the chat');
  if (!chat.users.includes(username)) throw forbidden('not a listed member of this chat');
}

/** Moderators, and the author for the own message. */
export function checkMessageDelete(message: StoredMessage, username: string, moderator: boolean): void {
  if (!moderator && message.author.username !== username) throw forbidden('only its author or a moderator deletes a message');
}

/** Members of a new chat: the names sent, once each, and the owner with them unless the list is empty (everyone). */
export function newChatUsers(sent: readonly string[], owner: string): string[] {
  const users = [...new Set(sent)];
  if (users.length > 0 && !users.includes(owner)) users.push(owner);
  return users;
}

/** The names not yet listed are appended. */
export function withUsersAdded(current: readonly string[], added: readonly string[]): string[] {
  const users = [...current];
  for (const name of added) if (!users.includes(name)) users.push(name);
  return users;
}

/** The names are taken out; the owner stays. */
export function withUsersRemoved(current: readonly string[], removed: readonly string[], owner: string): string[] {
  const gone = new Set(removed.filter((name) => name !== owner));
  return current.filter((name) => !gone.has(name));
}

/** A message needs a text that is not blank, or a picture. */
export function checkMessageContent(text: string, hasPicture: boolean): void {
  if (!hasPicture && text.trim() === '') throw badRequest('a message needs a text or a picture');
}

export function chatRecord(chat: StoredChat, last: ChatLastMessage): Chat {
  return { id: chat.id, title: chat.title, type: chat.type, users: [...chat.users], owner: chat.owner, last_message: last };
}

/** The message as pages and frames carry it; `is_liked` only where it is given (pages, never frames). */
export function messageRecord(message: StoredMessage, isLiked?: boolean): ChatMessage {
  const record: ChatMessage = {
    id: message.id,
    author: { ...message.author },
    text: message.text,
    file: { thumbnail_path: message.thumbnailPath },
    reply_to: message.replyTo && quoteRecord(message.replyTo),
    likes: message.likes,
    approved: message.approved,
    date: message.date,
  };
  if (isLiked !== undefined) record.is_liked = isLiked;
  return record;
}

function quoteRecord(reply: StoredReply): ChatReply {
  return { author: { ...reply.author }, text: reply.text, file: { thumbnail_path: reply.file.thumbnail_path } };
}

/** The quote as a reader who may not see a held message gets it: who wrote it, nothing of what it says or shows. */
export function withheldQuote(message: ChatMessage): ChatMessage {
  if (!message.reply_to) return message;
  return { ...message, reply_to: { author: { ...message.reply_to.author }, text: '', file: { thumbnail_path: '' } } };
}
