import type { ChatAuthor, ChatReply } from '../../common/chats';
import type { StoredMessage } from './chats';

/** What an answer quotes of the answered message. */
export function replyOf(message: StoredMessage): ChatReply {
  return { author: { ...message.author }, text: message.text, file: { thumbnail_path: message.thumbnailPath } };
}

/** What a message carries of its author's record. */
export function authorOf(user: Readonly<Record<string, unknown>>): ChatAuthor {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return { username: text(user.username), firstName: text(user.firstName), lastName: text(user.lastName), photo: text(user.photo) };
}
