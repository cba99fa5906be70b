/*
 * Pins getInitials to splitting at single spaces: a doubled or leading blank costs a letter.
 */
import { getInitials } from './person-name';

describe('getInitials', () => {
  it.each([
    ['Ivan Petrov', 'IP'],
    ['Ivan', 'I'],
    ['Ivan  Petrov', 'I'],
    [' Ivan', 'I'],
    ['ivan petrov sidorov', 'ip'],
    ['', ''],
  ])('%j gives %j', (name, initials) => expect(getInitials(name)).toBe(initials));
});
