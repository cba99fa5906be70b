import { ANSWER_TIME_LIMIT_MS, NoAnswerInTime } from './no-answer';

const noAnswer = (): never => {
  throw new NoAnswerInTime();
};

/**
 * The work's result when it settles within `limitMs`; otherwise what `onLate` gives once the limit has passed (its
 * value, or the failure it throws), by default a `NoAnswerInTime` failure after the answer time limit. The timer is
 * cleared either way; work that settles after the limit is left to itself.
 */
export function withTimeLimit<T, L = never>(work: Promise<T>, limitMs: number = ANSWER_TIME_LIMIT_MS, onLate: () => L = noAnswer): Promise<T | L> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<L>((resolve, reject) => {
    timer = setTimeout(() => {
      try {
        resolve(onLate());
      } catch (failure) {
        reject(failure);
      }
    }, limitMs);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}
