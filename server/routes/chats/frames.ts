import { ChatMessage, DELETE_MESSAGE, MessageRemoval, MessageUpdate, NEW_MESSAGE, UPDATE_MESSAGE, chatChannel } from '../../../common/chats';
import type { Hub } from '../../hub';

/** What the chats area publishes on a chat's channel: to every subscriber, the writer included. */

export function publishNewMessage(hub: Hub, chatId: string, message: ChatMessage): void {
  // Frames carry no per-user fields.
  const { is_liked: _isLiked, ...shared } = message;
  hub.publish(chatChannel(chatId), NEW_MESSAGE, shared);
}

export function publishMessageUpdate(hub: Hub, chatId: string, update: MessageUpdate): void {
  hub.publish(chatChannel(chatId), UPDATE_MESSAGE, update);
}

export function publishMessageRemoval(hub: Hub, chatId: string, removal: MessageRemoval): void {
  hub.publish(chatChannel(chatId), DELETE_MESSAGE, removal);
}
