/*
 * Checks the arithmetic that turns a finger's drag into a row position, a picture index or a
 * close. Pixels become percent of the whole row, and both the resting place and the swipe
 * threshold are measured in that same unit.
 */
import { closesViewer, rowOffset, rowShift, swipeTarget } from './swipe-decision';

describe('rowOffset and rowShift', () => {
  it.each([
    // deltaX, screen width, pictures → offset in percent of the row
    [100, 400, 1, 25],
    [100, 400, 4, 6.25],
    [-390, 390, 3, -100 / 3],
    [50, 0, 3, 0],
  ])('a drag of %d px on a %d px screen over %d pictures is %d%%', (deltaX, width, count, offset) => {
    // For four pictures, 100 px of 400 is 100 / 4 * 100 / 400 = 6.25. A width of 0 gives 0 instead
    // of a division by zero.
    expect(rowOffset(deltaX, width, count)).toBeCloseTo(offset, 10);
  });

  it('shifts the row left by one picture per index, plus the drag', () => {
    expect(rowShift(0, 0, 3)).toBeCloseTo(0);
    expect(rowShift(0, 2, 3)).toBeCloseTo(-200 / 3);
    // Picture 1 of 4 rests at -25, and the drag of 5 brings it to -20.
    expect(rowShift(5, 1, 4)).toBeCloseTo(-20);
  });
});

describe('swipeTarget', () => {
  // Three pictures: a quarter of the screen is 25 / 3 percent of the row.
  const quarter = 25 / 3;

  // The distance threshold is inclusive while the speed limit is strict, so exactly a quarter
  // changes the picture but exactly 1 px/ms does not.
  it.each([
    // from, offset (% of row), velocityX (px/ms) → picture shown after the drag
    ['a quarter of the screen to the right, slowly', 1, quarter, 0.2, 0],
    ['less than a quarter to the right, slowly', 1, quarter - 0.01, 0.2, 1],
    ['a quarter to the left, slowly', 1, -quarter, -0.2, 2],
    ['less than a quarter to the left, slowly', 1, -quarter + 0.01, -0.2, 1],
    ['a short quick flick to the right', 1, 1, 1.5, 0],
    ['a short quick flick to the left', 1, -1, -1.5, 2],
    ['exactly 1 px/ms is no flick', 1, 1, 1, 1],
    ['exactly -1 px/ms is no flick', 1, -1, -1, 1],
    ['a flick to the right after a long drag left goes back', 1, -20, 2, 0],
    ['a flick to the left after a long drag right still goes back (first test wins)', 1, 20, -2, 0],
    ['to the right on the first picture', 0, 30, 3, 0],
    ['to the left on the last picture', 2, -30, -3, 2],
  ])('%s', (_name, from, offset, velocity, expected) => {
    expect(swipeTarget(from, 3, offset, velocity)).toBe(expected);
  });

  // One picture makes the threshold 25. The first two drags aim at -1 and 1, and clamping brings
  // both back to 0.
  it.each([
    [25, 2],
    [-25, -2],
    [0, 5],
    [0, -5],
  ])('with one picture a drag of %d%% at %d px/ms settles back on it', (offset, velocity) => {
    expect(swipeTarget(0, 1, offset, velocity)).toBe(0);
  });
});

// `Math.round` takes halves upwards, so 50.5 becomes 51 and closes, while -50.5 becomes -50, which
// is not beyond the limit.
describe('closesViewer', () => {
  it.each([
    [51, true],
    [-51, true],
    [50, false],
    [-50, false],
    [50.4, false],
    [50.5, true],
    [-50.5, false], // rounds to -50
    [-50.6, true],
    [0, false],
  ])('a vertical drag of %d px closes: %s', (offsetY, closes) => {
    expect(closesViewer(offsetY)).toBe(closes);
  });
});
