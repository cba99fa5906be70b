/*
 * Checks the read marks through local storage, emptied before each test, including the text form
 * that is stored.
 */
import { markNewsRead, readNewsIds, storedReadNews } from './read-news';

describe('read marks of the news', () => {
  beforeEach(() => localStorage.clear());

  it('creates the list on the first opening and adds an article once, in the order of first opening', () => {
    markNewsRead('b');
    expect(localStorage.getItem('readNews')).toBe('["b"]');
    markNewsRead('a');
    markNewsRead('b');
    expect(storedReadNews()).toEqual(['b', 'a']);
  });

  it('starts again from a stored value that is no list, and reads ids kept as numbers as texts', () => {
    // Not JSON, so it reads back as plain text, which counts as an empty list.
    localStorage.setItem('readNews', 'broken');
    markNewsRead('a');
    expect(storedReadNews()).toEqual(['a']);
    expect(readNewsIds([7, null, 'x'])).toEqual(['7', 'x']);
  });
});
