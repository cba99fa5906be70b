/** Wire records of the live votes and the frames of a vote group's channel, shared by app and server. */

/** A vote's or an option's id: the server makes texts, and a number never equals a text. */
export type VoteId = number | string;

export type VoteStatus = 'active' | 'result' | 'inactive';
export const VOTE_STATUSES: readonly VoteStatus[] = ['active', 'result', 'inactive'];

export type VoteDisplay = 'linear' | 'circular';
export const VOTE_DISPLAYS: readonly VoteDisplay[] = ['linear', 'circular'];

export interface VoteOption {
  id: VoteId;
  text: string;
  /** A right answer, highlighted in the results while the vote's `r_option_show` is set. */
  right: boolean;
  /** The key under which the results hold this option's percent. */
  reference: string;
}

export interface VoteResults {
  /** Option id (as text) to its share in percent: a number, or a text holding one. */
  percent: Record<string, number | string>;
  /** Votes cast in the current round; 0 opens a new round. */
  sum: number;
}

export interface Vote {
  id: VoteId;
  text: string;
  /** Any other text draws nothing, like "inactive", but keeps the empty note away. */
  status: VoteStatus | string;
  /** Most options one may choose; 1 is a single choice. */
  max: number | string;
  /** The round; a choice cast in an earlier round no longer counts. */
  iteration: number;
  display: VoteDisplay | string;
  r_option_show: boolean;
  options: VoteOption[];
  results: VoteResults;
}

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
export interface CastBody {
  options: VoteId[];
}
