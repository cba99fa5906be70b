/*
 * Exercises the voting rules as plain functions on hand-made votes and selections, with no page,
 * socket or storage. The cases follow a choice through its life: making it, being allowed to send
 * it, dropping it when a new round is listed, and changing the held state by channel frames. The
 * functions change selections and state in place, so most cases look at the object they passed in,
 * and the boolean answer is checked where it tells the caller to store `votesDone`.
 */
import type { Vote } from '../../../../common/votes';
import { applyVoteFrame, cantVote, chooseOption, dropOutdated, isMarked, readVotesDone, Selections, showsNoVotes, VotesState } from './vote-rules';

/**
 * An active single-choice vote in round 1 whose second option is the right one. The changes are
 * merged at the top level only, so a given `options` or `results` replaces the whole default.
 */
const vote = (id: Vote['id'], changes: Partial<Vote> = {}): Vote => ({
  id, text: `Vote ${id}`, status: 'active', max: 1, iteration: 1, display: 'linear', r_option_show: false,
  options: [1, 2, 3].map((n) => ({ id: n, text: `O${n}`, right: n === 2, reference: String(n) })),
  results: { percent: { 1: 0, 2: 0, 3: 0 }, sum: 0 },
  ...changes,
});

describe('cantVote', () => {
  // Selections are keyed by the id as text, so '7' belongs to the vote whose id is the number 7.
  const pending = (options: number[]): Selections => ({ '7': { iteration: 1, options } });
  // The first row has a choice that could be sent, so only the earlier cast disables the button. A
  // max of '2' is turned into a number before it is compared with the count.
  it.each<[string, Vote['max'], Selections, Selections, boolean]>([
    ['cast already', 1, { '7': { iteration: 1, options: [1] } }, pending([2]), true],
    ['nothing chosen', 1, {}, {}, true],
    ['a choice emptied again', 1, {}, pending([]), true],
    ['one option of a single choice', 1, {}, pending([1]), false],
    ['two of at most two', 2, {}, pending([1, 3]), false],
    ['three of at most two', 2, {}, pending([1, 2, 3]), true],
    ['max given as a text', '2', {}, pending([1, 2]), false],
    ['more than a max given as a text', '2', {}, pending([1, 2, 3]), true],
  ])('%s: %s', (_case, max, votesDone, currentVote, disabled) => {
    expect(cantVote(vote(7, { max }), { votesDone, currentVote })).toBe(disabled);
  });
});

describe('choosing', () => {
  // The last row runs [3], [3, 1], then [1], as the second tap on 3 takes it out. Going past max
  // is allowed while choosing; cantVote is what holds it back.
  it.each<[string, boolean, number[], number[] | undefined]>([
    ['a second option of a single choice moves the mark', true, [1, 2], [2]],
    ['the chosen option again clears the choice', true, [1, 1], []],
    ['multiple choice appends in the order chosen, past max too', false, [3, 1, 2], [3, 1, 2]],
    ['multiple choice takes a ticked option out', false, [3, 1, 3], [1]],
  ])('%s', (_case, single, taps, options) => {
    const currentVote: Selections = {};
    for (const option of taps) chooseOption(currentVote, 7, option, single, 2);
    expect(currentVote['7']).toEqual({ iteration: 2, options });
  });

  it('marks the options cast or being chosen, comparing ids by kind', () => {
    // The vote key is turned into text, but option ids are compared strictly, so a chosen '2' does
    // not mark option 2.
    const state = { votesDone: { '7': { iteration: 1, options: [1] } }, currentVote: { '8': { iteration: 1, options: ['2'] } } };
    expect([isMarked(state, 7, 1), isMarked(state, 7, 2), isMarked(state, 8, '2'), isMarked(state, 8, 2)]).toEqual([true, false, true, false]);
  });
});

describe('a new list', () => {
  it('drops choices of an earlier round, keeps those of this round and of votes gone', () => {
    // Vote 1 was cast in round 1 and is listed in round 2, so it goes; vote 2 is in the listed
    // round and stays. "gone" is not in the list, so the loop never reaches it.
    const done: Selections = { '1': { iteration: 1, options: [1] }, '2': { iteration: 2, options: [1] }, gone: { iteration: 1, options: [1] } };
    expect(dropOutdated(done, [vote(1, { iteration: 2 }), vote(2, { iteration: 2 })])).toBe(true);
    expect(done).toEqual({ '2': { iteration: 2, options: [1] }, gone: { iteration: 1, options: [1] } });
    // The round '2' is read as the number 2, and 2 < 2 is false: nothing is dropped and nothing
    // needs storing.
    expect(dropOutdated(done, [vote(2, { iteration: '2' as unknown as number })])).toBe(false);
  });

  // Only "inactive" counts as hidden, so a status the app does not know still suppresses the note.
  it.each<[string, Vote[], boolean]>([
    ['an empty list', [], true],
    ['only hidden votes', [vote(1, { status: 'inactive' })], true],
    ['a vote of an unknown status keeps the note away', [vote(1, { status: 'draft' })], false],
    ['a closed vote', [vote(1, { status: 'result' })], false],
  ])('shows the empty note for %s: %s', (_case, votes, empty) => {
    expect(showsNoVotes(votes)).toBe(empty);
  });

  it('reads a stored map defensively, round numbers as numbers', () => {
    // Entry 2 has no round, which reads as NaN, and entry 3 is no record, so both are left out
    // while the good entry survives.
    expect(readVotesDone({ '1': { iteration: '2', options: [1, 'a'] }, '2': { options: [1] }, '3': 'x' })).toEqual({ '1': { iteration: 2, options: [1, 'a'] } });
    expect(readVotesDone('broken')).toEqual({});
  });
});

describe('frames', () => {
  let state: VotesState;
  // Built anew for each case, since applyVoteFrame changes the state it is given.
  beforeEach(() => {
    state = { votes: [vote(1), vote(2, { status: 'result' }), vote('3')], votesDone: { '1': { iteration: 1, options: [2] } }, currentVote: {} };
  });
  // Reads `state.votes` at the time of the call: a frame puts a new array there, so one taken
  // beforehand would still show the old list.
  const ids = () => state.votes!.map((v) => v.id);

  // The reader runs after the frame and picks the one value the case is about. Vote '3' has a text
  // id on purpose: ids are compared strictly, so deleting '1' leaves vote 1 in place.
  it.each<[string, string, unknown, (s: VotesState) => unknown, unknown]>([
    ['add_vote appends', 'add_vote', vote(4), () => ids(), [1, 2, '3', 4]],
    ['upd_vote replaces in place', 'upd_vote', vote(2, { text: 'New' }), (s) => s.votes![1].text, 'New'],
    ['del_vote removes', 'del_vote', { vote: 1 }, () => ids(), [2, '3']],
    ['a text id never equals a number id', 'del_vote', { vote: '1' }, () => ids(), [1, 2, '3']],
    ['upd_vote_status turns a card', 'upd_vote_status', { vote: 1, status: 'result' }, (s) => s.votes![0].status, 'result'],
    ['switch_vote_sro_flag sets the highlight', 'switch_vote_sro_flag', { vote: 2, sro_flag: true }, (s) => s.votes![1].r_option_show, true],
    ['results replace the results', 'upd_vote_results', { vote: 2, results: { percent: { 1: 60, 2: 40 }, sum: 5 } }, (s) => s.votes![1].results.sum, 5],
    ['an unknown command changes nothing', 'new_msg', { vote: 1 }, () => ids(), [1, 2, '3']],
    ['a frame about a vote not held changes nothing', 'upd_vote_status', { vote: 99, status: 'result' }, (s) => s.votes!.map((v) => v.status), ['active', 'result', 'active']],
    ['an add without options is dropped', 'add_vote', { id: 5, text: 'broken' }, () => ids(), [1, 2, '3']],
    ['a status of the wrong kind is dropped', 'upd_vote_status', { vote: 1, status: 7 }, (s) => s.votes![0].status, 'active'],
  ])('%s', (_case, cmd, data, read, expected) => {
    applyVoteFrame(state, cmd, data);
    expect(read(state)).toEqual(expected);
  });

  it('opens a new round on results with sum 0 for a vote cast here: round up by one, choice and cast gone', () => {
    // A half-made choice beside the cast one shows that a new round clears both. The sum of 0
    // together with the cast opens the round, 1 + 1 = 2, and the answer true asks for `votesDone`
    // to be stored.
    state.currentVote['1'] = { iteration: 1, options: [3] };
    expect(applyVoteFrame(state, 'upd_vote_results', { vote: 1, results: { percent: {}, sum: 0 } })).toBe(true);
    expect(state.votes![0].iteration).toBe(2);
    expect(state.votesDone).toEqual({});
    expect(state.currentVote).toEqual({});
  });

  it('only replaces the results on sum 0 for a vote not cast here', () => {
    state.currentVote['3'] = { iteration: 1, options: [1] };
    // Without a cast the same frame is an ordinary result: the round and the choice being made
    // stay, and false means there is nothing to store.
    expect(applyVoteFrame(state, 'upd_vote_results', { vote: '3', results: { percent: {}, sum: 0 } })).toBe(false);
    expect(state.votes![2]).toMatchObject({ iteration: 1, results: { sum: 0 } });
    expect(state.currentVote['3']).toEqual({ iteration: 1, options: [1] });
  });

  it('leaves a cast vote cast on an upd_vote with a higher round, until the list is read again', () => {
    // This command only swaps the vote record; comparing rounds is left to dropOutdated, which
    // works on a whole list.
    applyVoteFrame(state, 'upd_vote', vote(1, { iteration: 2 }));
    expect(state.votesDone['1']).toBeDefined();
  });

  it('ignores every frame before the first list', () => {
    const empty: VotesState = { votesDone: {}, currentVote: {} };
    // The add must not create a list of one, because an absent `votes` means that the first list
    // has not arrived.
    applyVoteFrame(empty, 'add_vote', vote(1));
    expect(empty.votes).toBeUndefined();
  });
});
