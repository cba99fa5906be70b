import { fitWithin } from './camera';

describe('fitWithin', () => {
  it.each([
    // width, height → fitted into 1000 x 1000, scaled down only
    [4000, 3000, 1000, 750],
    [3000, 4000, 750, 1000],
    [12000, 12000, 1000, 1000],
    [1000, 1000, 1000, 1000],
    [640, 480, 640, 480],
    [200, 20, 200, 20],
    [30000, 10, 1000, 1],
  ])('%d x %d becomes %d x %d', (width, height, fittedWidth, fittedHeight) => {
    expect(fitWithin(width, height)).toEqual({ width: fittedWidth, height: fittedHeight });
  });
});
