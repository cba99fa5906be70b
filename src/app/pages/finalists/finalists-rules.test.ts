/*
 * Pins how the finalist search matches text and which rows of an answer are kept.
 */
import { finalistRows, FinalistRow, searchFinalists } from './finalists-rules';

/**
 * Row d holds a number, undefined and null, so '42' finds nothing although its team name is 42.
 */
const ROWS: FinalistRow[] = [
  { _id: 'a', team_name: 'Умная остановка', direction: 'Транспорт', description: '<p>Табло для <b>пассажиров</b></p>' },
  { _id: 'b', team_name: 'Open Map', direction: 'Transport', description: '<p>Bike lanes</p>' },
  { _id: 'c', team_name: 'Тёплый дом', direction: 'Энергетика', description: '<p class="pilot">Датчики</p>' },
  { _id: 'd', team_name: 42 as unknown as string, direction: undefined, description: null },
];

describe('searchFinalists', () => {
  // 'p' finds a, b and c through their `<p>` tags. ' map' matches inside "Open Map" because the
  // leading space is kept, while 'map ' fails as nothing follows the word there.
  it.each([
    ['', ['a', 'b', 'c', 'd']],
    ['УМНАЯ', ['a']],
    ['транс', ['a']],
    ['TRANS', ['b']],
    ['ДОМ', ['c']],
    ['ё', ['c']],
    ['Ё', ['c']],
    ['пАсСаЖ', ['a']],
    ['<b>', ['a']],
    ['class="pilot"', ['c']],
    ['p', ['a', 'b', 'c']],
    [' map', ['b']],
    ['map ', []],
    ['42', []],
    ['nothing like it', []],
  ])('%j finds %j', (text, ids) => {
    expect(searchFinalists(ROWS, text).map((row) => row._id)).toEqual(ids);
  });

  it('gives a new list in the server order, leaving the rows untouched', () => {
    // An empty text must still give a copy, equal in content but another array.
    const all = searchFinalists(ROWS, '');
    expect(all).not.toBe(ROWS);
    expect(all).toEqual(ROWS);
  });
});

describe('finalistRows', () => {
  it('keeps the objects with an id and drops anything else', () => {
    expect(finalistRows([{ _id: 'a' }, null, 'x', { team_name: 'no id' }, { _id: 7 }]).map((row) => row._id)).toEqual(['a', 7]);
    expect(finalistRows(undefined)).toEqual([]);
    expect(finalistRows({ rows: [] })).toEqual([]);
  });
});
