/**
 * Wire records of the live votes and the frames of a vote group's channel, shared by app and server. Each record is
 * the type of its schema in schemas/votes.ts, imported as a type only: the app's bundle holds no schema.
 */
import type { Static } from 'typebox';
import type { CastBodySchema, VoteIdSchema, VoteOptionSchema, VoteResultsSchema, VoteSchema } from './schemas/votes';

/** A vote's or an option's id: the server makes texts, and a number never equals a text. */
export type VoteId = Static<typeof VoteIdSchema>;

export type VoteStatus = 'active' | 'result' | 'inactive';
export const VOTE_STATUSES: readonly VoteStatus[] = ['active', 'result', 'inactive'];

export type VoteDisplay = 'linear' | 'circular';
export const VOTE_DISPLAYS: readonly VoteDisplay[] = ['linear', 'circular'];

export type VoteOption = Static<typeof VoteOptionSchema>;
export type VoteResults = Static<typeof VoteResultsSchema>;
export type Vote = Static<typeof VoteSchema>;

/** One device's choice in one vote. */
export interface VoteSelection {
  iteration: number;
  options: VoteId[];
}

/** The only group the app shows. */
export const VOTE_GROUP = 'votes';

export const VOTE_CHANNEL_PREFIX = 'vote:';

/** "vote:<eventId>:<group>". */
export function voteChannel(eventId: string, group: string = VOTE_GROUP): string {
  return `${VOTE_CHANNEL_PREFIX}${eventId}:${group}`;
}

export const ADD_VOTE = 'add_vote';
export const UPDATE_VOTE = 'upd_vote';
export const DELETE_VOTE = 'del_vote';
export const UPDATE_VOTE_STATUS = 'upd_vote_status';
export const SWITCH_RIGHT_OPTIONS = 'switch_vote_sro_flag';
export const UPDATE_VOTE_RESULTS = 'upd_vote_results';

export interface VoteRemoval {
  vote: VoteId;
}
export interface VoteStatusChange {
  vote: VoteId;
  status: string;
}
export interface RightOptionsSwitch {
  vote: VoteId;
  sro_flag: boolean;
}
export interface VoteResultsChange {
  vote: VoteId;
  results: VoteResults;
}

/** The body of a cast: the chosen option ids, in the order chosen. */
export type CastBody = Static<typeof CastBodySchema>;
