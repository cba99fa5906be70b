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

  const recordOf = (vote: StoredVote) => voteRecord(vote, store.votes.tallyOf(vote.id, vote.iteration));
  // The caster hears the answer at once; the readers hear the results a few times a second, as they stand then.
  const results = new ResultsCoalescer((id) => {
    const vote = store.votes.getVote(id);
    if (vote) publishVoteResults(hub, vote, recordOf(vote));
  }, app.platform.settings.limits.voteResultsMs);
  app.addHook('onClose', async () => results.close());

  /** The vote of the caller's event and that group [404]. */
  function voteOf(caller: Caller, group: string, id: string): StoredVote {
    const vote = store.votes.getVote(id);
    if (!vote || vote.eventId !== caller.eventId || vote.group !== group) throw notFound('unknown vote');
    return vote;
  }

  app.post('/votes/all', { schema: { body: emptyBody, querystring: groupQuery, response: voteListAnswers } }, async (request) =>
    store.votes.listVotes(request.caller.eventId, request.query.group).map(recordOf),
  );

  app.post('/to-vote', { schema: { body: castBody, querystring: voteQuery, response: emptyAnswers } }, async (request) => {
    const { caller } = request;
    const vote = voteOf(caller, request.query.group, request.query.vote);
    const chosen = request.body.options;
    checkCast(vote, chosen);
    if (!store.votes.addCast(vote.id, vote.iteration, caller.user._id, chosen)) throw conflict('you have voted in this round');
    results.changed(vote.id);
    return {};
  });
}
