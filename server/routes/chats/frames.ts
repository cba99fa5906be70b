import { ChatMessage, DELETE_MESSAGE, MessageRemoval, MessageUpdate, NEW_MESSAGE, UPDATE_MESSAGE, chatChannel } from '../../../common/chats';
import type { FrameAudience, Hub } from '../../hub';
import { withheldQuote } from './chats-rules';

/**
 * What the chats area publishes on a chat's channel: to every member listening, the writer included. Frames carry
 * no per-user fields; what concerns a held message goes to moderators and its author alone.
 */

/** A new message; when it quotes a held message, only moderators get the quote's text. */
export function publishNewMessage(hub: Hub, chatId: string, message: ChatMessage, quotesHeld: boolean): void {
  const { is_liked: _isLiked, ...shared } = message;
  if (!quotesHeld) {
    hub.publish(chatChannel(chatId), NEW_MESSAGE, shared);
    return;
  }
  const withheld = withheldQuote(shared);
  hub.publishByRole(chatChannel(chatId), NEW_MESSAGE, shared, withheld);
}

/** `held` is given for a message that is held now (a like of it); hiding and showing go to everyone. */
export function publishMessageUpdate(hub: Hub, chatId: string, update: MessageUpdate, held?: FrameAudience): void {
  hub.publish(chatChannel(chatId), UPDATE_MESSAGE, update, held);
}

export function publishMessageRemoval(hub: Hub, chatId: string, removal: MessageRemoval, held?: FrameAudience): void {
  hub.publish(chatChannel(chatId), DELETE_MESSAGE, removal, held);
}
