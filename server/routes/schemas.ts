/** JSON schemas of request bodies; the `__system__` block is checked by the auth code (401, not 400). */
const text = (maxLength = 1024) => ({ type: 'string', maxLength });

/**
 * Demands an object and nothing of its members; checking those is left to the handler.
 */
export const anyObjectBody = { type: 'object' } as const;

/**
 * Only `device_id` is required and must not be empty. The other members may be left out or sent as
 * null.
 */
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

/**
 * An empty `username` passes, since text() sets an upper limit only.
 */
export const signInBody = {
  type: 'object',
  required: ['username', 'device'],
  properties: { username: text(256), device: deviceSchema },
} as const;

/**
 * Here an empty `username` fails, unlike at sign-in. Members not listed do not fail the check.
 */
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

/**
 * `rows` is a map with free keys, each value an object; an empty map passes.
 */
export const bulkEditBody = {
  type: 'object',
  required: ['rows'],
  properties: { rows: { type: 'object', additionalProperties: { type: 'object' } } },
} as const;

export const projectBody = {
  type: 'object',
  required: ['project'],
  properties: { project: text(256) },
} as const;
