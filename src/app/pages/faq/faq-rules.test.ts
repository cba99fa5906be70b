/*
 * Checks that responsibilityGroups keeps groups in order of first occurrence and gives an empty
 * list for no users.
 */
import { responsibilityGroups } from './faq-rules';

describe('help-desk groups', () => {
  it('come in the order of their first member, people in list order, a missing responsibility as an empty title', () => {
    const users = [
      { username: 'a', responsibility: 'Регистрация' },
      { username: 'b', responsibility: 'Питание' },
      { username: 'c', responsibility: 'Регистрация' },
      { username: 'd' },
      { username: 'e', responsibility: 7 },
    ];
    // c joins a although b stands between them; d has no responsibility and e a number, so both
    // get the empty title.
    expect(responsibilityGroups(users).map((group) => [group.title, group.people.map((p) => p.username)])).toEqual([
      ['Регистрация', ['a', 'c']],
      ['Питание', ['b']],
      ['', ['d', 'e']],
    ]);
  });

  it('no contacts, no groups', () => {
    expect(responsibilityGroups([])).toEqual([]);
  });
});
