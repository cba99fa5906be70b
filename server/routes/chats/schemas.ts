/** JSON schemas of the chats area; the `__system__` block is taken out before validation. */
const id = { type: 'string', minLength: 1, maxLength: 128 } as const;
const userName = { type: 'string', minLength: 1, maxLength: 256 } as const;

/** Longest message text; a long message is kept whole. */
export const MAX_MESSAGE_TEXT = 20_000;
/** Most names one request may list. */
export const MAX_LISTED_USERS = 5_000;

export const emptyBody = { type: 'object' } as const;

export const chatQuery = {
  type: 'object',
  required: ['chat'],
  properties: { chat: id },
} as const;

export const chatMessageQuery = {
  type: 'object',
  required: ['chat', 'message'],
  properties: { chat: id, message: id },
} as const;

export const addChatBody = {
  type: 'object',
  required: ['type', 'title', 'users'],
  properties: {
    type: { type: 'string', enum: ['private', 'public'] },
    title: { type: 'string', maxLength: 512 },
    users: { type: 'array', items: userName, maxItems: MAX_LISTED_USERS },
  },
} as const;

export const chatUsersBody = {
  type: 'object',
  required: ['users'],
  properties: { users: { type: ['array', 'null'], items: userName, maxItems: MAX_LISTED_USERS } },
} as const;

export const cursorBody = {
  type: 'object',
  properties: {
    last: { type: ['string', 'null'], maxLength: 128 },
    limit: { type: 'integer' },
  },
} as const;

/** The text parts of a new message; its picture arrives as the file part "file". */
export const messageBody = {
  type: 'object',
  required: ['text'],
  properties: {
    text: { type: 'string', maxLength: MAX_MESSAGE_TEXT },
    reply_to: id,
  },
  additionalProperties: false,
} as const;
