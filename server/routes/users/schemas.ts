/** JSON schemas of the users area; the `__system__` block is taken out before validation. */
const text = (maxLength = 1024) => ({ type: 'string', maxLength });

/** A body that holds the block alone (or members the route ignores). */
export const emptyBody = { type: 'object' } as const;

export const deviceSchema = {
  type: 'object',
  required: ['device_id'],
  properties: {
    push_token: { type: ['string', 'null'], maxLength: 4096 },
    device_id: { type: 'string', minLength: 1, maxLength: 512 },
    platform: { type: ['string', 'null'], maxLength: 256 },
    model: { type: ['string', 'null'], maxLength: 256 },
    version: { type: ['string', 'null'], maxLength: 256 },
  },
} as const;

export const signInBody = {
  type: 'object',
  required: ['username', 'device'],
  properties: { username: text(256), device: deviceSchema },
} as const;

export const registrationBody = {
  type: 'object',
  required: ['user', 'device'],
  properties: {
    user: {
      type: 'object',
      required: ['username'],
      properties: { username: { type: 'string', minLength: 1, maxLength: 256 }, firstName: text(256), lastName: text(256) },
    },
    auth_now: { type: 'boolean' },
    device: deviceSchema,
  },
} as const;

export const bulkEditBody = {
  type: 'object',
  required: ['rows'],
  properties: { rows: { type: 'object', additionalProperties: { type: 'object' } } },
} as const;

const textOrTexts = { anyOf: [text(100_000), { type: 'array', maxItems: 10_000, items: text(100_000) }] };

/**
 * An own-profile edit: JSON edit values, or the text parts of a multipart form (its "photo" file aside). Fields
 * outside this list are refused by the rules with 403, not here.
 */
export const profileEditBody = {
  type: 'object',
  properties: {
    ...Object.fromEntries(['middleName', 'company', 'position', 'phone', 'email', 'vita', 'info', 'phoneVisible', 'emailVisible'].map((f) => [f, text(20_000)])),
    photo: text(1024),
    pollsDone: text(1024),
    festScore: { type: ['string', 'number'], maxLength: 64 },
    festProgress: textOrTexts,
    festTimers: textOrTexts,
  },
} as const;

export const pushesQuery = {
  type: 'object',
  required: ['device_id'],
  properties: { device_id: { type: 'string', minLength: 1, maxLength: 1024 } },
} as const;
