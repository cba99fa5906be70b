/*
 * Pins the order that sortList gives, called directly or through the pipe: ties, text against
 * numbers, missing values and input that is not a list.
 */
import { SortPipe, sortList } from './sort.pipe';

describe('SortPipe', () => {
  it('sorts newest first with "-date", in place, keeping equal dates in input order', () => {
    const rows = [{ id: 'a', date: 1 }, { id: 'b', date: 3 }, { id: 'c', date: 2 }, { id: 'd', date: 3 }, { id: 'e', date: 1 }];
    const sorted = new SortPipe().transform(rows, '-date');
    expect(sorted).toBe(rows);
    expect(rows.map((row) => row.id)).toEqual(['b', 'd', 'c', 'a', 'e']);
  });

  it.each([
    ['date', ['a', 'e', 'c', 'b', 'd']],
    ['-date', ['b', 'd', 'c', 'a', 'e']],
  ])('is stable in both directions (%s)', (key, order) => {
    // Built afresh for each case because sorting changes the array itself. Descending negates the
    // comparison instead of reversing the result, so b still precedes d (both 3); a reversed
    // ascending list would give d, b.
    const rows = [{ id: 'a', date: 1 }, { id: 'b', date: 3 }, { id: 'c', date: 2 }, { id: 'd', date: 3 }, { id: 'e', date: 1 }];
    expect(sortList(rows, key).map((row) => row.id)).toEqual(order);
  });

  it('compares texts character by character and numbers by value', () => {
    expect(sortList(['б', 'Б', 'a', 'A'])).toEqual(['A', 'a', 'Б', 'б']);
    expect(sortList(['Жуков', 'Ёлкин', 'Абрамов', 'Егоров'])).toEqual(['Абрамов', 'Егоров', 'Ёлкин', 'Жуков']);
    // Compared as text these would come out as 10, 100, 9.
    expect(sortList([10, 9, 100])).toEqual([9, 10, 100]);
  });

  it('puts rows without the field last in either direction, without crashing', () => {
    const rows = [{ id: 'x' }, { id: 'a', date: 1 }, null, { id: 'b', date: 2 }];
    expect(sortList(rows, '-date').map((row) => row?.id)).toEqual(['b', 'a', 'x', undefined]);
    // Sorts the array already reordered by the call above. The row without a date and the null row
    // both count as missing and tie, so they keep their order behind the dated ones.
    expect(sortList(rows, 'date').map((row) => row?.id)).toEqual(['a', 'b', 'x', undefined]);
  });

  it('hands back what is not a list unchanged', () => {
    expect(new SortPipe().transform(undefined as unknown as unknown[], '-date')).toBeUndefined();
  });
});
