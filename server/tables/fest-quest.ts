import {
  FEST_MATERIALS_TABLE, FEST_POINTS_TABLE, FEST_QUESTIONS_TABLE, isPointUid, scoreOf,
} from '../../common/quest';
import type { Store } from '../store/store';
import type { TableRules } from './table-rules';

const CONTENT_TABLES: ReadonlySet<string> = new Set([FEST_POINTS_TABLE, FEST_QUESTIONS_TABLE, FEST_MATERIALS_TABLE]);

/** The quest's points, questions and materials: organizers' content, read by everyone as stored, written by no attendee. */
export const festContentRules: TableRules = {
  matches: (name) => CONTENT_TABLES.has(name),
};

/** What the quest can give: the most one step may add to a score, and the most all of them together. */
export interface QuestScoreBounds {
  step: number;
  total: number;
}

function rowsOf(store: Store, eventId: string, table: string) {
  return store.rows.getTable(eventId, table) ? store.rows.listRows(eventId, table) : [];
}

/**
 * Each point gives its own score when it has no questions, and each question of a point its score; a step adds one
 * of those (or 0, or less after time loss), and the whole quest at most their sum.
 */
export function questScoreBounds(store: Store, eventId: string): QuestScoreBounds {
  const points = rowsOf(store, eventId, FEST_POINTS_TABLE).filter((row) => isPointUid(row.uid));
  const questions = rowsOf(store, eventId, FEST_QUESTIONS_TABLE).filter((row) => points.some((point) => point.uid === row.uid));
  let step = 0;
  let total = 0;
  for (const point of points) {
    if (questions.some((question) => question.uid === point.uid)) continue;
    const score = Math.max(0, scoreOf(point.score));
    step = Math.max(step, score);
    total += score;
  }
  for (const question of questions) {
    const score = Math.max(0, scoreOf(question.score));
    step = Math.max(step, score);
    total += score;
  }
  return { step, total };
}
