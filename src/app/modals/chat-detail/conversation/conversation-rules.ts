import { Chat, ChatAuthor, ChatMessage, DELETE_MESSAGE, MessageUpdate, NEW_MESSAGE, UPDATE_MESSAGE } from '../../../../../common/chats';
import type { SocketEvent } from '../../../services/socket-channel';
import { isModerator } from '../../../services/user-record';
import { isRecord } from '../../../../../common/record-guards';

/** Messages per page, on entry and at each pull. */
export const PAGE_SIZE = 10;
/** A scroll to the end starts this long after it is asked for. */
export const SCROLL_DELAY_MS = 600;
export const SCROLL_DURATION_MS = 500;

type Person = { username?: string; userAccess?: string } | null | undefined;

export const canModerate = (profile: Person): boolean => isModerator(profile as { userAccess: string } | undefined);

const hasId = (value: unknown): value is { id: string } => isRecord(value) && typeof value.id === 'string' && value.id !== '';

/** What a frame of the chat's own channel does to the held list. */
export interface FrameEffect {
  messages: ChatMessage[] | undefined;
  /** True when the screen scrolls to its end (a new message). */
  scroll: boolean;
}

/**
 * Applies one frame of the chat's channel. Before the first page nothing is
 * held and nothing changes; a frame of an unknown command or of a shape that
 * does not fit its command changes nothing; a new message already held is not
 * added twice.
 */
export function applyFrame(messages: ChatMessage[] | undefined, frame: SocketEvent): FrameEffect {
  const unchanged: FrameEffect = { messages, scroll: false };
  if (!messages) return unchanged;
  const data: unknown = frame.data;
  switch (frame.cmd) {
    case NEW_MESSAGE: {
      if (!hasId(data) || messages.some((m) => m.id === data.id)) return unchanged;
      return { messages: [...messages, normalizeMessage(data)], scroll: true };
    }
    case UPDATE_MESSAGE: {
      if (!isRecord(data) || typeof data.message !== 'string' || !isRecord(data.updated_data)) return unchanged;
      const update = data as unknown as MessageUpdate;
      const index = messages.findIndex((m) => m.id === update.message);
      if (index < 0) return unchanged;
      // The message keeps its id and the own like mark; every other field sent replaces its own.
      const { id: _id, is_liked: _liked, ...fields } = update.updated_data as Record<string, unknown>;
      const updated = [...messages];
      updated[index] = { ...messages[index], ...fields } as ChatMessage;
      return { messages: updated, scroll: false };
    }
    case DELETE_MESSAGE: {
      if (!isRecord(data) || typeof data.message !== 'string') return unchanged;
      const kept = messages.filter((m) => m.id !== data.message);
      return kept.length === messages.length ? unchanged : { messages: kept, scroll: false };
    }
    default:
      return unchanged;
  }
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

function authorOf(value: unknown): ChatAuthor {
  const author: Record<string, unknown> = isRecord(value) ? value : {};
  return { username: textOf(author.username), firstName: textOf(author.firstName), lastName: textOf(author.lastName), photo: textOf(author.photo) };
}

const fileOf = (value: unknown) => ({ thumbnail_path: isRecord(value) ? textOf(value.thumbnail_path) : '' });

/** A message with the members its views read, filled in where a server left them out. */
export function normalizeMessage(message: { id: string } & Partial<ChatMessage>): ChatMessage {
  const reply = message.reply_to;
  return {
    ...message,
    id: message.id,
    author: authorOf(message.author),
    text: textOf(message.text),
    file: fileOf(message.file),
    reply_to: isRecord(reply) ? { author: authorOf(reply.author), text: textOf(reply.text), file: fileOf(reply.file) } : null,
    likes: typeof message.likes === 'number' ? message.likes : 0,
    approved: message.approved !== false,
    date: typeof message.date === 'number' ? message.date : 0,
  };
}

/** A page of older messages goes in front of the list as it stands now; messages already held are not repeated. */
export function prependPage(held: ChatMessage[] | undefined, page: unknown): ChatMessage[] | undefined {
  if (!Array.isArray(page)) return held;
  const ids = new Set((held ?? []).map((m) => m.id));
  const older = page.filter(hasId).filter((m) => !ids.has(m.id)).map(normalizeMessage);
  if (older.length === 0) return held;
  return [...older, ...(held ?? [])];
}

/** The first page as the held list; an answer that is not a list gives an empty one. */
export function firstPage(page: unknown): ChatMessage[] {
  return prependPage([], page) ?? [];
}

/** The cursor of the next pull: the oldest held message, or null when none is held. */
export function oldestId(messages: ChatMessage[] | undefined): string | null {
  return messages?.[0]?.id ?? null;
}

/** Moderators see every held message, everyone else the approved ones. */
export function isShown(message: ChatMessage, moderator: boolean): boolean {
  return moderator || message.approved;
}

export function isOwnMessage(message: ChatMessage, profile: Person): boolean {
  return !!profile?.username && message.author?.username === profile.username;
}

/** Author lines and avatars show in chats of more than two listed members. */
export function showsAuthors(chat: Pick<Chat, 'users'> | null | undefined): boolean {
  return (chat?.users?.length ?? 0) > 2;
}

/** Members write; a chat without listed members is open to everyone. */
export function canWrite(chat: Pick<Chat, 'users'> | null | undefined, profile: Person): boolean {
  if (!chat) return false;
  const users = chat.users ?? [];
  return users.length === 0 || (!!profile?.username && users.includes(profile.username));
}

/** The owner manages the members of a public chat or of a private one of more than two. */
export function showsMembersButton(chat: Chat | null | undefined, profile: Person): boolean {
  if (!chat || !profile?.username || chat.owner !== profile.username) return false;
  return chat.type === 'public' || (chat.type === 'private' && (chat.users?.length ?? 0) > 2);
}

/** A text of blanks alone is sent only with a picture. */
export function canSend(text: string | null | undefined, picture: string | null | undefined, processing: boolean): boolean {
  if (processing) return false;
  return !!picture || (text ?? '').trim() !== '';
}

/** The name of an author line: last name, a blank, first name. */
export function personName(person: { lastName?: string; firstName?: string } | null | undefined): string {
  return `${person?.lastName ?? ''} ${person?.firstName ?? ''}`.trim();
}
