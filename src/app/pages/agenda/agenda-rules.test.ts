/*
 * Checks the agenda rules with plain values, without a page or a server. Rows go through
 * `agendaSessions` before `sessionsOfDay`, so the day tests also show that reading a row keeps the
 * kind of its `day`.
 */
import { agendaSessions, isSessionCode, seatChip, sessionsOfDay } from './agenda-rules';

const me = 'guest2027';

describe('agenda rules', () => {
  it.each([
    ['no limit', 0, [], 'none'],
    ['an empty limit', '', [], 'none'],
    ['a limit that is no number', 'many', [], 'none'],
    ['one seat, nobody signed up', 1, [], 'iGo'],
    ['a limit held as text', '2', ['other'], 'iGo'],
    ['the last seat taken by another', 1, ['other'], 'noSeats'],
    ['more names than seats', 2, ['a', 'b', 'c'], 'noSeats'],
    ['signed up in a full session', 1, [me], 'youEntry'],
    ['signed up beyond the limit', 1, ['other', me], 'youEntry'],
  ])('seat chip with %s', (_name, sessionLimit, sessionEntry, chip) => {
    // The own name is looked for before seats are counted: limit 1 with two names still gives
    // 'youEntry' when one is the own. Otherwise limit 2 with three names fails 2 > 3 and gives
    // 'noSeats'.
    expect(seatChip({ sessionLimit, sessionEntry: sessionEntry as string[] }, me)).toBe(chip);
  });

  it('puts a session on a day only when kind and value are equal', () => {
    const sessions = agendaSessions([{ _id: 'a', day: 2 }, { _id: 'b', day: '2' }, { _id: 'c', day: null }, { _id: 'd', day: 2 }]);
    expect(sessionsOfDay(sessions, 2).map((s) => s._id)).toEqual(['a', 'd']);
    expect(sessionsOfDay(sessions, '2').map((s) => s._id)).toEqual(['b']);
    // Session 'c' has the day null, which is not strictly equal to undefined, so it stays out.
    expect(sessionsOfDay(sessions, undefined)).toEqual([]);
  });

  it('reads sessions of any shape without failing: rows without an id dropped, lists defaulted', () => {
    const [session, ...rest] = agendaSessions([{ _id: 's', sessionEntry: 'x', sessionUsers: [me, 5], rel_participants: [null, { username: 'p' }] }, null, 'row', { title: 'no id' }]);
    expect(rest).toEqual([]);
    expect(session).toMatchObject({ sessionEntry: [], sessionUsers: [me], rel_participants: [{ username: 'p' }], title: '', location: '' });
    expect(agendaSessions(undefined)).toEqual([]);
  });

  it.each([
    ['the code', 'code-1', 'code-1', true],
    ['another code', 'code-1', 'code-2', false],
    ['a code with other letter case', 'code-1', 'CODE-1', false],
    ['nothing read', 'code-1', '', false],
    ['a numeric code, compared as text', 1234, '1234', true],
    ['a session without a code', '', '', false],
  ])('check-in code: %s', (_name, sessionQr, scanned, accepted) => {
    // An empty code accepts nothing, although '' equals the empty scan.
    expect(isSessionCode({ sessionQr }, scanned)).toBe(accepted);
  });
});
