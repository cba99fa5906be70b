/*
 * Checks that the vote counts kept in memory stay equal to a fresh count of the stored casts.
 * Casts on one seeded vote are added, refused and rolled back, then `tallyOf` is compared with
 * `counted`, which goes through `castsOf` and so bypasses the kept counts.
 */
import type { VoteId } from '../../common/votes';
import type { Store } from './store';
import { openTestStore } from '../test-storage';

async function seeded(): Promise<Store> {
  const store = await openTestStore();
  await store.projects.add({ id: 'p', code: 'code', title: 'P' });
  await store.projects.addEvent('p', { id: 'e', title: 'E', description: '', icon: '', status: 'current' }, { auth: { type: 'common' } });
  await store.votes.addVote({
    id: 'v', eventId: 'e', group: 'votes', text: 'Q', status: 'active', max: 2, iteration: 1, display: 'linear', r_option_show: false,
    options: [1, 2, 3].map((id) => ({ id, text: String(id), right: false, reference: String(id) })),
  });
  return store;
}

/** The tally as counting every stored cast again gives it. */
async function counted(store: Store, iteration: number) {
  const casts = await store.votes.castsOf('v', iteration);
  const chosen = new Map<VoteId, number>();
  // Repeated options within a cast are not merged here, while the store merges them; the two agree
  // because no cast below repeats one.
  for (const cast of casts) for (const option of cast) chosen.set(option, (chosen.get(option) ?? 0) + 1);
  return { voters: casts.length, chosen };
}

describe('kept vote tallies', () => {
  it('follow every cast, refused second casts, new rounds and undone changes as counting the casts again would', async () => {
    const store = await seeded();
    // This read makes the store keep an empty tally, so the next casts must update it in place.
    expect(await store.votes.tallyOf('v', 1)).toEqual({ voters: 0, chosen: new Map() });
    await store.votes.addCast('v', 1, 'a', [1, 2]);
    await store.votes.addCast('v', 1, 'b', [2]);
    expect(await store.votes.addCast('v', 1, 'a', [3])).toBe(false);
    await store.votes.addCast('v', 2, 'a', [3]);
    await expect(
      store.transaction(async () => {
        await store.votes.addCast('v', 1, 'c', [3]);
        throw new Error('undone');
      }),
    ).rejects.toThrow('undone');
    for (const iteration of [1, 2, 3]) expect(await store.votes.tallyOf('v', iteration)).toEqual(await counted(store, iteration));
    // a chose 1 and 2, b chose 2: two voters, option 1 once, option 2 twice.
    expect(await store.votes.tallyOf('v', 1)).toEqual({ voters: 2, chosen: new Map([[1, 1], [2, 2]]) });

    await store.votes.deleteVote('v');
    expect(await store.votes.tallyOf('v', 1)).toEqual({ voters: 0, chosen: new Map() });
    await store.close();
  });
});
