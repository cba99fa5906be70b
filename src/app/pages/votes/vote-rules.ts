import {
  ADD_VOTE, DELETE_VOTE, SWITCH_RIGHT_OPTIONS, UPDATE_VOTE, UPDATE_VOTE_RESULTS, UPDATE_VOTE_STATUS, Vote, VoteId, VoteSelection,
} from '../../../../common/votes';
import { isRecord } from '../../../../common/record-guards';

/** Vote id (as text) to the choice cast from this device, or to the choice being made. */
export type Selections = Record<string, VoteSelection>;

/** What the votes screen holds; frames and answers change it in place. */
export interface VotesState {
  /** Absent until the first list has arrived. */
  votes?: Vote[];
  votesDone: Selections;
  currentVote: Selections;
}

const keyOf = (id: VoteId) => String(id);
/** A map keyed by vote ids from the server: without a prototype, so no id (not even "__proto__") is special. */
export const emptySelections = (): Selections => Object.create(null) as Selections;
/** Round numbers are numbers, whatever the server wrote. */
export const roundOf = (vote: Pick<Vote, 'iteration'>): number => {
  const round = Number(vote.iteration);
  return Number.isFinite(round) ? round : 0;
};
export const maxOf = (vote: Pick<Vote, 'max'>): number => Number(vote.max);

export function isCast(state: Pick<VotesState, 'votesDone'>, id: VoteId): boolean {
  return Object.hasOwn(state.votesDone, keyOf(id));
}

/** The vote button is disabled: cast already, nothing chosen, or more chosen than `max`. */
export function cantVote(vote: Pick<Vote, 'id' | 'max'>, state: Pick<VotesState, 'votesDone' | 'currentVote'>): boolean {
  if (isCast(state, vote.id)) return true;
  const pending = state.currentVote[keyOf(vote.id)];
  if (!pending || pending.options.length === 0) return true;
  return pending.options.length > maxOf(vote);
}

/** A tap on an option: toggles it; in single choice another option replaces the chosen one. No limit to `max`. */
export function chooseOption(currentVote: Selections, voteId: VoteId, optionId: VoteId, single: boolean, iteration: number): void {
  const key = keyOf(voteId);
  const pending = currentVote[key];
  if (!pending) currentVote[key] = { iteration, options: [optionId] };
  else if (pending.options.includes(optionId)) pending.options = pending.options.filter((id) => id !== optionId);
  else if (single) currentVote[key] = { iteration, options: [optionId] };
  else pending.options = [...pending.options, optionId];
}

/** The option shows as chosen: cast from this device, or in the choice being made. */
export function isMarked(state: Pick<VotesState, 'votesDone' | 'currentVote'>, voteId: VoteId, optionId: VoteId): boolean {
  const key = keyOf(voteId);
  return (state.votesDone[key]?.options.includes(optionId) ?? false) || (state.currentVote[key]?.options.includes(optionId) ?? false);
}

/** A new list: choices cast in an earlier round than the listed one are dropped. Answers whether any was. */
export function dropOutdated(votesDone: Selections, votes: readonly Vote[]): boolean {
  let dropped = false;
  for (const vote of votes) {
    const cast = votesDone[keyOf(vote.id)];
    if (cast && Number(cast.iteration) < roundOf(vote)) {
      delete votesDone[keyOf(vote.id)];
      dropped = true;
    }
  }
  return dropped;
}

/** The note "zeroVotes": no held vote in a status other than "inactive". */
export function showsNoVotes(votes: readonly Vote[]): boolean {
  return !votes.some((vote) => vote.status !== 'inactive');
}

const isId = (value: unknown): value is VoteId => typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));

/** A vote as a frame or a list may carry it: an id and a list of options with ids. */
export function isVote(value: unknown): value is Vote {
  return isRecord(value) && isId(value.id) && Array.isArray(value.options) && value.options.every((o) => isRecord(o) && isId(o.id));
}

/**
 * Applies one frame of the channel. Answers true when `votesDone` changed (it is then to be stored). A frame
 * before the first list, of another command, of the wrong shape or about a vote not held changes nothing.
 */
export function applyVoteFrame(state: VotesState, cmd: string, data: unknown): boolean {
  const votes = state.votes;
  if (!votes) return false;
  const replaceWhere = (id: VoteId, change: (vote: Vote) => Vote) => {
    if (!votes.some((vote) => vote.id === id)) return false;
    state.votes = votes.map((vote) => (vote.id === id ? change(vote) : vote));
    return true;
  };
  switch (cmd) {
    case ADD_VOTE:
      if (isVote(data)) state.votes = [...votes, data];
      return false;
    case UPDATE_VOTE:
      if (isVote(data)) replaceWhere(data.id, () => data);
      return false;
    case DELETE_VOTE:
      if (isRecord(data) && isId(data.vote)) state.votes = votes.filter((vote) => vote.id !== data.vote);
      return false;
    case UPDATE_VOTE_STATUS:
      if (isRecord(data) && isId(data.vote) && typeof data.status === 'string') replaceWhere(data.vote, (vote) => ({ ...vote, status: data.status as string }));
      return false;
    case SWITCH_RIGHT_OPTIONS:
      if (isRecord(data) && isId(data.vote) && typeof data.sro_flag === 'boolean') replaceWhere(data.vote, (vote) => ({ ...vote, r_option_show: data.sro_flag as boolean }));
      return false;
    case UPDATE_VOTE_RESULTS: {
      if (!isRecord(data) || !isId(data.vote) || !isRecord(data.results)) return false;
      const id = data.vote;
      const results = data.results as unknown as Vote['results'];
      const newRound = results.sum === 0 && isCast(state, id);
      const known = replaceWhere(id, (vote) => ({ ...vote, results, iteration: newRound ? roundOf(vote) + 1 : vote.iteration }));
      if (!known || !newRound) return false;
      delete state.votesDone[keyOf(id)];
      delete state.currentVote[keyOf(id)];
      return true;
    }
    default:
      return false;
  }
}

/** The stored `votesDone`, or an empty map for anything else: entries need a round and a list of option ids. */
export function readVotesDone(stored: unknown): Selections {
  const done = emptySelections();
  if (!isRecord(stored)) return done;
  for (const [id, cast] of Object.entries(stored)) {
    if (isRecord(cast) && Array.isArray(cast.options) && cast.options.every(isId) && Number.isFinite(Number(cast.iteration))) {
      done[id] = { iteration: Number(cast.iteration), options: cast.options };
    }
  }
  return done;
}
