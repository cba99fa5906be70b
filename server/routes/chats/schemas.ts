import { Type } from '@fastify/type-provider-typebox';
import { ChatMessageSchema, ChatSchema, ChatTypeSchema, CursorQuerySchema } from '../../../common/schemas/chats';
import { answers } from '../answers';
import { AnyObject, Nullable } from '../schema-types';

/** JSON schemas of the chats area; the `__system__` block is taken out before validation. */
const id = Type.String({ minLength: 1, maxLength: 128 });
const userName = Type.String({ minLength: 1, maxLength: 256 });

/** Longest message text; a long message is kept whole. */
export const MAX_MESSAGE_TEXT = 20_000;
/** Most names one request may list. */
export const MAX_LISTED_USERS = 5_000;

export const emptyBody = AnyObject();

export const chatQuery = Type.Object({ chat: id });

export const chatMessageQuery = Type.Object({ chat: id, message: id });

export const addChatBody = Type.Object({
  type: ChatTypeSchema,
  title: Type.String({ maxLength: 512 }),
  users: Type.Array(userName, { maxItems: MAX_LISTED_USERS }),
});

export const chatUsersBody = Type.Object({
  users: Nullable(Type.Array(userName, { maxItems: MAX_LISTED_USERS })),
});

/** The app sends both members; either may be left out. */
export const cursorBody = Type.Partial(CursorQuerySchema);

/** The text parts of a new message; its picture arrives as the file part "file". */
export const messageBody = Type.Object(
  {
    text: Type.String({ maxLength: MAX_MESSAGE_TEXT }),
    reply_to: Type.Optional(id),
  },
  { additionalProperties: false },
);

/** The caller's chats, as `/chats/all` and every change of the list answer them. */
export const chatListAnswers = answers(Type.Array(ChatSchema));

/** A page of messages, oldest first. */
export const messagePageAnswers = answers(Type.Array(ChatMessageSchema));
