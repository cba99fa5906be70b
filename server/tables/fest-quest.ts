import {
  FEST_MATERIALS_TABLE, FEST_POINTS_TABLE, FEST_QUESTIONS_TABLE, POINT_STEP_ID, scoreOf, type PointUid,
} from '../../common/quest';
import type { Store } from '../store/store';
import type { Row } from '../store/store-types';
import type { TableRules } from './table-rules';

const CONTENT_TABLES: ReadonlySet<string> = new Set([FEST_POINTS_TABLE, FEST_QUESTIONS_TABLE, FEST_MATERIALS_TABLE]);

/** The quest's points, questions and materials: organizers' content, read by everyone as stored, written by no attendee. */
export const festContentRules: TableRules = {
  matches: (name) => CONTENT_TABLES.has(name),
};

async function rowsOf(store: Store, eventId: string, table: string) {
  return (await store.rows.getTable(eventId, table)) ? store.rows.listRows(eventId, table) : [];
}

/**
 * The most one step of a point's progress can add to a quest score, or undefined when the quest has no such step:
 * a listed point (`visible` not "1") without questions gives its own score through its step "point", a question
 * of a listed point its own score through a step named by the question's `_id`. The quest's content is read
 * first, so the answer is at hand inside a locked change of a user.
 */
export async function questStepLimits(store: Store, eventId: string): Promise<(uid: PointUid, stepId: string) => number | undefined> {
  const points = await rowsOf(store, eventId, FEST_POINTS_TABLE);
  const allQuestions = await rowsOf(store, eventId, FEST_QUESTIONS_TABLE);
  return (uid, stepId) => questStepLimitIn(points, allQuestions, uid, stepId);
}

function questStepLimitIn(points: readonly Row[], allQuestions: readonly Row[], uid: PointUid, stepId: string): number | undefined {
  const point = points.find((row) => row.uid === uid && row.visible !== '1');
  if (!point) return undefined;
  const questions = allQuestions.filter((row) => row.uid === uid);
  if (questions.length === 0) return stepId === POINT_STEP_ID ? Math.max(0, scoreOf(point.score)) : undefined;
  const question = questions.find((row) => row._id === stepId);
  return question ? Math.max(0, scoreOf(question.score)) : undefined;
}
