/*
 * Checks rounding at the half second, and negative results for future times.
 */
import { secondsSince } from './seconds-since';

describe('secondsSince', () => {
  const now = 1_700_000_000_000;
  it.each([
    [now - 1499, 1],
    [now - 1500, 2],
    [now, 0],
    [now + 5000, -5],
  ])('of %d', (t, s) => expect(secondsSince(t, now)).toBe(s));
});
