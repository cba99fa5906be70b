/*
 * Checks the stored texts of quest progress and timer elements, the score sum of a point and the
 * edit value that adds a number. Elements go out through the writers and back through the parsers;
 * malformed ones go to the parsers alone, which must give undefined rather than throw. The cases
 * share no state.
 */
import { describe, expect, it } from 'vitest';
import { mathPlus, parseList, parseProgress, parseTimer, pointMaxScore, progressText, timerText } from './quest';

describe('quest records', () => {
  it('round-trips progress and timer elements through their stored texts, fields in their fixed order', () => {
    // Fields stand here in another order than in the expected text, so the exact match shows that
    // progressText picks them one by one, within steps too.
    const progress = { progress: [{ score: 5, id: 'point' }], status: 'done', uid: 7 };
    const text = progressText(progress);
    expect(text).toBe('{"uid":7,"status":"done","progress":[{"id":"point","score":5}]}');
    expect(parseProgress(text)).toEqual({ uid: 7, status: 'done', progress: [{ id: 'point', score: 5 }] });
    const timer = { start: 1767225600000, status: 'start', type: 'question', uid: 'p1-2' };
    expect(timerText(timer)).toBe('{"uid":"p1-2","type":"question","status":"start","start":1767225600000}');
    expect(parseTimer(timerText(timer))).toEqual(timer);
  });

  // The list and the quoted text are valid JSON and fail only at the record check, while '{uid'
  // makes JSON.parse throw, which objectOf catches.
  it.each([
    ['no JSON', '{uid'],
    ['a JSON list', '[1]'],
    ['a JSON text of a text', '"p1"'],
    ['null', null],
    ['a number', 5],
    ['a uid that is an object', '{"uid":{},"status":"open","progress":[]}'],
    ['no status', '{"uid":"p1","progress":[]}'],
    ['progress that is no list', '{"uid":"p1","status":"open","progress":{}}'],
    ['a step without a score', '{"uid":"p1","status":"open","progress":[{"id":"q1"}]}'],
    ['a step whose score is a text', '{"uid":"p1","status":"open","progress":[{"id":"q1","score":"5"}]}'],
  ])('skips a progress element that is %s', (_, element) => {
    expect(parseProgress(element)).toBeUndefined();
  });

  // A number uid is refused here, although parseProgress accepts one.
  it.each([
    ['no start', '{"uid":"p1-1","type":"question","status":"start"}'],
    ['a start that is a text', '{"uid":"p1-1","type":"question","status":"start","start":"1"}'],
    ['a number uid', '{"uid":1,"type":"question","status":"start","start":1}'],
    ['no JSON', 'start'],
  ])('skips a timer element with %s', (_, element) => {
    expect(parseTimer(element)).toBeUndefined();
  });

  it('keeps the good elements of a list in order and treats a missing list as empty', () => {
    const good = (uid: string) => progressText({ uid, status: 'open', progress: [] });
    // The last element is already an object, so it is taken without JSON parsing; '{bad' and 42
    // drop out without ending the list.
    expect(parseList([good('a'), '{bad', 42, good('b'), { uid: 'c', status: 'done', progress: [] }], parseProgress).map((p) => p.uid)).toEqual(['a', 'b', 'c']);
    expect(parseProgress('{"uid":"p1","status":"open"}')).toEqual({ uid: 'p1', status: 'open', progress: [] });
    for (const missing of [undefined, null, '', {}]) expect(parseList(missing, parseTimer)).toEqual([]);
  });

  it('counts a point\'s own score and the scores of questions of the same uid kind and value', () => {
    // Strict equality keeps the text '1' apart from the number 1, so the 100 is not counted: 5 +
    // 10 + 0 for the missing score = 15.
    const questions = [{ uid: 1, score: 10 }, { uid: '1', score: 100 }, { uid: 1 }, { uid: 2, score: 7 }];
    expect(pointMaxScore({ uid: 1, score: 5 }, questions)).toBe(15);
    expect(pointMaxScore({ uid: 3 }, questions)).toBe(0);
  });

  it.each([[0, 'math+0'], [5, 'math+5'], [0.5, 'math+0.5'], [-5, 'math+-5']])('writes %d as %s', (n, text) => {
    expect(mathPlus(n)).toBe(text);
  });
});
