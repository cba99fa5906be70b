/*
 * Runs `withTimeLimit` on fake timers, first against work that never settles and then against work
 * already settled, so both sides of the race are covered without real waiting.
 */
import { withTimeLimit } from './time-limit';

describe('withTimeLimit', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('gives what the late rule gives once the limit passes, its value or its failure', async () => {
    const asValue = withTimeLimit(new Promise<string>(() => undefined), 300, () => 'stored copy');
    // The catch is attached before the clock moves; otherwise the rejection at 300 ms would
    // surface as unhandled.
    const asFailure = withTimeLimit(new Promise<string>(() => undefined), 300, () => {
      throw new Error('too late');
    }).catch((failure: Error) => failure.message);
    await vi.advanceTimersByTimeAsync(299);
    let settled = false;
    // At 299 ms the timer is still pending, and advancing by 0 lets promise callbacks run before
    // the flag is read.
    void asValue.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(asValue).resolves.toBe('stored copy');
    await expect(asFailure).resolves.toBe('too late');
  });

  it('leaves the late rule uncalled and no timer behind when the work settles in time', async () => {
    const onLate = vi.fn(() => 'late');
    await expect(withTimeLimit(Promise.resolve('answer'), 300, onLate)).resolves.toBe('answer');
    await expect(withTimeLimit(Promise.reject(new Error('refused')), 300, onLate)).rejects.toThrow('refused');
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(onLate).not.toHaveBeenCalled();
  });
});
