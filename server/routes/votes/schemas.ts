import { Type } from '@fastify/type-provider-typebox';

/** Schemas of the votes area; the `__system__` block is taken out before validation. */

const id = Type.String({ minLength: 1, maxLength: 128 });
/** Most options one cast may list; the vote's `max` is checked beside it. */
export const MAX_CAST_OPTIONS = 100;

export const emptyBody = Type.Object({});
export const groupQuery = Type.Object({ group: id });
export const voteQuery = Type.Object({ group: id, vote: id });

export const castBody = Type.Object(
  { options: Type.Array(Type.Union([Type.String({ maxLength: 128 }), Type.Number()]), { maxItems: MAX_CAST_OPTIONS }) },
  { additionalProperties: false },
);
