import type { Vote, VoteId, VoteResults } from '../../../common/votes';
import { VOTE_DISPLAYS, VOTE_STATUSES } from '../../../common/votes';
import type { ChannelReader } from '../../hub';
import { badRequest, forbidden } from '../../http-error';
import { isSafeId } from '../../ids';
import type { StoredVote, VoteFields, VoteTally } from '../../store/votes';

/** Each option's share of the round's voters, in whole percent; `sum` is the number of voters. */
export function voteResults(vote: Pick<StoredVote, 'options'>, tally: VoteTally): VoteResults {
  const percent: Record<string, number> = {};
  for (const option of vote.options) {
    const chosen = tally.chosen.get(option.id) ?? 0;
    percent[String(option.id)] = tally.voters === 0 ? 0 : Math.round((chosen * 100) / tally.voters);
  }
  return { percent, sum: tally.voters };
}

/** The vote as lists and frames carry it, with the results of its current round. */
export function voteRecord(vote: StoredVote, tally: VoteTally): Vote {
  return {
    id: vote.id,
    text: vote.text,
    status: vote.status,
    max: vote.max,
    iteration: vote.iteration,
    display: vote.display,
    r_option_show: vote.r_option_show,
    options: vote.options.map((option) => ({ ...option })),
    results: voteResults(vote, tally),
  };
}

/**
 * A cast is taken for an open vote [403], with 1 to `max` distinct options, every one an option of that vote
 * compared by kind and value [400]. One cast per user and round is the store's to hold [409].
 */
export function checkCast(vote: Pick<StoredVote, 'status' | 'max' | 'options'>, chosen: readonly VoteId[]): void {
  if (vote.status !== 'active') throw forbidden('this vote is not open');
  if (chosen.length === 0) throw badRequest('choose at least one option');
  if (chosen.length > vote.max) throw badRequest(`choose at most ${vote.max} options`);
  if (new Set(chosen).size !== chosen.length) throw badRequest('an option is chosen once');
  for (const id of chosen) if (!vote.options.some((option) => option.id === id)) throw badRequest('not an option of this vote');
}

/** What organizers give for a new or changed vote. */
export interface VoteInput {
  text?: string;
  status?: string;
  max?: number;
  display?: string;
  options?: { text: string; right?: boolean }[];
}

/**
 * The fields of a vote after an organizer's change (or of a new vote, from `base`): a known status and display,
 * at least one option, `max` from 1 to the number of options [400]. Options get the ids 1, 2, 3... in their order.
 */
export function voteFields(base: VoteFields, input: VoteInput): VoteFields {
  const next: VoteFields = { ...base, options: base.options.map((option) => ({ ...option })) };
  if (input.text !== undefined) next.text = input.text;
  if (input.status !== undefined) next.status = input.status;
  if (input.display !== undefined) next.display = input.display;
  if (input.max !== undefined) next.max = input.max;
  if (input.options !== undefined) {
    next.options = input.options.map((option, index) => ({ id: index + 1, text: option.text, right: option.right === true, reference: String(index + 1) }));
  }
  if (!(VOTE_STATUSES as readonly string[]).includes(next.status)) throw badRequest(`status is one of ${VOTE_STATUSES.join(', ')}`);
  if (!(VOTE_DISPLAYS as readonly string[]).includes(next.display)) throw badRequest(`display is one of ${VOTE_DISPLAYS.join(', ')}`);
  if (next.options.length === 0) throw badRequest('a vote needs at least one option');
  if (!Number.isSafeInteger(next.max) || next.max < 1 || next.max > next.options.length) throw badRequest('max is from 1 to the number of options');
  return next;
}

/** A new vote's fields before the organizer's input: closed to casts until it is opened. */
export const NEW_VOTE: VoteFields = { text: '', status: 'inactive', max: 1, iteration: 1, display: 'linear', r_option_show: false, options: [] };

/** "vote:<event>:<group>" is read by the attendees of that event. */
export function mayReadVotes(reader: ChannelReader, channel: string): boolean {
  const [, event, group, ...rest] = channel.split(':');
  return event === reader.eventId && isSafeId(group) && rest.length === 0;
}
