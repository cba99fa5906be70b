import { HttpErrorResponse } from '@angular/common/http';

/**
 * How long a request of the way in (project lookup, event list, sign-in, registration) may stay unanswered: without a
 * limit a connection that hangs would keep its spinner and its disabled button for good.
 */
export const ANSWER_TIME_LIMIT_MS = 15000;

/** The failure of a request that passed its time limit; named as the time-out of the HTTP client is. */
export class NoAnswerInTime extends Error {
  override readonly name = 'TimeoutError';
  constructor() {
    super('No answer in time');
  }
}

/**
 * The answer the app's service worker gives for a request it passed on and got nothing back for; a gateway in front
 * of the server gives it too when the server does not answer.
 */
const GATEWAY_TIMEOUT = 504;

/**
 * True when a request got no answer at all (no network, the server out of reach, the time limit passed), as against
 * a refusal the server answered: the attendee is then told the connection is missing, not that what they typed is wrong.
 */
export function isNoAnswer(failure: unknown): boolean {
  if (failure instanceof HttpErrorResponse) return failure.status === 0 || failure.status === GATEWAY_TIMEOUT;
  return (failure as { name?: unknown } | null)?.name === 'TimeoutError';
}
