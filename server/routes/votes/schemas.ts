import { Type } from '@fastify/type-provider-typebox';
import { CastBodySchema, VoteSchema } from '../../../common/schemas/votes';
import { answers } from '../answers';

/** Schemas of the votes area; the `__system__` block is taken out before validation. */

const id = Type.String({ minLength: 1, maxLength: 128 });

export const emptyBody = Type.Object({});
export const groupQuery = Type.Object({ group: id });
export const voteQuery = Type.Object({ group: id, vote: id });

export const castBody = CastBodySchema;

/** The votes of a group, with the results of their current rounds. */
export const voteListAnswers = answers(Type.Array(VoteSchema));
