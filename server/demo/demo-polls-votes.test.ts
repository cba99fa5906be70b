/*
 * Checks the demo's polls and votes. Polls are read from the built project alone, through the list
 * of polls whose references name the question tables. Votes need a store: the project's rows go in
 * first, then the votes loader runs, and the stored votes are tallied into records before they are
 * compared.
 */
import type { PollQuestion } from '../../common/polls';
import { voteRecord } from '../routes/votes/votes-rules';
import { openTestStore } from '../test-storage';
import { insertProjectRows } from './load-demo';
import { demoProject } from './demo-project';
import { ANSWERED_POLL, DEMO_POLLS_DONE } from './demo-polls';
import { DEMO_VOTE_EVENTS, loadDemoVotes } from './demo-votes';

const project = demoProject(Date.UTC(2027, 5, 1, 12));

describe('demo polls', () => {
  const event = project.events.find((e) => e.record.id === 'polls2027')!;
  const questionsOf = (reference: string) => event.tables[reference].rows as unknown as PollQuestion[];
  const references = (event.tables.polls.rows as { reference: string }[]).map((poll) => poll.reference);

  it('hold every question type, mandatory questions, and "other" rows', () => {
    const questions = references.flatMap(questionsOf);
    expect(new Set(questions.map((q) => q.type))).toEqual(new Set(['0', '1', '2', '3', '4', '5', '6']));
    // Type 6 does not count here, so at least two polls must have a mandatory question of another
    // type.
    expect(references.filter((reference) => questionsOf(reference).some((q) => q.mandatory === '1' && q.type !== '6')).length).toBeGreaterThan(1);
    // One poll alone holds all seven types: a journey answers each of them in one go.
    expect(references.some((reference) => new Set(questionsOf(reference).map((q) => q.type)).size === 7)).toBe(true);
  });

  it('include one answered by a demo attendee, with its stored answer in that attendee\'s name', () => {
    for (const [username, done] of Object.entries(DEMO_POLLS_DONE)) {
      const user = event.users.find((u) => u.username === username)!;
      expect(user.pollsDone).toEqual(done);
      const answers = event.tables[`${ANSWERED_POLL}-result`].rows;
      // The whole table is compared, so it must hold exactly one row. That fits while
      // DEMO_POLLS_DONE names one attendee; a second one answering the same poll would add a row
      // and fail here.
      expect(answers).toEqual([expect.objectContaining({ username: `${user.lastName} ${user.firstName} (${username})`, answeredBy: user._id })]);
    }
  });
});

describe('demo votes', () => {
  it('come in every status, both displays and both kinds of choice, with results, once however often they are loaded', async () => {
    const store = await openTestStore();
    await insertProjectRows(store, project);
    await loadDemoVotes({ store });
    // The second run must add nothing, otherwise the count of five votes for each event below
    // would be exceeded.
    await loadDemoVotes({ store });
    for (const eventId of DEMO_VOTE_EVENTS) {
      const votes = [];
      // The tally is taken for the vote's current iteration, and voteRecord joins it with the vote
      // into the record whose status, display and results are checked.
      for (const vote of await store.votes.listVotes(eventId, 'votes')) votes.push(voteRecord(vote, await store.votes.tallyOf(vote.id, vote.iteration)));
      expect(votes).toHaveLength(5);
      expect(new Set(votes.map((v) => v.status))).toEqual(new Set(['active', 'result', 'inactive']));
      for (const status of ['active', 'result']) expect(new Set(votes.filter((v) => v.status === status).map((v) => v.display))).toEqual(new Set(['linear', 'circular']));
      expect(votes.some((v) => v.max === 1) && votes.some((v) => Number(v.max) > 1)).toBe(true);
      expect(votes.some((v) => v.r_option_show && v.options.some((o) => o.right))).toBe(true);
      for (const vote of votes.filter((v) => v.status === 'result')) expect(vote.results.sum).toBeGreaterThan(0);
    }
    await store.close();
  });
});
