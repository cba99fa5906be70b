/*
 * Checks the filter for general notices on plain data: an entry counts only with an empty
 * `section`, and a missing or null one does not.
 */
import { generalNotices } from './notification-rules';

describe('general notices', () => {
  it('lists only entries whose section is exactly the empty text, in the answer\'s order', () => {
    const answer = [
      { title: 'a', body: '', section: '' },
      { title: 'b', body: '', section: 'agenda' },
      { title: 'c', body: '' },
      { title: 'd', body: '', section: null },
      null,
      'e',
      { title: 'f', body: '', section: '' },
    ];
    expect(generalNotices(answer).map((entry) => entry.title)).toEqual(['a', 'f']);
  });

  // The last case is the text '[]', which looks like a list but is no array.
  it.each([[undefined], [{}], ['[]']])('an answer that is no list (%j) lists nothing', (answer) => {
    expect(generalNotices(answer)).toEqual([]);
  });
});
