/*
 * Checks the quest rules on small hand-made tables: which points are open with start points or a
 * personal route, and how done flags, sections, scores, question order and stored lists come out.
 * The builders below fill in only what a case needs, and uids cuts results down to comparable
 * identifiers. Expected points stand in table order even for a route, because shownPoints filters
 * the table instead of walking the route.
 */
import { FestPoint, FestProgress } from '../../../../common/quest';
import {
  QuestProfile, parseQuestProfile, pointMyScore, pointQuestions, pointRows, pointSections, pointsOfSection, pointsTotal, questScore, shownPoints,
} from './fest-quest-rules';

/**
 * The extra fields are spread last, so they replace the empty lists set before them.
 */
const row = (uid: FestPoint['uid'], extra: Partial<FestPoint> = {}): FestPoint => ({ uid, title: String(uid), sections: [], nextPoints: [], ...extra });
const done = (uid: FestPoint['uid'], score = 0): FestProgress => ({ uid, status: 'done', progress: [{ id: 'q', score }] });
const open = (uid: FestPoint['uid']): FestProgress => ({ uid, status: 'open', progress: [] });
const profile = (festProgress: FestProgress[], extra: Partial<QuestProfile> = {}): QuestProfile => ({ festProgress, festTimers: [], ...extra });
const uids = (points: FestPoint[]) => points.map((p) => p.uid);

describe('quest screen rules', () => {
  // A leads to B and C. Nothing leads to D, so it shows only when every point is open.
  const rows = [row('A', { nextPoints: ['B', 'C'] }), row('B'), row('C'), row('D')];

  // With A done, its next points B and C join the start point, giving three. With D done and B as
  // start, D adds nothing: its own nextPoints are empty and no done point names it.
  it.each([
    ['an absent startPoints list opens every point', undefined, [], ['A', 'B', 'C', 'D']],
    ['an empty startPoints list opens every point', [], [], ['A', 'B', 'C', 'D']],
    ['only the start point before anything is done', ['A'], [], ['A']],
    ['a done start point adds its next points, in table order', ['A'], [done('A')], ['A', 'B', 'C']],
    ['an open start point adds nothing', ['A'], [open('A')], ['A']],
    ['a done point that is neither start nor next is not shown', ['B'], [done('D')], ['B']],
    ['start points compare kind and value', [1], [], []],
  ])('start-point mode: %s', (_, startPoints, progress, expected) => {
    expect(uids(shownPoints(rows, profile(progress), { startPoints }))).toEqual(expected);
  });

  // The number of done entries is the index of the next route stop. One done C gives index 1,
  // which is A; C done twice gives index 2, which is B, so A is passed over. With three done the
  // index is past the end and no next stop is added.
  it.each([
    ['nothing done: the route\'s first point', [], ['C', 'A', 'B'], ['C'], 3],
    ['the first done: it and the route\'s second', [done('C')], ['C', 'A', 'B'], ['A', 'C'], 3],
    ['all done: only the done points', [done('C'), done('A'), done('B')], ['C', 'A', 'B'], ['A', 'B', 'C'], 3],
    ['a number on the route matches a text uid that reads as it', [], [7], ['7'], 1],
    ['an entry done twice counts twice', [done('C'), done('C')], ['C', 'A', 'B'], ['B', 'C'], 3],
    ['no route: nothing', [], undefined, [], 0],
  ])('personal-route mode: %s', (_, progress, festRoute, expected, total) => {
    // The extra row has the text uid '7', so the route's number 7 has something to match.
    const table = [...rows, row('7')];
    const points = shownPoints(table, profile(progress, { festRoute }), { allowPersonalRoute: true });
    expect(uids(points)).toEqual(expected);
    // The total is the route's length, not the number of points shown: 3 even while only C is
    // visible.
    expect(pointsTotal(points, profile(progress, { festRoute }), { allowPersonalRoute: true })).toBe(total);
  });

  it('sets the done flag from the last progress element of the point, and leaves it unset without one', () => {
    // The last element wins: A goes from done to open and ends false, B from open to done and ends
    // true. C and D have no element, so their flag stays unset.
    const points = shownPoints(rows, profile([done('A'), open('A'), open('B'), done('B')]), {});
    expect(points.map((p) => p.done)).toEqual([false, true, undefined, undefined]);
    // The flag is written on copies, so the table shared by these cases stays unchanged.
    expect(rows[0].done).toBeUndefined();
  });

  it('lists section names in order of first appearance and filters by the chosen one', () => {
    // C has no sections: it is missing under every chosen section and appears only when none is
    // chosen.
    const points = [row('A', { sections: ['Парк', 'Музей'] }), row('B', { sections: ['Музей'] }), row('C')];
    expect(pointSections(points)).toEqual(['Парк', 'Музей']);
    expect(uids(pointsOfSection(points, 'Музей'))).toEqual(['A', 'B']);
    expect(uids(pointsOfSection(points, undefined))).toEqual(['A', 'B', 'C']);
    expect(pointsOfSection(points, 'Сад')).toEqual([]);
  });

  it('sums every step of every progress element of a point', () => {
    // A collects 5 from its first element and 3 + 2 from its second, making 10. The 100 belongs to
    // the number 1, which the text '1' does not match under strict comparison.
    const mine = profile([done('A', 5), { uid: 'A', status: 'open', progress: [{ id: 'q1', score: 3 }, { id: 'q2', score: 2 }] }, done(1, 100)]);
    expect(pointMyScore(mine, 'A')).toBe(10);
    expect(pointMyScore(mine, '1')).toBe(0);
    expect(pointMyScore(profile([]), 'A')).toBe(0);
  });

  it('orders a point\'s questions by order, ties in table order, other points left out', () => {
    const questions = [
      { _id: 'x', uid: 'A', order: 2 }, { _id: 'y', uid: 'A', order: 1 }, { _id: 'z', uid: 'B', order: 0 }, { _id: 'w', uid: 'A', order: 1 },
    ];
    // y and w share order 1 and keep their table order, x follows with 2, and z is dropped for its
    // uid although its order is lowest.
    expect(pointQuestions(questions, 'A').map((q) => q._id)).toEqual(['y', 'w', 'x']);
  });

  it('parses the stored lists in the same profile object, skipping malformed entries', () => {
    // One text is broken JSON and another lacks status and progress, so one progress record
    // remains. The timer text 'null' is valid JSON but no record.
    const stored = {
      username: 'guest',
      festProgress: ['{"uid":"A","status":"done","progress":[]}', '{broken', '{"uid":"B"}'],
      festTimers: ['{"uid":"A-1","type":"question","status":"start","start":5}', 'null'],
      festScore: 12,
    };
    const parsed = parseQuestProfile(stored);
    // Identity, not equality: the lists are replaced inside the object passed in.
    expect(parsed).toBe(stored);
    expect(parsed.festProgress).toEqual([{ uid: 'A', status: 'done', progress: [] }]);
    expect(parsed.festTimers).toEqual([{ uid: 'A-1', type: 'question', status: 'start', start: 5 }]);
    expect(parseQuestProfile({ username: 'new' })).toMatchObject({ festProgress: [], festTimers: [] });
  });

  it('takes only rows with a uid and gives every point its lists', () => {
    // The text in sections is not a list and becomes an empty one, and the null is filtered out of
    // nextPoints. The other three rows have no usable uid.
    const points = pointRows([{ uid: 'A', sections: 'Парк', nextPoints: ['B', null] }, { title: 'no uid' }, null, 'row']);
    expect(points).toEqual([{ uid: 'A', sections: [], nextPoints: ['B'] }]);
    expect(pointRows(undefined)).toEqual([]);
  });

  it('shows a missing quest score as 0', () => {
    expect(questScore(profile([]))).toBe(0);
    expect(questScore(profile([], { festScore: 42 }))).toBe(42);
  });
});
