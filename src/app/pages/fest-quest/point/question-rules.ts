import { EditBody } from '../../../../../common/list-query';
import {
  FestProgress, FestQuestion, FestTimer, QUESTION_TYPES, TIMER_TYPE_QUESTION, mathPlus, progressText, scoreOf, timerText,
} from '../../../../../common/quest';
import { secondsSince } from '../../../services/seconds-since';

/** What the attendee has answered: the typed text, the chosen options, or true once a photo is chosen. */
export type QuestionAnswer = string | string[] | true | undefined;

/** The countdown's working values while a question is shown. */
export interface CountdownState {
  /** What a right answer earns now. */
  scoreRemain: number;
  /** Seconds left; 0 for an untimed question. */
  timeToEnd: number;
}

/** How a timed question's countdown begins when the question is shown. */
export type TimerStart =
  | { kind: 'expired' }
  | { kind: 'resume'; state: CountdownState }
  | { kind: 'new'; state: CountdownState; timer: FestTimer };

/** The `uid` of a question's timer: its point's uid, "-" and its `order`. */
export function timerKey(question: Pick<FestQuestion, 'uid' | 'order'>): string {
  return `${question.uid}-${question.order ?? ''}`;
}

export function matchesTimer(timer: FestTimer, key: string): boolean {
  return timer.type === TIMER_TYPE_QUESTION && timer.uid === key;
}

export const isTimed = (question: FestQuestion | undefined): boolean => scoreOf(question?.time) > 0;

/** The score-loss step of a timed question, in seconds; a row without a usable one loses each second. */
export function lossStep(question: FestQuestion): number {
  const step = scoreOf(question.timeLost);
  return step > 0 ? step : 1;
}

/**
 * Begins or resumes the countdown of a timed question against the stored timers, changing `timers` in place:
 * running elements found past their time are stopped ("expired", nothing counts down), else the last matching
 * element is caught up ("resume"), else a new running element is appended ("new").
 */
export function startTimer(question: FestQuestion, timers: FestTimer[], now: number): TimerStart {
  const key = timerKey(question);
  const time = scoreOf(question.time);
  const matching = timers.filter((timer) => matchesTimer(timer, key));
  const overdue = matching.filter((timer) => timer.status === 'start' && secondsSince(timer.start, now) > time);
  if (overdue.length > 0) {
    for (const timer of overdue) timer.status = 'stop';
    return { kind: 'expired' };
  }
  const last = matching[matching.length - 1];
  if (last) return { kind: 'resume', state: caughtUp(question, secondsSince(last.start, now)) };
  const timer: FestTimer = { uid: key, type: TIMER_TYPE_QUESTION, status: 'start', start: now };
  timers.push(timer);
  return { kind: 'new', state: { scoreRemain: scoreOf(question.score), timeToEnd: time }, timer };
}

/** How many loss steps have passed `elapsed` seconds after the start: none within the safe time, then one each `timeLost`. */
function lossesAfter(question: FestQuestion, elapsed: number): number {
  const safe = scoreOf(question.timeSafe);
  return elapsed >= safe ? Math.floor((elapsed - safe) / lossStep(question)) : 0;
}

/**
 * The countdown `elapsed` seconds after the question's start: the time falls by one each second, and once the
 * safe time has passed the score falls by `scoreLost` each further `timeLost` seconds.
 */
export function caughtUp(question: FestQuestion, elapsed: number): CountdownState {
  return {
    scoreRemain: scoreOf(question.score) - lossesAfter(question, elapsed) * scoreOf(question.scoreLost),
    timeToEnd: scoreOf(question.time) - elapsed,
  };
}

/** One second of the countdown: a second off the time, and the score loss due in that second, so ticks and `caughtUp` agree. */
export function tick(question: FestQuestion, state: CountdownState): CountdownState & { ended: boolean } {
  const before = scoreOf(question.time) - state.timeToEnd;
  const lost = lossesAfter(question, before + 1) - lossesAfter(question, before);
  const timeToEnd = state.timeToEnd - 1;
  return { scoreRemain: state.scoreRemain - lost * scoreOf(question.scoreLost), timeToEnd, ended: timeToEnd <= 0 };
}

/**
 * The countdown as the question's last timer element gives it at `now`, held where the time ran out once it is
 * up (what an answer sent by the time-out would have earned); none when the question has no timer element.
 */
export function countdownNow(question: FestQuestion, timers: readonly FestTimer[], now: number): CountdownState | undefined {
  const key = timerKey(question);
  const last = timers.filter((timer) => matchesTimer(timer, key)).at(-1);
  if (!last) return undefined;
  return caughtUp(question, Math.min(secondsSince(last.start, now), scoreOf(question.time)));
}

const texts = (value: unknown): string[] => (Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []);

/** Whether the reply button may send: something entered, and for text more than blanks. */
export function answerUsable(question: FestQuestion, answer: QuestionAnswer): boolean {
  switch (question.type) {
    case QUESTION_TYPES.text:
      return typeof answer === 'string' && answer.trim() !== '';
    case QUESTION_TYPES.single:
    case QUESTION_TYPES.multiple:
      return Array.isArray(answer) && answer.length > 0;
    case QUESTION_TYPES.photo:
      return answer === true;
    default:
      return false;
  }
}

/** The answer check on the phone: text as typed, one right option, the exact set of right options, any photo. */
export function isCorrect(question: FestQuestion, answer: QuestionAnswer): boolean {
  if (answer === undefined) return false;
  const accepted = texts(question.answer);
  switch (question.type) {
    case QUESTION_TYPES.text:
      return typeof answer === 'string' && accepted.includes(answer);
    case QUESTION_TYPES.single:
      return Array.isArray(answer) && answer.length > 0 && accepted.includes(answer[0]);
    case QUESTION_TYPES.multiple:
      return Array.isArray(answer) && answer.length === accepted.length && accepted.every((option) => answer.includes(option));
    case QUESTION_TYPES.photo:
      return answer === true;
    default:
      return false;
  }
}

/** The choice after a tap on an option: a chosen option is taken back; single choice replaces, multiple adds. */
export function selectOption(question: FestQuestion, chosen: readonly string[] | undefined, option: string): string[] {
  if (!chosen || chosen.length === 0) return [option];
  if (chosen.includes(option)) return chosen.filter((o) => o !== option);
  return question.type === QUESTION_TYPES.multiple ? [...chosen, option] : [option];
}

/** What an answer earns: what remains when right, never below zero; nothing when wrong. */
export function earnedScore(right: boolean, scoreRemain: number): number {
  return right ? Math.max(0, scoreRemain) : 0;
}

/** Appends the answer's step to the point's progress; done once every question has one. */
export function recordStep(progress: FestProgress, question: FestQuestion, score: number, questionCount: number): void {
  progress.progress.push({ id: question._id, score });
  if (progress.progress.length >= questionCount) progress.status = 'done';
}

/** Every element with the point's uid becomes the point's progress. */
export function replaceProgress(list: FestProgress[], progress: FestProgress): void {
  for (let i = 0; i < list.length; i++) if (list[i].uid === progress.uid) list[i] = progress;
}

/** Stops every timer element of the question. */
export function stopTimers(timers: FestTimer[], question: FestQuestion): void {
  const key = timerKey(question);
  for (const timer of timers) if (matchesTimer(timer, key)) timer.status = 'stop';
}

/**
 * Takes note of what recording an answer changes (the point's steps and status, the progress list, the timers'
 * statuses) and gives back what puts them as they were, for an answer the server refused.
 */
export function answerUndo(progress: FestProgress, list: FestProgress[], timers: readonly FestTimer[]): () => void {
  const steps = [...progress.progress];
  const status = progress.status;
  const elements = [...list];
  const statuses = timers.map((timer) => [timer, timer.status] as const);
  return () => {
    progress.progress.splice(0, progress.progress.length, ...steps);
    progress.status = status;
    list.splice(0, list.length, ...elements);
    for (const [timer, saved] of statuses) timer.status = saved;
  };
}

export const timersEdit = (timers: readonly FestTimer[]): EditBody => ({ festTimers: timers.map(timerText) });

/** The one edit that records an answer: whole progress list, the earned score, whole timers list. */
export function answerEdit(progress: readonly FestProgress[], timers: readonly FestTimer[], earned: number): EditBody {
  return { festProgress: progress.map(progressText), festScore: mathPlus(earned), festTimers: timers.map(timerText) };
}

/** The log row of a typed or chosen answer; the answer is left out when nothing was entered. */
export function logRow(username: string, question: FestQuestion, answer: QuestionAnswer, score: number): Record<string, unknown> {
  const row: Record<string, unknown> = { username, uid: question.uid, question: question.question ?? '' };
  if (answer !== undefined && answer !== true) row.answer = answer;
  row.score = score;
  return row;
}
