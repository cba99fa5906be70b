/*
 * Checks the pure rules behind the materials list: filtering by day and folder, naming a row's
 * kind, and reducing unknown values to something that can be drawn. One small table of rows serves
 * the filter cases, and results are compared by id and in order. The cases lean on mixed texts and
 * numbers, because the fields are typed as unknown.
 */
import { materialKind, materialRows, materialsByFilter, MaterialRow, shownText } from './materials-rules';

/**
 * Days and folders mix texts with numbers on purpose. Row g has neither, so it comes back only
 * when no filter is given.
 */
const ROWS: MaterialRow[] = [
  { _id: 'a', day: '1', folder: '1', type: '0' },
  { _id: 'b', day: 1, folder: 2, type: 1 },
  { _id: 'c', day: '2', folder: '1', type: '2' },
  { _id: 'd', day: 0, folder: '0', type: '0' },
  { _id: 'e', day: 'day-x', folder: 'misc', type: '7' },
  { _id: 'f', day: '-1', folder: '1' },
  { _id: 'g' },
];
const ids = (rows: MaterialRow[]) => rows.map((row) => row._id);

describe('materialsByFilter', () => {
  it.each([
    ['neither given', undefined, undefined, ['a', 'b', 'c', 'd', 'e', 'f', 'g']],
    ['empty texts and null count as not given', '', null, ['a', 'b', 'c', 'd', 'e', 'f', 'g']],
    ['a day, as text or number alike', '1', undefined, ['a', 'b']],
    ['a day as a number', 1, undefined, ['a', 'b']],
    ['day 0 filters like any other', 0, undefined, ['d']],
    ['a folder alone', undefined, '1', ['a', 'c', 'f']],
    ['folder 0 filters like any other', undefined, 0, ['d']],
    ['a day and a folder', '1', 2, ['b']],
    ['a day and a folder without materials', '2', '2', []],
    ['a day value that is no number filters as its text', 'day-x', undefined, ['e']],
    ['a folder value that is no number filters as its text', undefined, 'misc', ['e']],
    ['a negative day filters as its text', -1, undefined, ['f']],
    ['a day that no row has', '9', undefined, []],
  ])('%s', (_case, day, folder, expected) => {
    expect(ids(materialsByFilter(ROWS, day, folder))).toEqual(expected);
  });

  // String(['1']) is "1", so without the type check in sameValue the first row would match the
  // chosen day.
  it('never matches a row value that is an object or a list', () => {
    expect(materialsByFilter([{ day: ['1'] }, { day: { v: 1 } }, { day: true }], '1')).toEqual([]);
  });
});

describe('materialKind', () => {
  // The list ['1'] also reads as "1" and must be refused by its type. "toString" and "__proto__"
  // are inherited by plain objects, so a lookup without Object.hasOwn would find something for
  // them.
  it.each([
    ['0', 'picture'], [0, 'picture'], ['1', 'document'], [1, 'document'], ['2', 'link'], [2, 'link'],
    ['3', undefined], ['', undefined], [' 1', undefined], [null, undefined], [undefined, undefined], [['1'], undefined],
    ['toString', undefined], ['__proto__', undefined],
  ])('%j -> %s', (type, kind) => expect(materialKind(type)).toBe(kind));
});

describe('materialRows and shownText', () => {
  it('keep what can be drawn', () => {
    expect(materialRows([{ title: 'a' }, null, 'x', ['y'], 3])).toEqual([{ title: 'a' }]);
    expect(materialRows('rows')).toEqual([]);
    // Markup passes through unchanged, since shownText does not escape; NaN is a number but not a
    // finite one, so it gives empty text.
    expect([shownText('<b>x</b>'), shownText(5), shownText(null), shownText({}), shownText(NaN)]).toEqual(['<b>x</b>', '5', '', '', '']);
  });
});
