import type { VoteId } from '../../common/votes';
import { openStore, Store } from './store';

function seeded(): Store {
  const store = openStore(':memory:');
  store.projects.add({ id: 'p', code: 'code', title: 'P' });
  store.projects.addEvent('p', { id: 'e', title: 'E', description: '', icon: '', status: 'current' }, { auth: { type: 'common' } });
  store.votes.addVote({
    id: 'v', eventId: 'e', group: 'votes', text: 'Q', status: 'active', max: 2, iteration: 1, display: 'linear', r_option_show: false,
    options: [1, 2, 3].map((id) => ({ id, text: String(id), right: false, reference: String(id) })),
  });
  return store;
}

/** The tally as counting every stored cast again gives it. */
function counted(store: Store, iteration: number) {
  const casts = store.votes.castsOf('v', iteration);
  const chosen = new Map<VoteId, number>();
  for (const cast of casts) for (const option of cast) chosen.set(option, (chosen.get(option) ?? 0) + 1);
  return { voters: casts.length, chosen };
}

describe('kept vote tallies', () => {
  it('follow every cast, refused second casts, new rounds and undone changes as counting the casts again would', () => {
    const store = seeded();
    expect(store.votes.tallyOf('v', 1)).toEqual({ voters: 0, chosen: new Map() });
    store.votes.addCast('v', 1, 'a', [1, 2]);
    store.votes.addCast('v', 1, 'b', [2]);
    expect(store.votes.addCast('v', 1, 'a', [3])).toBe(false);
    store.votes.addCast('v', 2, 'a', [3]);
    expect(() =>
      store.transaction(() => {
        store.votes.addCast('v', 1, 'c', [3]);
        throw new Error('undone');
      }),
    ).toThrow('undone');
    for (const iteration of [1, 2, 3]) expect(store.votes.tallyOf('v', iteration)).toEqual(counted(store, iteration));
    expect(store.votes.tallyOf('v', 1)).toEqual({ voters: 2, chosen: new Map([[1, 1], [2, 2]]) });

    store.votes.deleteVote('v');
    expect(store.votes.tallyOf('v', 1)).toEqual({ voters: 0, chosen: new Map() });
    store.close();
  });
});
