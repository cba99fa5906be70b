/*
 * Checks the length and digits of random ids in base 36 and base 2.
 */
import { randomId } from './random-id';

describe('randomId', () => {
  it('gives at most nine base-36 characters without a dot', () => {
    for (let i = 0; i < 200; i++) {
      const id = randomId(36);
      expect(id).toMatch(/^[0-9a-z]{1,9}$/);
    }
    expect(randomId(2)).toMatch(/^[01]{1,9}$/);
  });
});
