/*
 * Pins how one edit value turns a stored field into its new value, and which values are refused.
 * The two tables drive `applyEditValue` directly, with the column kind and the field name as
 * inputs, since both can steer the result. The last two tests go through `applyEditBody`, which
 * asks for the kind of each edited field and builds a new record from the results.
 */
import { describe, expect, it } from 'vitest';
import type { EditValue } from '../../common/list-query';
import type { ColumnKind } from '../store/column-kinds';
import { HttpError } from '../http-error';
import { applyEditBody, applyEditValue } from './edit-value';

describe('edit values', () => {
  // The field name changes the result only for lists: those in `NAME_LISTS`, such as `likes`, skip
  // an element already present, while `agendaAvailable` takes "x" twice. A numeric step that falls
  // below zero stops there: 2 with "math-3" gives -1, which becomes 0.
  it.each<[string, unknown, EditValue, ColumnKind, string, unknown]>([
    ['appends a name', ['a'], '+b', 'list', 'likes', ['a', 'b']],
    ['does not append a name already there', ['a', 'b'], '+b', 'list', 'contacts', ['a', 'b']],
    ['appends to an unset list', undefined, '+b', 'list', 'pollsDone', ['b']],
    ['appends a repeated text on other lists', ['x'], '+x', 'list', 'agendaAvailable', ['x', 'x']],
    ['removes every equal element', ['a', 'b', 'a'], '-a', 'list', 'likes', ['b']],
    ['removing a missing element changes nothing', ['a'], '-z', 'list', 'likes', ['a']],
    ['appends a JSON object text even when equal', ['{"a":1}'], '+{"a":1}', 'json-list', 'festProgress', ['{"a":1}', '{"a":1}']],
    ['replaces a list with a list', ['{"a":1}'], ['{"b":2}'], 'json-list', 'festTimers', ['{"b":2}']],
    ['adds with math+', 5, 'math+3', 'num', 'festScore', 8],
    ['adds a negative number', 5, 'math+-5', 'num', 'festScore', 0],
    ['adds a fraction', 1, 'math+0.5', 'num', 'festScore', 1.5],
    ['subtracts with math-', 2, 'math-1', 'num', 'comments', 1],
    ['counts an unset number as 0', undefined, 'math+1', 'num', 'views', 1],
    ['counts null as 0 and stops at 0', null, 'math-2', 'num', 'views', 0],
    ['keeps a counter at 0 on math-', 0, 'math-1', 'num', 'comments', 0],
    ['stops a step down at 0', 2, 'math-3', 'num', 'comments', 0],
    ['stops a negative step up at 0', 1, 'math+-4', 'num', 'views', 0],
    ['does not append a name that reads as JSON twice', ['{"p":"x"}'], '+{"p":"x"}', 'list', 'sessionEntry', ['{"p":"x"}']],
    ['appends a name that reads as JSON once', ['a'], '+{"p":"x"}', 'list', 'likes', ['a', '{"p":"x"}']],
    ['removes a name that reads as JSON', ['{"p":"x"}', 'a'], '-{"p":"x"}', 'list', 'contactsOutgoing', ['a']],
    ['replaces a number with a number', 3, 7, 'num', 'score', 7],
    ['replaces a text with a text that starts with "+"', 'old', '+7 999 123', 'text', 'phone', '+7 999 123'],
    ['replaces a text with one that starts with "math"', 'x', 'math+1', 'text', 'answer', 'math+1'],
  ])('%s', (_, current, value, kind, field, expected) => {
    expect(applyEditValue(current, value, kind, field)).toEqual(expected);
  });

  it.each<[string, unknown, unknown, ColumnKind]>([
    ['a plain text for a list', ['a'], 'b', 'list'],
    ['"+" alone for a list', ['a'], '+', 'list'],
    ['a list of numbers', [], [1, 2], 'list'],
    ['a text that is not JSON for a JSON list', [], '+abc', 'json-list'],
    ['a plain text for a number', 1, 'five', 'num'],
    ['math without a number', 1, 'math+x', 'num'],
    ['a number held as a list', ['a'], 'math+1', 'num'],
    ['an object for a text', 'a', { x: 1 }, 'text'],
    ['null for a text', 'a', null, 'text'],
    ['a list for a text', 'a', ['x'], 'text'],
    ['an edit of a list that holds a text', 'not a list', '+a', 'list'],
    ['an infinite number', 1, Infinity, 'num'],
  ])('refuses %s with 400', (_, current, value, kind) => {
    // The cast lets through values the type forbids, such as null or an object. Matching on
    // `statusCode` means a stray TypeError would not count as a refusal.
    expect(() => applyEditValue(current, value as EditValue, kind, 'f')).toThrow(expect.objectContaining({ statusCode: 400 }));
  });

  it('applies a whole body to a copy and leaves the record as it was', () => {
    const record = { _id: 'u', contacts: ['a'], festScore: 1, phone: 'x' };
    // `phone` has no entry and falls back to text, so its "-1" is stored as written instead of
    // being taken as a removal.
    const kinds: Record<string, ColumnKind> = { contacts: 'list', festScore: 'num' };
    const next = applyEditBody(record, { contacts: '+b', festScore: 'math+2', phone: '-1' }, (f) => kinds[f] ?? 'text');
    expect(next).toEqual({ _id: 'u', contacts: ['a', 'b'], festScore: 3, phone: '-1' });
    // The copy is shallow and shares the `contacts` array with the record, so appending has to
    // build a new array; a push in place would show up here.
    expect(record).toEqual({ _id: 'u', contacts: ['a'], festScore: 1, phone: 'x' });
  });

  it('refuses a body that is not an object', () => {
    // An array is also `typeof` "object", and an empty one has no entries, so without its own
    // check this body would pass as an edit that changes nothing.
    expect(() => applyEditBody({ _id: 'u' }, [] as never, () => 'text')).toThrow(HttpError);
  });
});
