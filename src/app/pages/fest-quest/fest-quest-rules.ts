import {
  FestPoint, FestProgress, FestQuestion, FestTimer, PointUid, isPointUid, parseList, parseProgress, parseTimer, pointMaxScore, scoreOf,
} from '../../../../common/quest';

/** The quest fields of the own profile as the quest screen holds them: both object lists parsed. */
export interface QuestProfile {
  _id?: string;
  username?: unknown;
  festProgress: FestProgress[];
  festTimers: FestTimer[];
  festRoute?: unknown;
  festScore?: unknown;
  [field: string]: unknown;
}

/** The `fest` block of the event configuration, as far as this screen reads it. */
export interface QuestSettings {
  allowPersonalRoute?: unknown;
  startPoints?: unknown;
}

/** Turns the stored JSON texts of `festProgress` and `festTimers` into records, in the same object; bad entries are left out. */
export function parseQuestProfile<T extends object>(profile: T): T & QuestProfile {
  const fields = profile as T & QuestProfile;
  fields.festProgress = parseList(fields.festProgress, parseProgress);
  fields.festTimers = parseList(fields.festTimers, parseTimer);
  return fields;
}

/** Rows of "fest-points" that can be played: objects with a uid; `sections` and `nextPoints` made lists. */
export function pointRows(rows: unknown): FestPoint[] {
  if (!Array.isArray(rows)) return [];
  const points: FestPoint[] = [];
  for (const row of rows) {
    if (typeof row !== 'object' || row === null || !isPointUid((row as FestPoint).uid)) continue;
    const point = { ...(row as FestPoint) };
    point.sections = Array.isArray(point.sections) ? point.sections.filter((s): s is string => typeof s === 'string') : [];
    point.nextPoints = Array.isArray(point.nextPoints) ? point.nextPoints.filter(isPointUid) : [];
    points.push(point);
  }
  return points;
}

/** Rows of "fest-questions" that belong to a point. */
export function questionRows(rows: unknown): FestQuestion[] {
  if (!Array.isArray(rows)) return [];
  return rows.filter((row): row is FestQuestion => typeof row === 'object' && row !== null && isPointUid((row as FestQuestion).uid));
}

const isOn = (value: unknown) => value === true || value === 'true' || value === 1 || value === '1';

/** The personal route's one loose comparison: equal texts, or a number and a text that reads as it. */
export function routeEntryMatches(entry: unknown, uid: PointUid): boolean {
  if (!isPointUid(entry)) return false;
  return String(entry) === String(uid);
}

function routeOf(profile: QuestProfile | undefined): unknown[] {
  return Array.isArray(profile?.festRoute) ? profile.festRoute : [];
}

/** The uid of every "done" progress element, in list order (twice when it occurs twice). */
export function doneUids(profile: QuestProfile | undefined): PointUid[] {
  return (profile?.festProgress ?? []).filter((p) => p.status === 'done').map((p) => p.uid);
}

/** The points open to the attendee, in the table's order, each with its `done` flag. */
export function shownPoints(rows: readonly FestPoint[], profile: QuestProfile | undefined, settings: QuestSettings | undefined): FestPoint[] {
  const done = doneUids(profile);
  let shown: FestPoint[];
  if (isOn(settings?.allowPersonalRoute)) {
    const route = routeOf(profile);
    const next = route.length > done.length ? route[done.length] : undefined;
    shown = rows.filter((row) => done.includes(row.uid) || (next !== undefined && routeEntryMatches(next, row.uid)));
  } else {
    const starts = Array.isArray(settings?.startPoints) ? settings.startPoints : [];
    const nextUids = rows.filter((row) => done.includes(row.uid)).flatMap((row) => row.nextPoints ?? []);
    shown = rows.filter((row) => starts.length === 0 || starts.includes(row.uid) || nextUids.includes(row.uid));
  }
  return shown.map((row) => withDoneFlag(row, profile));
}

function withDoneFlag(row: FestPoint, profile: QuestProfile | undefined): FestPoint {
  const point = { ...row };
  delete point.done;
  for (const progress of profile?.festProgress ?? []) if (progress.uid === point.uid) point.done = progress.status === 'done';
  return point;
}

/** Section names of the points, first appearance first. */
export function pointSections(points: readonly FestPoint[]): string[] {
  const names: string[] = [];
  for (const point of points) for (const name of point.sections ?? []) if (!names.includes(name)) names.push(name);
  return names;
}

/** The points that the chosen section shows (all of them with none chosen). */
export function pointsOfSection(points: readonly FestPoint[], section: string | undefined): FestPoint[] {
  return section === undefined ? [...points] : points.filter((point) => (point.sections ?? []).includes(section));
}

/** The progress line's total: the route's length in personal-route mode, else the shown points. */
export function pointsTotal(points: readonly FestPoint[], profile: QuestProfile | undefined, settings: QuestSettings | undefined): number {
  return isOn(settings?.allowPersonalRoute) ? routeOf(profile).length : points.length;
}

/** The attendee's score at a point: every step of every progress element with its uid. */
export function pointMyScore(profile: QuestProfile | undefined, uid: PointUid): number {
  let total = 0;
  for (const progress of profile?.festProgress ?? []) {
    if (progress.uid !== uid) continue;
    for (const step of progress.progress) total += scoreOf(step.score);
  }
  return total;
}

export { pointMaxScore };

/** A point's questions by `order` ascending; rows of one order keep the table's order, so a point resumes the same way. */
export function pointQuestions(questions: readonly FestQuestion[], uid: PointUid): FestQuestion[] {
  return questions
    .map((question, index) => ({ question, index }))
    .filter(({ question }) => question.uid === uid)
    .sort((a, b) => scoreOf(a.question.order) - scoreOf(b.question.order) || a.index - b.index)
    .map(({ question }) => question);
}

/** The quest score of the progress line: 0 when absent. */
export function questScore(profile: QuestProfile | undefined): number {
  return scoreOf(profile?.festScore);
}
