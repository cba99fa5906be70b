import type { ServerContext } from '../context';
import type { StoredVote } from '../store/votes';
import { demoData } from './demo-data';

/** The events whose attendees find live votes to try: the forum, and the event that shows only the votes. */
export const DEMO_VOTE_EVENTS = ['conf2027', 'votes2027'];

interface DemoVotePlan {
  id: string;
  text: string;
  status: string;
  max: number;
  display: string;
  r_option_show: boolean;
  /** A trailing "*" marks a right option. */
  options: string[];
  /** The casts of the current round: user name to the chosen option numbers (from 1). */
  casts: Record<string, number[]>;
}

/** Votes in every status, single and multiple choice, results as bars and as rings, right options shown and not. */
const PLANS: readonly DemoVotePlan[] = demoData('votes', 'plans');

/** Writes the demo votes and their casts into the vote events once their users are stored; a second load adds nothing. */
export async function loadDemoVotes(context: Pick<ServerContext, 'store'>): Promise<void> {
  const { store } = context;
  await store.transaction(async () => {
    for (const eventId of DEMO_VOTE_EVENTS) {
      if (!(await store.projects.getEvent(eventId)) || (await store.votes.listVotes(eventId, 'votes')).length > 0) continue;
      for (const plan of PLANS) {
        const vote: StoredVote = {
          id: `${eventId}-${plan.id}`, eventId, group: 'votes', text: plan.text, status: plan.status, max: plan.max, iteration: 1,
          display: plan.display, r_option_show: plan.r_option_show,
          options: plan.options.map((text, index) => ({ id: index + 1, text: text.replace(/\*$/, ''), right: text.endsWith('*'), reference: String(index + 1) })),
        };
        await store.votes.addVote(vote);
        for (const [username, chosen] of Object.entries(plan.casts)) {
          const user = await store.rows.findUserByName(eventId, username);
          if (!user) throw new Error(`demo vote cast by unknown user ${username}`);
          await store.votes.addCast(vote.id, vote.iteration, user._id, chosen);
        }
      }
    }
  });
}
