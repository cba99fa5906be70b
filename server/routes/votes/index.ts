import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { VOTE_CHANNEL_PREFIX } from '../../../common/votes';
import { conflict, notFound } from '../../http-error';
import type { Caller } from '../../plugins/auth';
import type { StoredVote } from '../../store/votes';
import { publishVoteResults } from './frames';
import { emptyAnswers } from '../answers';
import { ResultsCoalescer } from './results-coalescer';
import { castBody, emptyBody, groupQuery, voteListAnswers, voteQuery } from './schemas';
import { checkCast, mayReadVotes, voteRecord } from './votes-rules';

/** The signed votes area: an event's votes by group, and one cast per attendee and round. */
export async function voteRoutes(plain: FastifyInstance): Promise<void> {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const { store, hub } = app.platform;
  // Every attendee of the event hears its vote groups; nothing held travels on them.
  hub.allowChannels(VOTE_CHANNEL_PREFIX, mayReadVotes);

  const recordOf = async (vote: StoredVote) => voteRecord(vote, await store.votes.tallyOf(vote.id, vote.iteration));
  // The caster hears the answer at once; the readers hear the results a few times a second, as they stand then.
  const results = new ResultsCoalescer((id) => {
    void (async () => {
      const vote = await store.votes.getVote(id);
      if (vote) publishVoteResults(hub, vote, await recordOf(vote));
    })().catch((error: unknown) => app.log.error(error));
  }, app.platform.settings.limits.voteResultsMs);
  app.addHook('onClose', async () => results.close());

  /** The vote of the caller's event and that group [404]. */
  async function voteOf(caller: Caller, group: string, id: string): Promise<StoredVote> {
    const vote = await store.votes.getVote(id);
    if (!vote || vote.eventId !== caller.eventId || vote.group !== group) throw notFound('unknown vote');
    return vote;
  }

  app.post('/votes/all', { schema: { body: emptyBody, querystring: groupQuery, response: voteListAnswers } }, async (request) => {
    const records = [];
    for (const vote of await store.votes.listVotes(request.caller.eventId, request.query.group)) records.push(await recordOf(vote));
    return records;
  });

  app.post('/to-vote', { schema: { body: castBody, querystring: voteQuery, response: emptyAnswers } }, async (request) => {
    const { caller } = request;
    const vote = await voteOf(caller, request.query.group, request.query.vote);
    const chosen = request.body.options;
    checkCast(vote, chosen);
    // Checked again on the vote as stored when the cast goes in: a vote closed or a round begun meanwhile refuses it.
    const cast = await store.votes.addCast(vote.id, vote.iteration, caller.user._id, chosen, (stored) => {
      if (stored.iteration !== vote.iteration) throw conflict('a new round has begun');
      checkCast(stored, chosen);
    });
    if (!cast) throw conflict('you have voted in this round');
    results.changed(vote.id);
    return {};
  });
}
