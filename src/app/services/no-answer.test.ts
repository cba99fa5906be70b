/*
 * Pins which failures count as no answer and how a time limit treats a promise. The table hands
 * isNoAnswer response errors, other errors, a plain object and empty values, since it accepts an
 * unknown value. The second test runs withTimeLimit on a fake clock and puts the failure it raises
 * through isNoAnswer too.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TimeoutError } from 'rxjs';
import { NoAnswerInTime, isNoAnswer } from './no-answer';
import { withTimeLimit } from './time-limit';

describe('no answer', () => {
  it.each([
    ['no network (status 0)', new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' }), true],
    ['no network behind the service worker (its 504)', new HttpErrorResponse({ status: 504, statusText: 'Gateway Timeout' }), true],
    ['the HTTP client\'s time-out', new TimeoutError(), true],
    ['our time limit', new NoAnswerInTime(), true],
    ['a 400 refusal', new HttpErrorResponse({ status: 400 }), false],
    ['a 404 refusal', new HttpErrorResponse({ status: 404 }), false],
    ['a server fault', new HttpErrorResponse({ status: 503 }), false],
    ['an answer that is not JSON', new HttpErrorResponse({ status: 200, statusText: 'Answer is not JSON' }), false],
    ['a plain error', new Error('The sign-in answer carries no token'), false],
    ['a parsed error body', { error: { error: 'unknown' } }, false],
    ['nothing', undefined, false],
    ['null', null, false],
  ])('%s: %s', (_name, failure, expected) => {
    expect(isNoAnswer(failure)).toBe(expected);
  });

  it('a time limit fails a promise that stays unanswered and passes on one that answers in time', async () => {
    vi.useFakeTimers();
    try {
      const late = withTimeLimit(new Promise(() => undefined), 1000);
      // The catch is attached before the clock moves, so the rejection at 1000 ms already has a
      // handler and its error becomes a plain value.
      const caught = late.catch((failure) => failure);
      await vi.advanceTimersByTimeAsync(1000);
      expect(isNoAnswer(await caught)).toBe(true);
      const inTime = withTimeLimit(new Promise((resolve) => setTimeout(() => resolve('answer'), 500)), 1000);
      await vi.advanceTimersByTimeAsync(500);
      await expect(inTime).resolves.toBe('answer');
      await expect(withTimeLimit(Promise.reject(new Error('refused')), 1000)).rejects.toThrow('refused');
    } finally {
      // Real timers come back even when an expectation above throws, so later tests keep a running
      // clock.
      vi.useRealTimers();
    }
  });
});
