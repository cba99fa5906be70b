import type { ChatAuthor } from '../../common/chats';
import type { StoredMessage, StoredReply } from './chats';

/** What an answer quotes of the answered message, with that message's id kept for later checks. */
export function replyOf(message: StoredMessage): StoredReply {
  return { author: { ...message.author }, text: message.text, file: { thumbnail_path: message.thumbnailPath }, message: message.id };
}

/** What a message carries of its author's record. */
export function authorOf(user: Readonly<Record<string, unknown>>): ChatAuthor {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return { username: text(user.username), firstName: text(user.firstName), lastName: text(user.lastName), photo: text(user.photo) };
}
