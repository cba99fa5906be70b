/*
 * Turns each chat operation into one request through HttpService and returns its promise as it is,
 * so failures reach the caller unchanged. Chat and message ids travel encoded in the query, while
 * the other values go in the body. Sending a message is the exception in form: it builds a
 * FormData, since it may carry a picture.
 */
import { Injectable, inject } from '@angular/core';
import { Chat, ChatMessage, ChatType, CursorQuery, MESSAGE_PARTS, MESSAGE_PICTURE_NAME } from '../../../common/chats';
import { HttpService } from './http.service';
import { dataUrlToBlob } from './data-url';

export type { Chat, ChatMessage, CursorQuery } from '../../../common/chats';

/**
 * Encoding keeps an id in one piece: "a&b" becomes "?chat=a%26b" rather than starting a second
 * parameter.
 */
const chatQuery = (chatId: string) => '?chat=' + encodeURIComponent(chatId);
/**
 * The chat part opens the query with "?", so the message part has to follow it with "&".
 */
const messageQuery = (chatId: string, messageId: string) => chatQuery(chatId) + '&message=' + encodeURIComponent(messageId);

/** The chats of the signed-in user on the `/chats/` API: never cached, never queued. */
@Injectable({ providedIn: 'root' })
export class ChatService {
  private readonly http = inject(HttpService);

  getChats(): Promise<Chat[]> {
    return this.http.request<Chat[]>('/chats/all');
  }

  addChat(type: ChatType | string, title: string, users: string[]): Promise<Chat[]> {
    return this.http.request<Chat[]>('/chats/add', { type, title, users });
  }

  deleteChat(chatId: string): Promise<Chat[]> {
    return this.http.request<Chat[]>('/chats/delete' + chatQuery(chatId));
  }

  addUsers(chatId: string, users?: string[] | null): Promise<unknown> {
    // A missing list is sent as an explicit null, because JSON would drop an undefined field. An
    // empty list is kept as [].
    return this.http.request('/chats/add-users' + chatQuery(chatId), { users: users ?? null });
  }

  removeUsers(chatId: string, users?: string[] | null): Promise<unknown> {
    return this.http.request('/chats/remove-users' + chatQuery(chatId), { users: users ?? null });
  }

  leaveChat(chatId: string): Promise<Chat[]> {
    return this.http.request<Chat[]>('/chats/leave' + chatQuery(chatId));
  }

  /** Without a cursor (or with an empty one) every message; `last` null asks for the newest page. */
  getMessages(chatId: string, query?: Partial<CursorQuery> | null): Promise<ChatMessage[]> {
    // `||` makes an empty cursor and a zero limit count as missing: { last: '', limit: 0 } becomes
    // { last: null, limit: -1 }, while { last: 'm5', limit: 10 } passes unchanged.
    const body: CursorQuery = { last: query?.last || null, limit: query?.limit || -1 };
    return this.http.request<ChatMessage[]>('/chats/messages/all' + chatQuery(chatId), { ...body });
  }

  /** Parts in this order: "text" (always), "file" (a picture), "reply_to" (an answer); the block follows. */
  addMessage(chatId: string, text: string, picture?: string | null, replyTo?: string | null): Promise<unknown> {
    const form = new FormData();
    // Appended even when empty, so a message with only a picture still has its text part.
    form.append(MESSAGE_PARTS.text, text);
    // The data URL is turned into a Blob so that it goes out as a file part; an empty string
    // counts as no picture.
    if (picture) form.append(MESSAGE_PARTS.file, dataUrlToBlob(picture), MESSAGE_PICTURE_NAME);
    if (replyTo) form.append(MESSAGE_PARTS.replyTo, replyTo);
    return this.http.request('/chats/message/add' + chatQuery(chatId), form, 'formData');
  }

  toggleMessageLike(chatId: string, messageId: string): Promise<unknown> {
    // Only the ids are sent, not whether the like should end up on or off.
    return this.http.request('/chats/message/like' + messageQuery(chatId, messageId));
  }

  toggleMessageApprove(chatId: string, messageId: string): Promise<unknown> {
    return this.http.request('/chats/message/approve' + messageQuery(chatId, messageId));
  }

  deleteMessage(chatId: string, messageId: string): Promise<unknown> {
    return this.http.request('/chats/message/delete' + messageQuery(chatId, messageId));
  }
}
