/*
 * Pins the text `failureAsJson` gives for an Error, for plain values and for a record JSON cannot
 * write.
 */
import { failureAsJson } from './failure-text';

describe('failureAsJson', () => {
  it('writes out an Error’s name, message and stack', () => {
    const error = new TypeError('ready failed');
    expect(JSON.parse(failureAsJson(error))).toEqual({ name: 'TypeError', message: 'ready failed', stack: error.stack });
  });

  it.each([
    ['a text', 'cordova not available', '"cordova not available"'],
    ['a record', { code: 5 }, '{"code":5}'],
    ['undefined', undefined, 'undefined'],
  ])('writes %s as JSON text', (_what, failure, text) => {
    expect(failureAsJson(failure)).toBe(text);
  });

  // `JSON.stringify` throws on the self-reference, so the catch branch quotes `String(record)`;
  // hence the inner quotes in the expected text.
  it('survives a circular record', () => {
    const record: Record<string, unknown> = {};
    record['self'] = record;
    expect(failureAsJson(record)).toBe('"[object Object]"');
  });
});
