/*
 * Registers the HTTP routes for chats, their members and their messages, and the rule that decides
 * who may listen to a chat's channel. A request first resolves its chat, and its message where one
 * is named, then passes the checks for rights, and only then changes the store and publishes a
 * frame. Routes that change members or delete a chat also tell the hub, because running
 * subscriptions were allowed under the earlier state. Chat lists, pages and frames depend on the
 * caller's role, since held messages and quotes of them are kept from ordinary members.
 */
import type { Static, TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { CHAT_CHANNEL_PREFIX, chatChannel, type Chat } from '../../../common/chats';
import type { FrameAudience } from '../../hub';
import { isModerator } from '../../user-access';
import { badRequest, forbidden, notFound } from '../../http-error';
import { randomId } from '../../ids';
import type { Caller } from '../../plugins/auth';
import { storeCallerPicture } from '../../pictures/caller-pictures';
import type { StoredChat, StoredMessage } from '../../store/chats';
import { authorOf, replyOf } from '../../store/chat-quotes';
import {
  chatRecord, checkLeave, checkMember, checkMessageContent, checkMessageDelete, checkOwner, isMember, messageRecord,
  newChatUsers, withheldQuote, withUsersAdded, withUsersRemoved,
} from './chats-rules';
import { publishMessageRemoval, publishMessageUpdate, publishNewMessage } from './frames';
import { emptyAnswers } from '../answers';
import {
  addChatBody, chatListAnswers, chatMessageQuery, chatQuery, chatUsersBody, cursorBody, emptyBody, messageBody, messagePageAnswers,
} from './schemas';

const usernameOf = (caller: Caller) => caller.user.username as string;

/** The signed chats area: the caller's chats, their members and messages, live frames on "chat:<id>". */
export async function chatRoutes(area: FastifyInstance): Promise<void> {
  const app = area.withTypeProvider<TypeBoxTypeProvider>();
  const context = app.platform;
  const { store, hub } = context;

  /** The caller's chats in the order they were made; moderators' last messages may be held ones. */
  async function chatsOf(caller: Caller): Promise<Chat[]> {
    const me = usernameOf(caller);
    // This affects the last message shown and not which chats are listed: a moderator has to be a
    // member like anyone else.
    const withHeld = isModerator(caller);
    const chats = (await store.chats.listChats(caller.eventId)).filter((chat) => isMember(chat, me));
    const records: Chat[] = [];
    // The lookups run one after another, so the records keep the order of the chats.
    for (const chat of chats) records.push(chatRecord(chat, await store.chats.lastMessage(chat.id, withHeld)));
    return records;
  }

  /** The chat of the query, of the caller's event [404]. */
  async function chatOf(request: { caller: Caller; query: Static<typeof chatQuery> }): Promise<StoredChat> {
    const chat = await store.chats.getChat(request.query.chat);
    // A chat of another event gets the same answer as a missing one, so the caller cannot tell
    // them apart.
    if (!chat || chat.eventId !== request.caller.eventId) throw notFound('unknown chat');
    return chat;
  }

  /** The message of the query in that chat; a held one is known to moderators and its author alone [404]. */
  async function messageOf(request: { caller: Caller; query: Static<typeof chatMessageQuery> }, chat: StoredChat): Promise<StoredMessage> {
    const message = await store.chats.getMessage(request.query.message);
    // Messages are looked up by id alone, so without this comparison the rights checked for one
    // chat would be applied to a message of another.
    if (!message || message.chatId !== chat.id) throw notFound('unknown message');
    const { caller } = request;
    // A member who names someone else's held message gets the error of a missing one and does not
    // learn that it exists.
    if (!message.approved && !isModerator(caller) && message.author.username !== usernameOf(caller)) throw notFound('unknown message');
    return message;
  }

  // A chat's channel is heard by its members, in its own event.
  hub.allowChannels(CHAT_CHANNEL_PREFIX, async (reader, channel) => {
    // The id is what follows the prefix, so "chat:abc" asks for the chat "abc". Current membership
    // is read from the store here, which is why member changes must be followed by a recheck of
    // the channel.
    const chat = await store.chats.getChat(channel.slice(CHAT_CHANNEL_PREFIX.length));
    return chat !== undefined && chat.eventId === reader.eventId && isMember(chat, reader.username);
  });

  /** Whether the message a quote answers is held now. */
  async function quotesHeld(message: StoredMessage): Promise<boolean> {
    const answered = message.replyTo?.message;
    // The state is read from the answered message itself and not from the quote, so hiding or
    // showing that message affects quotes made earlier. A message that answers nothing needs no
    // lookup.
    return answered !== undefined && (await store.chats.getMessage(answered))?.approved === false;
  }

  /** Who hears what concerns a held message: moderators and its author. */
  async function heldAudience(eventId: string, message: StoredMessage): Promise<FrameAudience | undefined> {
    // With no audience given, the frame goes to everyone on the channel.
    if (message.approved) return undefined;
    return { held: true, authorId: (await store.rows.findUserByName(eventId, message.author.username))?._id ?? '' };
  }

  /** Every name must be a user of the caller's event [400]. */
  async function checkKnownUsers(caller: Caller, names: readonly string[]): Promise<void> {
    // Stops at the first unknown name. An empty list passes, as a chat open to everyone needs.
    for (const name of names) if (!(await store.rows.findUserByName(caller.eventId, name))) throw badRequest(`unknown user ${name}`);
  }

  app.post('/all', { schema: { body: emptyBody, response: chatListAnswers } }, async (request) => chatsOf(request.caller));

  app.post('/add', { schema: { body: addChatBody, response: chatListAnswers } }, async (request) => {
    const { caller } = request;
    const body = request.body;
    // The names are checked before anything is stored, so one unknown name leaves no chat behind.
    await checkKnownUsers(caller, body.users);
    await store.chats.addChat({
      id: randomId(), eventId: caller.eventId, title: body.title, type: body.type, owner: usernameOf(caller),
      users: newChatUsers(body.users, usernameOf(caller)),
    });
    return chatsOf(caller);
  });

  app.post('/delete', { schema: { body: emptyBody, querystring: chatQuery, response: chatListAnswers } }, async (request) => {
    const chat = await chatOf(request);
    checkOwner(chat, usernameOf(request.caller));
    // The store comes first: once the chat is gone the channel rule refuses new listeners, and
    // closing the channel then drops those still on it.
    await store.chats.deleteChat(chat.id);
    hub.closeChannel(chatChannel(chat.id));
    return chatsOf(request.caller);
  });

  app.post('/add-users', { schema: { body: chatUsersBody, querystring: chatQuery, response: emptyAnswers } }, async (request) => {
    const chat = await chatOf(request);
    checkOwner(chat, usernameOf(request.caller));
    const { users } = request.body;
    // Null means no change. It is answered after the ownership check, so a caller who is not the
    // owner is refused even then.
    if (users === null) return {};
    await checkKnownUsers(request.caller, users);
    // The members as stored when written: two changes at once both land.
    const changed = await store.chats.changeUsers(chat.id, (current) => {
      // The check above used a chat read earlier. Ownership is tested again on the chat that is
      // about to be changed.
      checkOwner(current, usernameOf(request.caller));
      return withUsersAdded(current.users, users);
    });
    if (!changed) throw notFound('unknown chat');
    // A chat open to everyone is closed to the others once it lists members.
    hub.recheck(chatChannel(chat.id));
    return {};
  });

  app.post('/remove-users', { schema: { body: chatUsersBody, querystring: chatQuery, response: emptyAnswers } }, async (request) => {
    const chat = await chatOf(request);
    checkOwner(chat, usernameOf(request.caller));
    const { users } = request.body;
    if (users === null) return {};
    // Names are not checked against the event's users here: one that is not listed simply removes
    // nothing.
    const changed = await store.chats.changeUsers(chat.id, (current) => {
      checkOwner(current, usernameOf(request.caller));
      return withUsersRemoved(current.users, users, current.owner);
    });
    // The chat was found above, so a missing result means that it went in the meantime.
    if (!changed) throw notFound('unknown chat');
    // Members just taken out may be listening; the recheck applies the channel rule to them again.
    hub.recheck(chatChannel(chat.id));
    return {};
  });

  app.post('/leave', { schema: { body: emptyBody, querystring: chatQuery, response: chatListAnswers } }, async (request) => {
    const chat = await chatOf(request);
    const me = usernameOf(request.caller);
    // The owner is refused, and so is a user of a chat open to everyone, who is not listed and has
    // nothing to leave.
    checkLeave(chat, me);
    const changed = await store.chats.changeUsers(chat.id, (current) => {
      // Repeating the check on the current list refuses a second leave that arrives while the
      // first is being stored.
      checkLeave(current, me);
      return current.users.filter((name) => name !== me);
    });
    if (!changed) throw notFound('unknown chat');
    hub.recheck(chatChannel(chat.id));
    return chatsOf(request.caller);
  });

  app.post('/messages/all', { schema: { body: cursorBody, querystring: chatQuery, response: messagePageAnswers } }, async (request) => {
    const { caller } = request;
    const chat = await chatOf(request);
    checkMember(chat, usernameOf(caller));
    // Without a body value the page starts at the newest message and has no limit, which is what
    // -1 stands for.
    const { last = null, limit = -1 } = request.body;
    if (last !== null && last !== '') {
      const cursor = await store.chats.getMessage(last);
      // A cursor from another chat is refused like an unknown one, as it marks no place in this
      // chat.
      if (!cursor || cursor.chatId !== chat.id) throw notFound('unknown message');
    }
    const moderator = isModerator(caller);
    const page = await store.chats.listMessages(chat.id, { before: last || undefined, limit, withHeld: moderator });
    // One request covers the likes of the whole page; each record then takes its own mark from the
    // result.
    const liked = await store.chats.likedBy(usernameOf(caller), page.map((m) => m.id));
    const records = [];
    for (const m of page) {
      const record = messageRecord(m, liked.has(m.id));
      // Moderators skip the lookup and keep the quote. For others the record is copied with its
      // quote emptied, and the like mark set just before stays on it.
      records.push(!moderator && (await quotesHeld(m)) ? withheldQuote(record) : record);
    }
    return records;
  });

  app.post('/message/add', { schema: { body: messageBody, querystring: chatQuery, response: emptyAnswers }, config: { multipart: true } }, async (request) => {
    const { caller } = request;
    const chat = await chatOf(request);
    checkMember(chat, usernameOf(caller));
    const body = request.body;
    const files = request.uploadedFiles;
    // Other file fields are refused, not ignored, so at this point there is either no file or
    // exactly one named "file".
    if (files.length > 1 || files.some((f) => f.field !== 'file')) throw badRequest('the only file part is one "file"');
    checkMessageContent(body.text, files.length === 1);
    let replyTo = null;
    if (body.reply_to !== undefined) {
      const answered = await store.chats.getMessage(body.reply_to);
      // Unknown, from another chat, or held: the caller gets the same error for all three.
      // Moderators alone may answer a held message, so even its author is refused.
      if (!answered || answered.chatId !== chat.id || (!answered.approved && !isModerator(caller))) throw badRequest('the answered message is not in this chat');
      replyTo = replyOf(answered);
    }
    // Rights are checked: only now may the picture be written.
    const picture = files.length === 1
      ? await storeCallerPicture(context, request, files[0].data, { folder: 'chat', thumbnailFolder: 'chat-thumbs' })
      : undefined;
    // A message starts visible and without likes, and its date is in whole seconds. Without a
    // picture both paths are empty.
    const message: StoredMessage = {
      id: randomId(),
      chatId: chat.id,
      author: authorOf(caller.user),
      text: body.text,
      picturePath: picture?.path ?? '',
      thumbnailPath: picture?.thumbnailPath ?? '',
      replyTo,
      likes: 0,
      approved: true,
      date: Math.floor(Date.now() / 1000),
    };
    // The chat may have gone while the picture was written.
    if (!(await store.chats.addMessage(message))) throw notFound('unknown chat');
    // The quoted message is looked up again after storing, because it may have been hidden since
    // the check above. The record is made without a like mark, as the frame is shared by all
    // listeners.
    publishNewMessage(hub, chat.id, messageRecord(message), await quotesHeld(message));
    return {};
  });

  app.post('/message/like', { schema: { body: emptyBody, querystring: chatMessageQuery, response: emptyAnswers } }, async (request) => {
    const chat = await chatOf(request);
    checkMember(chat, usernameOf(request.caller));
    // This comes before the toggle, so a member cannot change the count of a held message written
    // by someone else.
    const message = await messageOf(request, chat);
    const likes = await store.chats.toggleLike(message.id, usernameOf(request.caller));
    // The message was there a moment ago, so no count means that it was removed before the like
    // was stored.
    if (likes === undefined) throw notFound('unknown message');
    publishMessageUpdate(hub, chat.id, { message: message.id, updated_data: { likes } }, await heldAudience(chat.eventId, message));
    return {};
  });

  app.post('/message/approve', { schema: { body: emptyBody, querystring: chatMessageQuery, response: emptyAnswers } }, async (request) => {
    const chat = await chatOf(request);
    // The role is enough here and membership is not asked, so moderators can act in chats that do
    // not list them.
    if (!isModerator(request.caller)) throw forbidden('only moderators show or hide messages');
    const message = await messageOf(request, chat);
    const approved = await store.chats.flipApproved(message.id);
    if (approved === undefined) throw notFound('unknown message');
    // No audience is passed although the message may just have become held: every listener has to
    // learn that it disappears or comes back.
    publishMessageUpdate(hub, chat.id, { message: message.id, updated_data: { approved } });
    return {};
  });

  app.post('/message/delete', { schema: { body: emptyBody, querystring: chatMessageQuery, response: emptyAnswers } }, async (request) => {
    const chat = await chatOf(request);
    const message = await messageOf(request, chat);
    // Someone else's visible message gives 403 here, while a held one has already given 404 in the
    // lookup above.
    checkMessageDelete(message, usernameOf(request.caller), isModerator(request.caller));
    await store.chats.deleteMessage(message.id);
    // The record read before the removal still tells whether the message was held and who wrote
    // it, so the audience can be worked out after it is gone.
    publishMessageRemoval(hub, chat.id, { message: message.id }, await heldAudience(chat.eventId, message));
    return {};
  });
}
