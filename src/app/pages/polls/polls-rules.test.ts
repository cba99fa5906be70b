/*
 * Checks the two pure poll rules on plain values, with no Angular set-up: which open polls are
 * listed for the references a profile names, and whether a poll counts as answered. Both tables
 * include an absent list, which the rules accept like an empty one.
 */
import type { Poll } from '../../../../common/polls';
import { isPollDone, listedPolls } from './polls-rules';

/**
 * The title is the reference in capitals, 'a' giving 'A', so a rule matching on titles would fail
 * these cases.
 */
const poll = (reference: string): Poll => ({ title: reference.toUpperCase(), reference, available: '1' });
const open = [poll('a'), poll('b'), poll('c')];

describe('listedPolls', () => {
  it.each<[string, string[] | undefined, string[]]>([
    ['an empty list of available polls lists every open poll', [], ['a', 'b', 'c']],
    ['an absent list counts as empty', undefined, ['a', 'b', 'c']],
    ['a list keeps the named polls in the answer\'s order', ['c', 'a'], ['a', 'c']],
    ['references no open poll has are ignored', ['b', 'gone'], ['b']],
    ['a list naming only polls that are not open lists none', ['closed'], []],
  ])('%s', (_case, available, references) => {
    expect(listedPolls(open, available).map((p) => p.reference)).toEqual(references);
  });
});

describe('isPollDone', () => {
  it.each<[string[] | undefined, string, boolean]>([
    [['a'], 'a', true],
    [['a'], 'b', false],
    [[], 'a', false],
    [undefined, 'a', false],
  ])('pollsDone %j, poll %s: %s', (done, reference, expected) => {
    expect(isPollDone(done, reference)).toBe(expected);
  });
});
