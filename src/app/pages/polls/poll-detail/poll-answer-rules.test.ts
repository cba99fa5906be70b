/*
 * Pins down the answer rules of a poll: how taps and typing change the answer map, when the
 * mandatory questions count as answered, what is sent and how stored drafts are read back. The
 * cases call the functions directly on small maps, with no screen or storage involved. Key order
 * is checked along with the values, since it carries through to the sent JSON.
 */
import type { PollQuestion } from '../../../../../common/polls';
import {
  AnswerOptions, changeCheckbox, changeInput, changeRadio, emptyAnswers, isEvaluateChecked, isMandatoryDone, mandatoryTitles, pollAnswer,
  readOptionsDraft, readTextDraft, resultUsername,
} from './poll-answer-rules';

/**
 * Equals the marker the rules put in for typed text. Drafts already stored on a device hold this
 * text, so a different TEXT_MARKER would no longer recognise them.
 */
const T = '-text-';

describe('answer changes', () => {
  type Step = ['radio' | 'box' | 'input', string, unknown];
  // Each case replays its steps on one map. In the last one 'a' and 'b' are answered, the second
  // tap on 'a' deletes its key, and the third adds it again behind 'b', giving the order b, a.
  it.each<[string, Step[], AnswerOptions]>([
    ['a radio choice replaces the one before', [['radio', 'q', 'a'], ['radio', 'q', 'b']], { q: ['b'] }],
    ['a second tap on the chosen option clears it', [['radio', 'q', 'a'], ['radio', 'q', 'a']], {}],
    ['"other" replaces an option, and an option replaces "other"', [['radio', 'q', 'a'], ['radio', 'q', T], ['radio', 'q', 'b']], { q: ['b'] }],
    ['a second tap on the chosen star clears it', [['radio', 'q', 3], ['radio', 'q', 3]], {}],
    ['ticks keep the order they were ticked in', [['box', 'q', 'c'], ['box', 'q', 'a'], ['box', 'q', T]], { q: ['c', 'a', T] }],
    ['unticking the last tick leaves the question unanswered', [['box', 'q', 'a'], ['box', 'q', 'a']], {}],
    ['a free text is answered while it holds more than blanks', [['input', 'q', 'x']], { q: [T] }],
    ['deleting the text makes it unanswered again', [['input', 'q', 'x'], ['input', 'q', '  \n']], {}],
    ['an absent text counts as blank', [['input', 'q', undefined]], {}],
    ['a changed answer keeps its place', [['radio', 'a', 1], ['radio', 'b', 1], ['radio', 'a', 2]], { a: [2], b: [1] }],
    ['an answer removed and given again moves to the end', [['radio', 'a', 1], ['radio', 'b', 1], ['radio', 'a', 1], ['radio', 'a', 1]], { b: [1], a: [1] }],
  ])('%s', (_case, steps, expected) => {
    const options: AnswerOptions = {};
    for (const [kind, title, value] of steps) {
      // The cast only satisfies the type checker: star cases pass numbers, which `includes`
      // compares without conversion.
      if (kind === 'radio') changeRadio(options, title, value as string);
      else if (kind === 'box') changeCheckbox(options, title, value as string);
      else changeInput(options, title, value);
    }
    expect(options).toEqual(expected);
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(options)).toEqual(Object.keys(expected));
  });

  it('fills stars 1 to k for the k-th star', () => {
    const options: AnswerOptions = {};
    changeRadio(options, 'rate', 3);
    // With 3 stored, k = 1, 2 and 3 satisfy `first >= k`, while 4 and 5 don't.
    expect([1, 2, 3, 4, 5].map((k) => isEvaluateChecked(options, 'rate', k))).toEqual([true, true, true, false, false]);
    expect(isEvaluateChecked({}, 'rate', 1)).toBe(false);
  });
});

describe('mandatory rule', () => {
  const q = (title: string, type: string | number, mandatory: string | number = '1'): PollQuestion => ({ title, type, mandatory, answers: [] });

  it('counts each title once, leaves headings out, and takes the number 1 for "1"', () => {
    // 'a' occurs twice but is listed once, at its first place; 'h' is dropped as type '6' although
    // marked mandatory; 'b' passes with the number 1, and 'c' fails on its empty text.
    expect(mandatoryTitles([q('a', '0'), q('h', '6'), q('a', '4'), q('b', 5, 1), q('c', '2', '')])).toEqual(['a', 'b']);
  });

  // Each row gives the case name, the answer map, the typed texts and the expected result for the
  // one mandatory title 'm'.
  it.each<[string, AnswerOptions, Record<string, string>, boolean]>([
    ['nothing answered', {}, {}, false],
    ['an option', { m: ['yes'] }, {}, true],
    ['a star', { m: [4] }, {}, true],
    ['a lone "other" with a blank text', { m: [T] }, { m: '   ' }, false],
    ['a lone "other" with no text at all', { m: [T] }, {}, false],
    ['a lone "other" with one character', { m: [T] }, { m: ' x ' }, true],
    ['"other" beside a ticked option, blank text', { m: ['a', T] }, { m: '' }, true],
    ['a free text that holds only blanks', { m: [T] }, { m: '\t' }, false],
  ])('%s: %s', (_case, options, texts, done) => {
    expect(isMandatoryDone(['m'], options, texts)).toBe(done);
  });

  it('holds with no mandatory question, and never for a type no control answers', () => {
    expect(isMandatoryDone([], {}, {})).toBe(true);
    // Type '9' is still listed as mandatory, because only '6' is left out, and without an entry
    // under its title the check stays false.
    expect(isMandatoryDone(mandatoryTitles([q('odd', '9')]), {}, {})).toBe(false);
  });
});

describe('the sent answer', () => {
  it('puts the typed text in the marker\'s place, null where none was typed, and keeps the maps\' order', () => {
    const options: AnswerOptions = { other: [T], box: ['a', T], free: [T], stars: [3], gone: ['kept'] };
    const texts = { other: 'mine', free: ' as typed ' };
    // Compared as JSON text, because toEqual would let another key order pass. 'box' holds the
    // marker without a typed text, hence the null.
    expect(JSON.stringify(pollAnswer(options, texts))).toBe(
      JSON.stringify({ other: ['mine'], box: ['a', null], free: [' as typed '], stars: [3], gone: ['kept'] }),
    );
    // The maps, and so the drafts, keep the marker.
    expect(options.other).toEqual([T]);
    expect(pollAnswer({}, {})).toEqual({});
  });

  it('takes a title that names an object member of the language like any other', () => {
    const options = emptyAnswers<(string | number)[]>();
    // On an ordinary object '__proto__' would reach the prototype and 'constructor' would read as
    // an inherited function. The map without a prototype keeps both as plain keys.
    changeRadio(options, '__proto__', 'a');
    changeCheckbox(options, 'constructor', 'b');
    // JSON.parse makes '__proto__' an own key, whereas an object literal would set the prototype,
    // so the inputs and the expected value are built from text.
    expect(JSON.parse(JSON.stringify(pollAnswer(options, readTextDraft(JSON.parse('{"__proto__": "t"}')))))).toEqual(JSON.parse('{"__proto__": ["a"], "constructor": ["b"]}'));
    expect(readOptionsDraft(JSON.parse('{"__proto__": ["x"]}'))['__proto__']).toEqual(['x']);
  });

  it.each<[object, string]>([
    [{ lastName: 'Adams', firstName: 'Alice', username: 'alice' }, 'Adams Alice (alice)'],
    [{ lastName: '', firstName: 'Alice', username: 'alice' }, 'Alice (alice)'],
    [{ username: 'alice' }, '(alice)'],
  ])('names the answerer %j as %s', (profile, name) => {
    expect(resultUsername(profile)).toBe(name);
  });
});

describe('drafts', () => {
  // An empty list, a bare text and a list holding another kind of value are dropped together with
  // their title.
  it.each<[unknown, object]>([
    [{ a: ['x', 2], b: [] }, { a: ['x', 2] }],
    [{ a: 'x', b: [{}], c: [null] }, {}],
    ['not a draft', {}],
    [['x'], {}],
    [undefined, {}],
  ])('read the options draft %j as %j', (stored, draft) => {
    expect(readOptionsDraft(stored)).toEqual(draft);
  });

  it('read the text draft: texts only', () => {
    // The text comes back with its blanks, as typed; the number is dropped with its key.
    expect(readTextDraft({ a: ' x ', b: 3 })).toEqual({ a: ' x ' });
    expect(readTextDraft(null)).toEqual({});
  });
});
