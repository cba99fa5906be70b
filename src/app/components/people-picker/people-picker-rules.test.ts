/*
 * Checks the picker's query and selection functions purely by their return values; the search
 * cases share one default query, which stays intact because each call spreads it into a new
 * object.
 */
import { defaultPickerQuery, searchQuery, toggleName } from './people-picker-rules';

describe('people picker rules', () => {
  const base = defaultPickerQuery();

  it('starts with the people offered for chats, 20 a page, by last name', () => {
    expect(base).toEqual({
      tags: ['system', 'public'],
      filters: [[{ c: 'userType', o: 'in', v: ['0', '3', '4', '6'] }, { c: 'userVisible', o: 'eq', v: '0' }]],
      sort: [{ c: 'lastName', o: 'asc' }],
      page: 1,
      limit: 20,
    });
  });

  it.each(['И', 'Ив', 'Ива'])('reads nothing for %j', (text) => {
    expect(searchQuery({ ...base, page: 3 }, text)).toBeUndefined();
  });

  it('searches four characters or more by first or last name, every match at once, and goes back when emptied', () => {
    // Starting on page 3 makes the reset to page 1 observable.
    const found = searchQuery({ ...base, page: 3 }, 'Иван')!;
    expect(found.page).toBe(1);
    expect(found.limit).toBe(-1);
    expect(found.filters).toEqual([
      [...base.filters![0], { c: 'firstName', o: 'cn', v: 'Иван' }],
      [...base.filters![0], { c: 'lastName', o: 'cn', v: 'Иван' }],
    ]);
    // Feeds the search result back in: limit -1 and two filter groups must return to 20 and one,
    // while tags and sort carry over.
    expect(searchQuery(found, '')).toEqual(base);
  });

  it('toggles a name in and out, keeping the order of ticking', () => {
    // Goes from a to a, b and then to b.
    expect(toggleName(toggleName(['a'], 'b'), 'a')).toEqual(['b']);
  });
});
