/*
 * Sets the shape and size limits of organizer requests, and the answers. Rules that depend on
 * several members or on the stored vote are left to the handlers: max 3 with two options passes
 * here and is refused later.
 */
import { Type } from '@fastify/type-provider-typebox';
import { VoteSchema } from '../../../common/schemas/votes';
import { answers } from '../answers';

/** Schemas of the organizer routes. */

const id = Type.String({ minLength: 1, maxLength: 128, pattern: '^[A-Za-z0-9_-]+$' });
/**
 * Shared by the question and the option texts.
 */
const MAX_VOTE_TEXT = 2_000;
const MAX_OPTIONS = 50;

export const emptyBody = Type.Object({});
export const groupQuery = Type.Object({ event: id, group: Type.Optional(id) });
export const voteQuery = Type.Object({ vote: id });

const option = Type.Object({ text: Type.String({ minLength: 1, maxLength: MAX_VOTE_TEXT }), right: Type.Optional(Type.Boolean()) }, { additionalProperties: false });

/**
 * Optional members, as a change may send just some of them. Status and display are merely limited
 * in length here; whether the value is a known one is decided when the fields are made.
 */
const changeMembers = {
  text: Type.Optional(Type.String({ minLength: 1, maxLength: MAX_VOTE_TEXT })),
  max: Type.Optional(Type.Integer({ minimum: 1, maximum: MAX_OPTIONS })),
  display: Type.Optional(Type.String({ maxLength: 32 })),
  status: Type.Optional(Type.String({ maxLength: 32 })),
  options: Type.Optional(Type.Array(option, { minItems: 1, maxItems: MAX_OPTIONS })),
};

export const voteChanges = Type.Object(changeMembers, { additionalProperties: false });

/**
 * The later text and options replace the optional ones from the spread, so a new vote must have
 * both while the other members can still be left out.
 */
export const newVote = Type.Object(
  { ...changeMembers, text: Type.String({ minLength: 1, maxLength: MAX_VOTE_TEXT }), options: Type.Array(option, { minItems: 1, maxItems: MAX_OPTIONS }) },
  { additionalProperties: false },
);

export const statusBody = Type.Object({ status: Type.String({ maxLength: 32 }) }, { additionalProperties: false });
export const revealBody = Type.Object({ show: Type.Boolean() }, { additionalProperties: false });

/** A group's votes, as the app's list gives them. */
export const voteListAnswers = answers(Type.Array(VoteSchema));
/** The vote as a change left it. */
export const voteAnswers = answers(VoteSchema);
