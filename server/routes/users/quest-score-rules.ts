import type { EditBody } from '../../../common/list-query';
import { parseList, parseProgress, type FestProgress, type PointUid } from '../../../common/quest';
import { badRequest, conflict, forbidden } from '../../http-error';

/** The most one step of a point can add to the score, or undefined when the quest has no such step. */
export type StepLimit = (uid: PointUid, stepId: string) => number | undefined;

interface Step {
  uid: PointUid;
  id: string;
  score: number;
}

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

// Point uids keep their kind: the step "fq1" of point 7 is not the step "fq1" of point "7".
const keyOf = (uid: PointUid, id: string) => JSON.stringify([uid, id]);

/** What a `festScore` edit asks to add: "math+" and a number that is not negative [400]. */
function requestedAmount(value: unknown): number {
  const text = typeof value === 'string' && value.startsWith('math+') ? value.slice('math+'.length) : '';
  const amount = DECIMAL.test(text) ? Number(text) : NaN;
  if (!Number.isFinite(amount)) throw badRequest('festScore takes "math+" followed by a number');
  if (amount < 0) throw badRequest('festScore never falls: a question scores 0 or more');
  return amount;
}

/** The progress elements a `festProgress` edit names: the one it appends, or every one of the list it sends. */
function writtenElements(value: unknown): FestProgress[] {
  const texts = Array.isArray(value) ? value : typeof value === 'string' && value.startsWith('+') ? [value.slice(1)] : [];
  return parseList(texts, parseProgress);
}

/**
 * The steps of progress elements, one per point and step id. Elements of one point that repeat a step with the
 * same score (the same element appended twice, then rewritten together) hold that step once. With `strict`, an
 * element naming a step twice, or two elements giving one step different scores, is refused [400]; without it
 * (what is stored) the first one seen stands.
 */
function stepsOf(elements: readonly FestProgress[], strict: boolean): Map<string, Step> {
  const steps = new Map<string, Step>();
  for (const element of elements) {
    const own = new Set<string>();
    for (const { id, score } of element.progress) {
      const key = keyOf(element.uid, id);
      if (strict && own.has(key)) throw badRequest(`festProgress names the step ${id} twice`);
      own.add(key);
      const known = steps.get(key);
      if (known && strict && known.score !== score) throw badRequest(`festProgress gives the step ${id} two scores`);
      if (!known) steps.set(key, { uid: element.uid, id, score });
    }
  }
  return steps;
}

/**
 * What a profile edit adds to `festScore`, checked against the progress it records. `stored` is the record as
 * stored, `updated` the record with the edit applied. Each increase is tied to steps the same edit newly records
 * in `festProgress`, each a step the quest has (a listed point, or a question of one) and at most what it gives,
 * and the increase is exactly their scores [403]. Steps already recorded are kept as they are [409], so none can
 * be recorded, and counted, twice. An edit that records nothing new counts nothing: a replay of a write already
 * taken (asking again what one of its steps gave) is answered as done with the score unchanged; any other
 * increase is refused [403].
 */
export function countedQuestScore(stored: Readonly<Record<string, unknown>>, body: EditBody, updated: Readonly<Record<string, unknown>>, limitOf: StepLimit): number {
  const requested = Object.hasOwn(body, 'festScore') ? requestedAmount(body.festScore) : 0;
  if (!Object.hasOwn(body, 'festProgress')) {
    if (requested !== 0) throw forbidden('festScore grows only with a step that festProgress records');
    return 0;
  }
  const named = stepsOf(writtenElements(body.festProgress), true);
  const before = stepsOf(parseList(stored.festProgress, parseProgress), false);
  const after = stepsOf(parseList(updated.festProgress, parseProgress), false);
  for (const [key, step] of named) {
    const recorded = before.get(key);
    if (recorded && recorded.score !== step.score) throw conflict(`festProgress already records the step ${step.id} with another score`);
  }
  for (const [key, step] of before) {
    if (after.get(key)?.score !== step.score) throw conflict(`festProgress keeps the recorded step ${step.id}`);
  }
  let gained = 0;
  let recordsNew = false;
  for (const [key, step] of after) {
    if (before.has(key)) continue;
    recordsNew = true;
    if (step.score < 0) throw badRequest(`the step ${step.id} scores below 0`);
    const limit = limitOf(step.uid, step.id);
    if (limit === undefined) throw forbidden(`the quest has no step ${step.id} of the point ${String(step.uid)}`);
    if (step.score > limit) throw forbidden(`the step ${step.id} gives at most ${limit}`);
    gained += step.score;
  }
  if (recordsNew) {
    if (requested !== gained) throw forbidden('festScore grows by the scores of the steps this edit records');
    return requested;
  }
  if (requested === 0 || [...named.values()].some((step) => step.score === requested)) return 0;
  throw forbidden('festScore grows only with a step that festProgress records');
}
