/*
 * Checks the slides wanted around the shown one, and how the fetched set grows with swipes without
 * ever dropping a slide.
 */
import { slidesNear, withSlidesNear } from './slides-near';

describe('slides near the shown one', () => {
  it.each([
    ['in the middle of a long row', 20, 45, [19, 20, 21]],
    ['on the first picture', 0, 45, [0, 1]],
    ['on the last picture', 44, 45, [43, 44]],
    ['with one picture', 0, 1, [0]],
    ['with two pictures', 1, 2, [0, 1]],
    ['with no pictures', 0, 0, []],
  ])('%s', (_label, current, count, expected) => {
    expect(slidesNear(current, count)).toEqual(expected);
  });

  it('keeps what was fetched, adds the next neighbour after a swipe, and gives the same set when nothing is new', () => {
    const opened = withSlidesNear(new Set(), 4, 45);
    expect([...opened].sort((a, b) => a - b)).toEqual([3, 4, 5]);
    const swiped = withSlidesNear(opened, 5, 45);
    expect([...swiped].sort((a, b) => a - b)).toEqual([3, 4, 5, 6]);
    // Going back to 4 wants 3, 4 and 5, all fetched already. `toBe` compares identity, so a copy
    // with equal contents would fail.
    expect(withSlidesNear(swiped, 4, 45)).toBe(swiped);
  });
});
