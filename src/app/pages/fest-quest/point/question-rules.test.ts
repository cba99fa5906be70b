/*
 * Pins down the countdown, answer and recording rules as plain functions, without a page or a
 * server. Time is passed in as a number, so the tests can place "now" at any second after a fixed
 * start. The countdown tests hold two calculations against each other: repeated `tick` calls and
 * the jump that `startTimer` makes from a stored start. The later groups check which answers are
 * right or sendable, and the exact edit and log row that result.
 */
import { FestProgress, FestQuestion, FestTimer } from '../../../../../common/quest';
import {
  CountdownState, answerEdit, answerUsable, caughtUp, earnedScore, isCorrect, logRow, recordStep, selectOption, startTimer, stopTimers, tick,
} from './question-rules';

/**
 * A fixed start keeps the tests independent of the real clock.
 */
const T0 = Date.UTC(2027, 0, 1, 10, 0, 0);
const seconds = (n: number) => T0 + n * 1000;
/** The Part's timed question: 60 s, 10 s safe, a point lost each second after that, 100 to earn. */
const timed: FestQuestion = { _id: 'q1', uid: 'p1', order: 1, type: '1', options: ['A', 'B', 'C'], answer: ['A'], score: 100, time: 60, timeSafe: 10, timeLost: 1, scoreLost: 1 };
/**
 * Built as `timerKey` does it, from the uid `p1` and the order 1 of `timed`.
 */
const key = 'p1-1';

/**
 * Feeds each result into the next call. Entry `i` is the state after second `i + 1`, so `log[9]`
 * belongs to the 10th second. It does not stop at `ended`; the caller picks the count.
 */
function runTicks(question: FestQuestion, state: CountdownState, count: number) {
  const log: Array<CountdownState & { ended: boolean }> = [];
  let current = state;
  for (let i = 0; i < count; i++) {
    const next = tick(question, current);
    log.push(next);
    current = next;
  }
  return log;
}

describe('countdown and score loss', () => {
  // At 10 s the safe time has just passed with floor((10 - 10) / 1) = 0 losses, and at 11 s there
  // is one. After 60 s there are 50 losses, which leaves 50; `log[19]` is second 20 with 10
  // losses, so 90.
  it('loses the first point with the 11th tick and ends with the 60th at 50', () => {
    const log = runTicks(timed, { scoreRemain: 100, timeToEnd: 60 }, 60);
    expect(log[9]).toMatchObject({ scoreRemain: 100, timeToEnd: 50 });
    expect(log[10]).toMatchObject({ scoreRemain: 99, timeToEnd: 49 });
    expect(log.findIndex((s) => s.ended)).toBe(59);
    expect(log[59]).toEqual({ scoreRemain: 50, timeToEnd: 0, ended: true });
    expect(earnedScore(true, log[19].scoreRemain)).toBe(90);
  });

  // The time away counts: 40 s after the start there are 30 losses and 20 s left. The timer list
  // must still hold one element, as a resume appends nothing.
  it('resumes a question left after 30 s and shown again 10 s later where the ticks would be', () => {
    const timers: FestTimer[] = [];
    const first = startTimer(timed, timers, T0);
    expect(first).toMatchObject({ kind: 'new', state: { scoreRemain: 100, timeToEnd: 60 } });
    expect(timers).toEqual([{ uid: key, type: 'question', status: 'start', start: T0 }]);
    const again = startTimer(timed, timers, seconds(40));
    expect(again).toEqual({ kind: 'resume', state: { scoreRemain: 70, timeToEnd: 20 } });
    expect(timers).toHaveLength(1);
    expect(runTicks(timed, { scoreRemain: 100, timeToEnd: 60 }, 40)[39]).toMatchObject({ scoreRemain: 70, timeToEnd: 20 });
  });

  // The second timer is just as old but has another key, so it has to keep running. Expiry needs
  // more than 60 s, which is why exactly 60 still resumes.
  it('finds a question shown again 61 s after its start expired: its timer stops, nothing counts down', () => {
    const timers: FestTimer[] = [{ uid: key, type: 'question', status: 'start', start: T0 }, { uid: 'p1-2', type: 'question', status: 'start', start: T0 }];
    expect(startTimer(timed, timers, seconds(61))).toEqual({ kind: 'expired' });
    expect(timers.map((t) => t.status)).toEqual(['stop', 'start']);
    // At exactly its time it is still running, with nothing left.
    const fresh: FestTimer[] = [{ uid: key, type: 'question', status: 'start', start: T0 }];
    expect(startTimer(timed, fresh, seconds(60))).toEqual({ kind: 'resume', state: { scoreRemain: 50, timeToEnd: 0 } });
  });

  // Elapsed time is rounded to whole seconds before the losses are counted: 10,500 ms becomes 11 s
  // and costs a point, 10,499 ms becomes 10 s and costs none.
  it.each([
    ['rounds half a second up', 10_500, { scoreRemain: 99, timeToEnd: 49 }],
    ['rounds below half down', 10_499, { scoreRemain: 100, timeToEnd: 50 }],
    ['keeps the score inside the safe time', 9_000, { scoreRemain: 100, timeToEnd: 51 }],
  ])('elapsed time %s', (_, ms, state) => {
    const timers: FestTimer[] = [{ uid: key, type: 'question', status: 'start', start: T0 }];
    expect(startTimer(timed, timers, T0 + ms)).toEqual({ kind: 'resume', state });
  });

  // The last element decides, so 5 s have passed and 55 are left. The first is over time but
  // already stopped, so it does not count as expired. The two that started 500 s ago would expire
  // the question if they matched, and `p1-10` shows that the key is compared whole.
  it('resumes the last matching timer whatever its status, and ignores other types and keys', () => {
    const timers: FestTimer[] = [
      { uid: key, type: 'question', status: 'stop', start: seconds(-100) },
      { uid: key, type: 'point', status: 'start', start: seconds(-500) },
      { uid: 'p1-10', type: 'question', status: 'start', start: seconds(-500) },
      { uid: key, type: 'question', status: 'stop', start: seconds(-5) },
    ];
    expect(startTimer(timed, timers, T0)).toEqual({ kind: 'resume', state: { scoreRemain: 100, timeToEnd: 55 } });
  });

  describe('ticks and the resume agree at every second, whatever the loss step', () => {
    const market: FestQuestion = { ...timed, time: 30, timeSafe: 5, timeLost: 5, scoreLost: 5, score: 50 };
    // The rows include loss steps that do not divide the time evenly. In the last one, 7 s are
    // safe and a loss comes each 10 s, so only second 17 costs points within the 25 s.
    it.each([
      ['30 s, 5 safe, 5 lost each 5 s', market],
      ['60 s, 10 safe, 1 lost each second', timed],
      ['20 s, none safe, 2 lost each 3 s', { ...timed, time: 20, timeSafe: 0, timeLost: 3, scoreLost: 2, score: 10 }],
      ['25 s, 7 safe, 4 lost each 10 s', { ...timed, time: 25, timeSafe: 7, timeLost: 10, scoreLost: 4, score: 30 }],
    ])('%s', (_, question) => {
      const time = question.time as number;
      const ticks = runTicks(question, { scoreRemain: question.score as number, timeToEnd: time }, time);
      for (let second = 1; second <= time; second++) {
        // Each second gets a new list with the same start, so no comparison depends on the one
        // before it.
        const timers: FestTimer[] = [{ uid: key, type: 'question', status: 'start', start: T0 }];
        const resumed = startTimer(question, timers, seconds(second));
        // `second` is put on both sides so that a failed comparison names the second at which the
        // two calculations part.
        expect({ second, ...ticks[second - 1] }).toEqual({ second, ...(resumed as { state: CountdownState }).state, ended: second === time });
      }
    });

    it('counts the market question down one second a tick and takes 5 points each 5 s after the first 5', () => {
      const log = runTicks(market, { scoreRemain: 50, timeToEnd: 30 }, 30);
      expect(log.map((s) => s.timeToEnd)).toEqual(Array.from({ length: 30 }, (_, i) => 29 - i));
      // Collects the seconds at which the score dropped, comparing the first entry with the
      // starting 50 and each later one with its predecessor.
      const lossSeconds = log.flatMap((s, i) => (s.scoreRemain < (i === 0 ? 50 : log[i - 1].scoreRemain) ? [i + 1] : []));
      // At 5 s no full step has passed yet, so the first loss comes at 10 s. Five losses of 5
      // points take 50 down to 25.
      expect(lossSeconds).toEqual([10, 15, 20, 25, 30]);
      expect(log.findIndex((s) => s.ended)).toBe(29);
      expect(log[29]).toEqual({ scoreRemain: 25, timeToEnd: 0, ended: true });
    });
  });

  // With a step of 0 or none, `lossStep` falls back to 1: after 20 s, 10 of them safe, 10 points
  // are gone. The fallback also avoids a division by zero.
  it('counts a row without a usable loss step in one-second steps', () => {
    const noStep: FestQuestion = { ...timed, timeLost: 0 };
    expect(tick(noStep, { scoreRemain: 100, timeToEnd: 1 })).toEqual({ scoreRemain: 99, timeToEnd: 0, ended: true });
    expect(caughtUp({ ...timed, timeLost: undefined }, 20)).toEqual({ scoreRemain: 90, timeToEnd: 40 });
  });

  // 15 losses from a score of 10 give -5, and only `earnedScore` cuts that off at 0, so the edit
  // never takes points away.
  it('lets the remaining score fall below zero but never scores below it', () => {
    const steep: FestQuestion = { ...timed, score: 10, timeSafe: 0, scoreLost: 1 };
    expect(caughtUp(steep, 15).scoreRemain).toBe(-5);
    expect(earnedScore(true, -5)).toBe(0);
    expect(earnedScore(false, 80)).toBe(0);
    expect(answerEdit([], [], earnedScore(true, -5)).festScore).toBe('math+0');
  });
});

describe('answers', () => {
  const text: FestQuestion = { _id: 't', uid: 'p', type: '0', answer: ['Маяк', 'маяк на мысу'] };
  // Two accepted options for a single choice: either one alone is right.
  const single: FestQuestion = { _id: 's', uid: 'p', type: '1', options: ['A', 'B', 'C'], answer: ['A', 'B'] };
  const multiple: FestQuestion = { _id: 'm', uid: 'p', type: '2', options: ['A', 'B', 'C'], answer: ['A', 'C'] };
  const photo: FestQuestion = { _id: 'f', uid: 'p', type: '3' };
  // A type that matches none of the known kinds, to reach the default branches.
  const unknown: FestQuestion = { _id: 'u', uid: 'p', type: '9', answer: ['x'] };

  // Text is compared exactly, including blanks and letter case. For a multiple choice the order is
  // free, but the count has to match, so one option too many or too few is wrong.
  it.each([
    ['text as typed', text, 'Маяк', true],
    ['text with a trailing space', text, 'Маяк ', false],
    ['text in another letter case', text, 'МАЯК', false],
    ['text of the second accepted answer', text, 'маяк на мысу', true],
    ['nothing typed', text, undefined, false],
    ['a right single option', single, ['B'], true],
    ['a wrong single option', single, ['C'], false],
    ['multiple C then A', multiple, ['C', 'A'], true],
    ['multiple A, B and C', multiple, ['A', 'B', 'C'], false],
    ['multiple A alone', multiple, ['A'], false],
    ['multiple nothing', multiple, [], false],
    ['a photo chosen', photo, true, true],
    ['no photo', photo, undefined, false],
    ['a question of another type', unknown, 'x', false],
  ])('%s is right: %s', (_, question, answer, right) => {
    // The rows mix strings, arrays, `true` and undefined; the cast gets that mixed column past the
    // parameter type.
    expect(isCorrect(question, answer as never)).toBe(right);
  });

  // Usable is not the same as right: text with a leading blank may be sent although `isCorrect`
  // would turn it down.
  it.each([
    ['blank text', text, '  \n', false],
    ['text', text, ' Маяк', true],
    ['no option', single, [], false],
    ['an option', multiple, ['B'], true],
    ['a photo', photo, true, true],
    ['anything for another type', unknown, 'x', false],
  ])('reply with %s enabled: %s', (_, question, answer, usable) => {
    expect(answerUsable(question, answer as never)).toBe(usable);
  });

  // Taking back the only choice leaves an empty list, which `answerUsable` then refuses. Multiple
  // choices keep the order of the taps.
  it.each([
    ['single: first tap chooses', single, undefined, 'A', ['A']],
    ['single: another option replaces', single, ['A'], 'B', ['B']],
    ['single: the chosen option taken back leaves nothing', single, ['A'], 'A', []],
    ['multiple: adds at the end', multiple, ['C'], 'A', ['C', 'A']],
    ['multiple: takes one back', multiple, ['C', 'A'], 'C', ['A']],
  ])('%s', (_, question, chosen, option, expected) => {
    expect(selectOption(question, chosen, option)).toEqual(expected);
  });
});

describe('recording an answer', () => {
  it('appends steps, turns done with the last one and writes the whole lists', () => {
    const progress: FestProgress = { uid: 'p1', status: 'open', progress: [] };
    const timers: FestTimer[] = [{ uid: 'p1-1', type: 'question', status: 'start', start: T0 }, { uid: 'p1-2', type: 'question', status: 'start', start: T0 }];
    // One step of two leaves the point open; the second turns it done, even though it scores 0.
    recordStep(progress, timed, 90, 2);
    expect(progress.status).toBe('open');
    stopTimers(timers, timed);
    expect(timers.map((t) => t.status)).toEqual(['stop', 'start']);
    recordStep(progress, { ...timed, _id: 'q2' }, 0, 2);
    expect(progress).toEqual({ uid: 'p1', status: 'done', progress: [{ id: 'q1', score: 90 }, { id: 'q2', score: 0 }] });
    // The edit carries every element of both lists as JSON text, including the timer of the other
    // question, which is still running.
    expect(answerEdit([progress], timers, 0)).toEqual({
      festProgress: ['{"uid":"p1","status":"done","progress":[{"id":"q1","score":90},{"id":"q2","score":0}]}'],
      festScore: 'math+0',
      festTimers: [`{"uid":"p1-1","type":"question","status":"stop","start":${T0}}`, `{"uid":"p1-2","type":"question","status":"start","start":${T0}}`],
    });
  });

  // `timed` has no question text, so the row holds an empty string in its place, while a missing
  // answer gets no field.
  it('logs the typed text or the chosen options, and leaves the answer out when nothing was entered', () => {
    expect(logRow('guest', timed, ['A'], 90)).toEqual({ username: 'guest', uid: 'p1', question: '', answer: ['A'], score: 90 });
    expect(logRow('guest', { ...timed, question: '<b>Где?</b>' }, 'Здесь', 5)).toEqual({ username: 'guest', uid: 'p1', question: '<b>Где?</b>', answer: 'Здесь', score: 5 });
    expect(logRow('guest', timed, undefined, 0)).toEqual({ username: 'guest', uid: 'p1', question: '', score: 0 });
  });
});
