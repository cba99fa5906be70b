import { Type } from '@fastify/type-provider-typebox';

/** Schemas of the gallery area; the `__system__` block is taken out before validation. */
const id = Type.String({ minLength: 1, maxLength: 128 });

export const emptyBody = Type.Object({});

/** The album is checked by the handler, so that an unknown one is answered as unknown (404), not malformed. */
export const albumQuery = Type.Object({ album: id });

export const photoQuery = Type.Object({ album: id, photo: id });

export const cursorBody = Type.Object({
  last: Type.Optional(Type.Union([Type.String({ maxLength: 128 }), Type.Null()])),
  limit: Type.Optional(Type.Integer()),
});

/** An upload carries its picture as the file part "photo" and no text parts. */
export const uploadBody = Type.Object({}, { additionalProperties: false });
