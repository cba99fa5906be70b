/*
 * Checks the pure functions behind the leaders board with small hand-made rows. The rows go
 * through leadersOf, which numbers them and marks the attendee, and podiumOf and listOf then split
 * the result.
 */
import type { UserRecord } from '../../services/user-record';
import { leadersOf, listOf, podiumOf, scoreOf } from './rating-rules';

/**
 * Scores fall by one from 100, so 'a', 'b', 'c' hold 100, 99 and 98 and arrive in the descending
 * order the server would give.
 */
const users = (...names: string[]) => names.map((username, index) => ({ username, festScore: 100 - index }) as unknown as UserRecord);
/**
 * A leader becomes a short text such as "2:b", while an empty podium slot stays undefined, so gaps
 * remain visible in the comparison.
 */
const places = (leaders: ({ place: number; user: UserRecord } | undefined)[]) => leaders.map((leader) => leader && `${leader.place}:${leader.user.username}`);

describe('leaders board', () => {
  it.each([
    // leaders → podium from left to right, list
    [[], [], []],
    [['a'], [undefined, '1:a', undefined], []],
    [['a', 'b'], ['2:b', '1:a', undefined], []],
    [['a', 'b', 'c'], ['2:b', '1:a', '3:c'], []],
    [['a', 'b', 'c', 'd', 'e'], ['2:b', '1:a', '3:c'], ['4:d', '5:e']],
  ])('%j: podium %j, list %j', (names, podium, list) => {
    const leaders = leadersOf(users(...names), undefined);
    expect(places(podiumOf(leaders))).toEqual(podium);
    expect(places(listOf(leaders))).toEqual(list);
  });

  // Places come from the position alone: the two scores of 42 take places 2 and 3 and do not share
  // one.
  it('gives equal scores consecutive places in the server order and marks the signed-in attendee', () => {
    const rows = [
      { username: 'popova27', festScore: 57 },
      { username: 'guest2027', festScore: 42 },
      { username: 'vasilieva27', festScore: 42 },
      { username: 123, festScore: 18 },
    ];
    const leaders = leadersOf(rows, 'guest2027');
    expect(leaders.map((l) => [l.place, l.own])).toEqual([[1, false], [2, true], [3, false], [4, false]]);
    // A name that reads as a number is still compared as the text it is.
    expect(leadersOf(rows, '123').map((l) => l.own)).toEqual([false, false, false, true]);
    // An empty username marks nobody, the same as an absent one.
    expect(leadersOf(rows, '').some((l) => l.own)).toBe(false);
  });

  // Unusable rows go before the numbering, so 'a', fourth in the input, gets place 1.
  it('leaves out rows that are no records and reads no list at all as an empty board', () => {
    expect(leadersOf([null, 'x', [1], { username: 'a' }], 'a').map((l) => l.place)).toEqual([1]);
    expect(leadersOf(undefined, 'a')).toEqual([]);
    expect(leadersOf({ rows: [] }, 'a')).toEqual([]);
  });

  it('shows an absent score as 0', () => {
    expect(scoreOf({ username: 'a' } as unknown as UserRecord)).toBe(0);
    expect(scoreOf({ username: 'a', festScore: 12 } as unknown as UserRecord)).toBe(12);
  });
});
