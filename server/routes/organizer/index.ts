/*
 * Lets the holder of the organizer key list, add, change, delete and steer votes. A hook checks
 * the key before a route runs; the changing routes then write to the store and publish what was
 * stored, so devices hear of a change after it is kept. Edits of an existing vote go through save,
 * and the records sent back are built by recordOf from the vote and its current tally.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { VOTE_GROUP } from '../../../common/votes';
import { notFound, unauthorized } from '../../http-error';
import { randomId } from '../../ids';
import { isOrganizerKey } from '../../organizer-key';
import type { StoredVote, VoteFields } from '../../store/votes';
import {
  publishRightOptions, publishVoteAdded, publishVoteChanged, publishVoteRemoved, publishVoteResults, publishVoteStatus,
} from '../votes/frames';
import { NEW_VOTE, voteFields, voteRecord } from '../votes/votes-rules';
import { emptyAnswers } from '../answers';
import { emptyBody, groupQuery, newVote, revealBody, statusBody, voteAnswers, voteChanges, voteListAnswers, voteQuery } from './schemas';

/** The organizer key travels as "Authorization: Bearer <key>". */
function sentKey(header: string | undefined): string | undefined {
  // "Bearer abc" gives "abc". A missing header or another scheme gives undefined, which the key
  // check refuses.
  const match = /^Bearer (.+)$/.exec(header ?? '');
  return match?.[1];
}

/**
 * The organizers' control of the live votes, outside the app's wire: every request carries the organizer key
 * [401 before anything is read]. Each change answers the vote and sends its frame on the group's channel.
 */
export function organizerRoutes(organizerKey: string) {
  return async (plain: FastifyInstance): Promise<void> => {
    const app = plain.withTypeProvider<TypeBoxTypeProvider>();
    const { store, hub } = app.platform;

    // onRequest runs before the body is parsed and validated, so a malformed request without the
    // key gets 401, not 400.
    app.addHook('onRequest', async (request) => {
      if (!isOrganizerKey(sentKey(request.headers.authorization), organizerKey)) throw unauthorized('the organizer key is missing or wrong');
    });

    // The tally is taken for the vote's current round, so casts of earlier rounds stay out of the
    // record.
    const recordOf = async (vote: StoredVote) => voteRecord(vote, await store.votes.tallyOf(vote.id, vote.iteration));

    async function voteOf(id: string): Promise<StoredVote> {
      const vote = await store.votes.getVote(id);
      if (!vote) throw notFound('unknown vote');
      return vote;
    }

    // Hands the id back so that it can be used inline; an unknown event stops the caller before it
    // lists or stores votes.
    async function eventOf(eventId: string): Promise<string> {
      if (!(await store.projects.getEvent(eventId))) throw notFound('unknown event');
      return eventId;
    }

    /** Stores the vote's new fields, made from the vote as stored, and answers it as stored [404 when gone]. */
    async function save(id: string, fields: (current: StoredVote) => VoteFields): Promise<StoredVote> {
      // The store is given a function, not finished fields, so the new values are worked out from
      // the vote it holds rather than from a copy read earlier by the route.
      const changed = await store.votes.changeVote(id, fields);
      if (!changed) throw notFound('unknown vote');
      return changed;
    }

    app.post('/votes/all', { schema: { body: emptyBody, querystring: groupQuery, response: voteListAnswers } }, async (request) => {
      // The event is checked before the list is read, so an unknown one is a 404 and not an empty
      // list.
      const votes = await store.votes.listVotes(await eventOf(request.query.event), request.query.group ?? VOTE_GROUP);
      const records = [];
      // Tallies are awaited one after another, and the records keep the order of the store's list.
      for (const vote of votes) records.push(await recordOf(vote));
      return records;
    });

    app.post('/votes/add', { schema: { body: newVote, querystring: groupQuery, response: voteAnswers } }, async (request) => {
      // Members the body leaves out are filled from NEW_VOTE, just as a change fills them from the
      // stored vote. voteFields runs before addVote, so a vote it refuses is not stored.
      const vote: StoredVote = {
        id: randomId(9), eventId: await eventOf(request.query.event), group: request.query.group ?? VOTE_GROUP, ...voteFields(NEW_VOTE, request.body),
      };
      await store.votes.addVote(vote);
      const record = await recordOf(vote);
      publishVoteAdded(hub, vote, record);
      return record;
    });

    app.post('/votes/change', { schema: { body: voteChanges, querystring: voteQuery, response: voteAnswers } }, async (request) => {
      const changed = await save(request.query.vote, (vote) => voteFields(vote, request.body));
      const record = await recordOf(changed);
      publishVoteChanged(hub, changed, record);
      return record;
    });

    app.post('/votes/delete', { schema: { body: emptyBody, querystring: voteQuery, response: emptyAnswers } }, async (request) => {
      // Read before the deletion, because the frame still needs the vote afterwards; an unknown id
      // ends here with 404.
      const vote = await voteOf(request.query.vote);
      await store.votes.deleteVote(vote.id);
      publishVoteRemoved(hub, vote);
      return {};
    });

    /** Open ("active"), close ("result") or hide ("inactive"). */
    app.post('/votes/status', { schema: { body: statusBody, querystring: voteQuery, response: voteAnswers } }, async (request) => {
      // The body schema limits just the length of the status, so it passes through voteFields like
      // a full change does.
      const changed = await save(request.query.vote, (vote) => voteFields(vote, { status: request.body.status }));
      publishVoteStatus(hub, changed);
      return recordOf(changed);
    });

    /** Shows or hides the right options in the results. */
    app.post('/votes/reveal', { schema: { body: revealBody, querystring: voteQuery, response: voteAnswers } }, async (request) => {
      // Sets the one flag directly and copies the rest, leaving options, status and round as they
      // were.
      const changed = await save(request.query.vote, (vote) => ({ ...vote, r_option_show: request.body.show }));
      publishRightOptions(hub, changed);
      return recordOf(changed);
    });

    /** The next round: earlier casts no longer count, and results with `sum` 0 tell the devices to vote again. */
    app.post('/votes/new-round', { schema: { body: emptyBody, querystring: voteQuery, response: voteAnswers } }, async (request) => {
      // A vote in round 1 moves to round 2. recordOf runs on the changed vote and so counts round
      // 2, which has no casts yet; taken from the old vote, the frame would carry the old results.
      const changed = await save(request.query.vote, (vote) => ({ ...vote, iteration: vote.iteration + 1 }));
      const record = await recordOf(changed);
      publishVoteResults(hub, changed, record);
      return record;
    });
  };
}
