/*
 * Pins down what passes as a record, and that filtering a list hands on the record objects
 * themselves.
 */
import { isRecord, recordRows } from './record-guards';

describe('isRecord', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [Object.create(null), true],
    [null, false],
    [undefined, false],
    [[], false],
    [[{ a: 1 }], false],
    ['{}', false],
    [0, false],
    [true, false],
  ])('%j is a record: %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });
});

describe('recordRows', () => {
  it('keeps the records in their order and leaves out everything else', () => {
    const first = { _id: '1' };
    const second = { _id: '2' };
    // The copy of second inside a nested list is dropped, since lists are not flattened; only the
    // bare one is kept.
    expect(recordRows([first, null, 'row', 3, [second], undefined, second])).toEqual([first, second]);
  });

  it('gives the same objects, not copies', () => {
    const row = { _id: '1' };
    // toBe compares identity; toEqual would pass for a copy too.
    expect(recordRows([row])[0]).toBe(row);
  });

  it('gives an empty list for a list without records', () => {
    expect(recordRows([null, [], 'x'])).toEqual([]);
  });
});
