import type { Chat } from '../../../../common/chats';
import { getInitials } from '../../services/person-name';

type Person = { username: string; lastName?: string; firstName?: string; photo?: string };

/** A private chat of exactly two members shows as a personal chat. */
export function isPersonalChat(chat: Chat): boolean {
  return chat.type === 'private' && (chat.users?.length ?? 0) === 2;
}

/** Both members of every personal chat: the own name too, as soon as there is one. */
export function personalChatUsers(chats: readonly Chat[]): Set<string> {
  const names = new Set<string>();
  for (const chat of chats) if (isPersonalChat(chat)) for (const name of chat.users) names.add(name);
  return names;
}

/**
 * Titles each personal chat with the other member's last and first name and
 * that person's photo; a member not among `people` leaves the chat as it is.
 * Changes the records themselves: the chat modal receives these same records.
 */
export function applyPersonalTitles(chats: Chat[], people: readonly Person[], me: string | undefined): Chat[] {
  const byName = new Map(people.map((person) => [person.username, person]));
  for (const chat of chats) {
    if (!isPersonalChat(chat)) continue;
    const [first, second] = chat.users;
    const other = first === me ? second : second === me ? first : undefined;
    const person = other === undefined ? undefined : byName.get(other);
    if (!person) continue;
    chat.title = `${person.lastName ?? ''} ${person.firstName ?? ''}`;
    chat.avatar = person.photo ?? '';
  }
  return chats;
}

/** A member who is not the owner leaves a public chat or a private one of more than two. */
export function canILeave(chat: Chat, me: string | undefined): boolean {
  if (!me || chat.owner === me) return false;
  return chat.type === 'public' || (chat.type === 'private' && (chat.users?.length ?? 0) > 2);
}

export function canIDelete(chat: Chat, me: string | undefined): boolean {
  return !!me && chat.owner === me;
}

/** The marker at a row's end, by the old icon set's name. */
export function chatMarker(chat: Chat): 'md-people' | 'md-megaphone' | undefined {
  if (chat.type === 'public') return 'md-megaphone';
  if (chat.type === 'private' && (chat.users?.length ?? 0) > 2) return 'md-people';
  return undefined;
}

/** What the line under a row's title shows. */
export function lastMessageKind(chat: Chat): 'text' | 'image' | 'none' {
  if (chat.last_message?.text) return 'text';
  if (chat.last_message?.file) return 'image';
  return 'none';
}

export function chatInitials(title: string | undefined): string {
  return getInitials(title ?? '').toUpperCase();
}
