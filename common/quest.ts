/**
 * The quest of points: its four tables and the attendee's quest fields, with the stored forms of the two lists
 * that hold objects. Point uids are the server's (a text or a number) and are compared by kind and value.
 */
import { isRecord } from './record-guards';

export type PointUid = string | number;

export const FEST_POINTS_TABLE = 'fest-points';
export const FEST_QUESTIONS_TABLE = 'fest-questions';
export const FEST_MATERIALS_TABLE = 'fest-materials';
export const FEST_LOGS_TABLE = 'fest-logs';

/** A row of "fest-points". */
export interface FestPoint {
  uid: PointUid;
  /** "1" keeps the point out of the quest. */
  visible?: string;
  title?: string;
  /** HTML text of the card. */
  description?: string;
  /** Server path of the card's picture. */
  icon?: string;
  /** Server path of the picture above the task. */
  image?: string;
  /** HTML text shown before the point is opened. */
  task?: string;
  /** HTML text shown once the point is done. */
  textDone?: string;
  score?: number;
  sections?: string[];
  nextPoints?: PointUid[];
  /** Code word; empty or absent: no code entry. */
  password?: string;
  /** Text of the point's QR code; empty or absent: no scanning. */
  qr?: string;
  /** Latitude, longitude (degrees) and radius (metres), numbers or numeric texts. */
  gps?: unknown[];
  /** Set by the quest screen on its own copy: the attendee's last progress element for it is "done". */
  done?: boolean;
}

/** Answer kinds of a question: free text, single choice, multiple choice, photo. */
export const QUESTION_TYPES = { text: '0', single: '1', multiple: '2', photo: '3' } as const;

/** A row of "fest-questions". */
export interface FestQuestion {
  _id: string;
  uid: PointUid;
  order?: number;
  type?: string;
  /** HTML text. */
  question?: string;
  /** Server path of a picture, sound or video shown with the question. */
  questionFile?: string;
  options?: string[];
  answer?: string[];
  score?: number;
  /** Seconds allowed; 0 or absent: untimed. */
  time?: number;
  /** Seconds from the start during which no score is lost. */
  timeSafe?: number;
  /** Step of the countdown and of the score loss, in seconds. */
  timeLost?: number;
  /** Score lost at each step once `timeSafe` has passed. */
  scoreLost?: number;
}

/** A row of "fest-materials". */
export interface FestMaterial {
  uid: PointUid;
  file?: string;
  title?: string;
}

/** A row added to "fest-logs" for each answered question (photo answers go as a form). */
export interface FestLog {
  username: string;
  uid: PointUid;
  question: string;
  answer?: string | string[];
  score: number;
}

/** One answered question of a point; a point without questions has the single step "point". */
export interface FestProgressStep {
  id: string;
  score: number;
}

export type FestProgressStatus = 'open' | 'done';

/** The attendee's progress at one point: one element of `festProgress`. */
export interface FestProgress {
  uid: PointUid;
  status: string;
  progress: FestProgressStep[];
}

/** The countdown of one timed question: one element of `festTimers`. */
export interface FestTimer {
  /** The point's uid, "-" and the question's `order`. */
  uid: string;
  type: string;
  /** "start" while running, "stop" once answered or timed out. */
  status: string;
  /** When the countdown first started, in milliseconds since the epoch. */
  start: number;
}

export const POINT_STEP_ID = 'point';
export const TIMER_TYPE_QUESTION = 'question';

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export function isPointUid(value: unknown): value is PointUid {
  return typeof value === 'string' || isFiniteNumber(value);
}

/** An element as stored (a JSON text) or already parsed; anything else gives undefined. */
function objectOf(element: unknown): Record<string, unknown> | undefined {
  if (isRecord(element)) return element;
  if (typeof element !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(element);
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

function stepOf(value: unknown): FestProgressStep | undefined {
  if (!isRecord(value) || typeof value.id !== 'string' || !isFiniteNumber(value.score)) return undefined;
  return { id: value.id, score: value.score };
}

/** One `festProgress` element, or undefined when it is not one (a step that is not one spoils the element). */
export function parseProgress(element: unknown): FestProgress | undefined {
  const value = objectOf(element);
  if (!value || !isPointUid(value.uid) || typeof value.status !== 'string') return undefined;
  const raw = value.progress ?? [];
  if (!Array.isArray(raw)) return undefined;
  const progress: FestProgressStep[] = [];
  for (const entry of raw) {
    const step = stepOf(entry);
    if (!step) return undefined;
    progress.push(step);
  }
  return { uid: value.uid, status: value.status, progress };
}

/** One `festTimers` element, or undefined when it is not one. */
export function parseTimer(element: unknown): FestTimer | undefined {
  const value = objectOf(element);
  if (!value || typeof value.uid !== 'string' || typeof value.type !== 'string' || typeof value.status !== 'string' || !isFiniteNumber(value.start)) {
    return undefined;
  }
  return { uid: value.uid, type: value.type, status: value.status, start: value.start };
}

/** The elements of a stored list that parse, in order; a list that is not one counts as empty. */
export function parseList<T>(stored: unknown, parse: (element: unknown) => T | undefined): T[] {
  if (!Array.isArray(stored)) return [];
  const parsed: T[] = [];
  for (const element of stored) {
    const value = parse(element);
    if (value !== undefined) parsed.push(value);
  }
  return parsed;
}

/** The stored text of a progress element, fields in their fixed order. */
export function progressText(progress: FestProgress): string {
  return JSON.stringify({ uid: progress.uid, status: progress.status, progress: progress.progress.map((s) => ({ id: s.id, score: s.score })) });
}

/** The stored text of a timer element, fields in their fixed order. */
export function timerText(timer: FestTimer): string {
  return JSON.stringify({ uid: timer.uid, type: timer.type, status: timer.status, start: timer.start });
}

/** A score field of a row: a finite number, else 0. */
export function scoreOf(value: unknown): number {
  return isFiniteNumber(value) ? value : 0;
}

/** The most a point can give: its own score and the scores of its questions. */
export function pointMaxScore(point: Pick<FestPoint, 'uid' | 'score'>, questions: readonly Pick<FestQuestion, 'uid' | 'score'>[]): number {
  let total = scoreOf(point.score);
  for (const question of questions) if (question.uid === point.uid) total += scoreOf(question.score);
  return total;
}

/** The edit value that adds a number to a number field: "math+" and the number in plain decimal. */
export function mathPlus(score: number): string {
  return 'math+' + String(score);
}
