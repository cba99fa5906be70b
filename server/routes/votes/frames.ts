/*
 * Turns changes of a vote into hub messages on the channel of its event and group. Added and
 * changed votes travel as the whole record built by the caller, while the other messages carry the
 * vote's id and at most the one thing that changed. Nothing is read or stored here, so a message
 * is only as current as the arguments.
 */
import {
  ADD_VOTE, DELETE_VOTE, SWITCH_RIGHT_OPTIONS, UPDATE_VOTE, UPDATE_VOTE_RESULTS, UPDATE_VOTE_STATUS, voteChannel,
  type RightOptionsSwitch, type Vote, type VoteRemoval, type VoteResultsChange, type VoteStatusChange,
} from '../../../common/votes';
import type { Hub } from '../../hub';
import type { StoredVote } from '../../store/votes';

/** What the votes area needs of the hub. */
export type FramePublisher = Pick<Hub, 'publish'>;

/** What the votes publish on "vote:<event>:<group>", to every reader of the event. */

const channelOf = (vote: Pick<StoredVote, 'eventId' | 'group'>) => voteChannel(vote.eventId, vote.group);

export function publishVoteAdded(hub: FramePublisher, vote: StoredVote, record: Vote): void {
  hub.publish(channelOf(vote), ADD_VOTE, record);
}

export function publishVoteChanged(hub: FramePublisher, vote: StoredVote, record: Vote): void {
  hub.publish(channelOf(vote), UPDATE_VOTE, record);
}

/**
 * The channel comes from the vote's event and group, so the caller must still hold the vote it
 * removes.
 */
export function publishVoteRemoved(hub: FramePublisher, vote: StoredVote): void {
  hub.publish(channelOf(vote), DELETE_VOTE, { vote: vote.id } satisfies VoteRemoval);
}

export function publishVoteStatus(hub: FramePublisher, vote: StoredVote): void {
  hub.publish(channelOf(vote), UPDATE_VOTE_STATUS, { vote: vote.id, status: vote.status } satisfies VoteStatusChange);
}

export function publishRightOptions(hub: FramePublisher, vote: StoredVote): void {
  hub.publish(channelOf(vote), SWITCH_RIGHT_OPTIONS, { vote: vote.id, sro_flag: vote.r_option_show } satisfies RightOptionsSwitch);
}

/**
 * Only the results of the record are sent, so build it from this vote's current round.
 */
export function publishVoteResults(hub: FramePublisher, vote: StoredVote, record: Vote): void {
  hub.publish(channelOf(vote), UPDATE_VOTE_RESULTS, { vote: vote.id, results: record.results } satisfies VoteResultsChange);
}
