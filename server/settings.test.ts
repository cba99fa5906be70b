/*
 * Checks how the picture job count and the worker pool size are derived, and how limits are read
 * from the environment. The tests pass processors, pool size and variables in as arguments, so the
 * machine they run on does not decide the outcome.
 */
import { defaultPictureJobs, limitsFromEnvironment, workerPoolSize } from './settings';

describe('picture work settings', () => {
  it.each([
    // processors, worker pool threads, pictures at once
    [15, 16, 15],
    [15, 4, 3],
    [2, 64, 2],
    [1, 4, 1],
    [8, 1, 1],
  ])('on %i processors with a worker pool of %i works on %i pictures at once, one pool thread kept for files', (processors, pool, jobs) => {
    // With 15 processors and 4 threads, min(15, 4 - 1) gives 3; a pool of 1 would give 0, which is
    // raised to 1.
    expect(defaultPictureJobs(processors, pool)).toBe(jobs);
  });

  it.each<[string | undefined, number]>([
    [undefined, 4],
    ['16', 16],
    ['', 1],
    ['0', 1],
    ['many', 1],
    ['2.5', 2],
    ['5000', 1024],
    ['-3', 1024],
  ])('reads a worker pool size of %j as Node does: %i threads', (text, size) => {
    expect(workerPoolSize({ UV_THREADPOOL_SIZE: text })).toBe(size);
  });

  it('takes the picture work limits from the environment like every other limit', () => {
    expect(limitsFromEnvironment({ LIMIT_PICTURE_JOBS: '6', LIMIT_PICTURE_JOBS_WAITING: '40', LIMIT_PICTURE_JOBS_WAITING_PER_ADDRESS: '8' })).toEqual({
      pictureJobs: 6,
      pictureJobsWaiting: 40,
      pictureJobsWaitingPerAddress: 8,
    });
    expect(() => limitsFromEnvironment({ LIMIT_PICTURE_JOBS: '0' })).toThrow(/LIMIT_PICTURE_JOBS must be a positive whole number/);
  });
});
