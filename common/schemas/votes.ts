import { Type } from 'typebox';

/**
 * JSON schemas of the live votes' wire records: the server validates and answers by them, common/votes.ts gives
 * their types to the app (as types only, so that TypeBox stays out of the app's bundle).
 */

/** A vote's or an option's id: the server makes texts, and a number never equals a text. */
export const VoteIdSchema = Type.Union([Type.String(), Type.Number()]);

export const VoteOptionSchema = Type.Object({
  id: VoteIdSchema,
  text: Type.String(),
  /** A right answer, highlighted in the results while the vote's `r_option_show` is set. */
  right: Type.Boolean(),
  /** The key under which the results hold this option's percent. */
  reference: Type.String(),
});

export const VoteResultsSchema = Type.Object({
  /** Option id (as text) to its share in percent: a number, or a text holding one. */
  percent: Type.Record(Type.String(), Type.Union([Type.Number(), Type.String()])),
  /** Votes cast in the current round; 0 opens a new round. */
  sum: Type.Number(),
});

export const VoteSchema = Type.Object({
  id: VoteIdSchema,
  text: Type.String(),
  /** "active", "result" or "inactive"; any other text draws nothing, like "inactive", but keeps the empty note away. */
  status: Type.String(),
  /** Most options one may choose; 1 is a single choice. */
  max: Type.Union([Type.Number(), Type.String()]),
  /** The round; a choice cast in an earlier round no longer counts. */
  iteration: Type.Number(),
  /** "linear" or "circular". */
  display: Type.String(),
  r_option_show: Type.Boolean(),
  options: Type.Array(VoteOptionSchema),
  results: VoteResultsSchema,
});

/** Most options one cast may list; the vote's `max` is checked beside it. */
export const MAX_CAST_OPTIONS = 100;

/** The body of a cast: the chosen option ids (each a `VoteId` of bounded length), in the order chosen. */
export const CastBodySchema = Type.Object(
  { options: Type.Array(Type.Union([Type.String({ maxLength: 128 }), Type.Number()]), { maxItems: MAX_CAST_OPTIONS }) },
  { additionalProperties: false },
);
