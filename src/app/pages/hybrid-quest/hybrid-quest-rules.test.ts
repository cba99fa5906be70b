/*
 * Exercises the rule functions on their own, with no component, storage or server. One group
 * searches a shared table of rows for a code word, another checks how entries and positions are
 * read, and the last feeds whole and malformed table answers to the two readers. Expected values
 * of undefined stand for "nothing matched" or "no table", which the code keeps apart from an empty
 * label or an empty list.
 */
import type { HybridDataRow } from '../../../../common/hybrid';
import { hybridRows, isBlankCodeWord, normaliseCodeWord, revealedRow, roleLabels, wholePosition } from './hybrid-quest-rules';

/**
 * The default text joins role and password, so an expected '0:ключ' names the exact row found; the
 * cast lets roles and passwords of the wrong type into the table.
 */
const row = (role: unknown, password: unknown, text = `${role}:${password}`) => ({ role, password, image: '', text }) as HybridDataRow;

describe('revealedRow', () => {
  const rows = [
    row(0, 'ключ'),
    row('1', 'маяк', 'first lighthouse'),
    row(1, 'маяк', 'second lighthouse'),
    row(2, 'ключ', 'key of the third role'),
    row(0, 'Capital'),
    row(0, ' blank'),
    row(1.5, 'дробь'),
    row('x', 'слово'),
    row(-1, 'минус'),
    row(0, 42),
  ];

  // Only the entry is lower-cased and trimmed. Typing 'Capital' gives 'capital', which differs
  // from the stored 'Capital', so that row cannot be reached by either spelling. Role 1.5 is not
  // rounded: 'дробь' fails for both 1 and 2.
  it.each([
    // role, typed → text of the revealed row, or none
    [0, 'ключ', '0:ключ'],
    [0, '  КЛЮЧ \n', '0:ключ'],
    [0, 'Ключ', '0:ключ'],
    [1, 'маяк', 'second lighthouse'],
    [2, 'ключ', 'key of the third role'],
    [1, 'ключ', undefined],
    [0, 'capital', undefined],
    [0, 'Capital', undefined],
    [0, ' blank', undefined],
    [0, 'blank', undefined],
    [1, 'дробь', undefined],
    [2, 'дробь', undefined],
    [0, 'слово', undefined],
    [0, '42', undefined],
    [0, '   ', undefined],
    [undefined, 'ключ', undefined],
    [7, 'ключ', undefined],
  ])('role %s, typed %j → %s', (role, typed, text) => {
    expect(revealedRow(rows, role, typed)?.text).toBe(text);
  });

  it('a stored position beyond the role list still matches the rows of that position; no rows match nothing', () => {
    expect(revealedRow([row(7, 'тайна')], 7, 'Тайна')?.text).toBe('7:тайна');
    expect(revealedRow([], 0, 'ключ')).toBeUndefined();
  });
});

describe('code words and positions', () => {
  it('lower-cases Cyrillic and Latin letters and strips every kind of blank around the entry only', () => {
    expect(normaliseCodeWord('\t Синий КИТ\r\n')).toBe('синий кит');
    expect(isBlankCodeWord(' \n\t')).toBe(true);
    expect(isBlankCodeWord('')).toBe(true);
    expect(isBlankCodeWord(' а ')).toBe(false);
  });

  // Nothing is coerced loosely: null does not become 0 and true does not become 1, so neither can
  // select the first or second role by accident.
  it.each([
    [0, 0], [3, 3], ['2', 2], [' 2 ', 2], [1.5, undefined], ['1.5', undefined], [-1, undefined], ['-1', undefined],
    ['', undefined], ['x', undefined], [null, undefined], [true, undefined], [Number.NaN, undefined],
  ])('%j reads as position %s', (value, position) => {
    expect(wholePosition(value)).toBe(position);
  });
});

describe('the table answer', () => {
  it('takes the labels of the role column in list order, whatever the pairs\' values', () => {
    const answer = { rows: [], columns: { role: { list_values: [[5, 'Детектив'], ['a', 'Журналист'], [0, 'Свидетель']] } } };
    expect(roleLabels(answer)).toEqual(['Детектив', 'Журналист', 'Свидетель']);
  });

  it('counts an answer without the role column as no table, and keeps only the rows that are records', () => {
    expect(roleLabels({ rows: [row(0, 'a')], columns: {} })).toBeUndefined();
    expect(roleLabels(undefined)).toBeUndefined();
    // A pair without a label still yields an entry, because dropping it would shift the position
    // of every label after it.
    expect(roleLabels({ columns: { role: { list_values: [['0']] } } })).toEqual(['']);
    expect(hybridRows({ rows: [row(0, 'a'), null, 'b', [1]] })).toHaveLength(1);
    expect(hybridRows({ rows: 'none' })).toEqual([]);
  });
});
