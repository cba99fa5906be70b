/*
 * Checks the comment functions on hand-made rows, with no component and no server, and the
 * reduction of title markup to plain text. The `comment` helper leaves id and user name open, as
 * ownership and merging turn on them.
 */
import type { NewsComment } from '../../../../common/news';
import { authorName, authorsByName, isBlank, isOwnComment, mergeComments } from './comment-rules';
import { markupText } from './open-news-detail';

const comment = (id: string | undefined, username = 'ivan'): NewsComment => ({ _id: id, date: 1, username, newsIndex: 'n', comment: 'x' });

describe('comment rules', () => {
  it.each([
    ['', true], ['   ', true], ['\n\t ', true], [undefined, true], [' a ', false], ['0', false],
  ])('%j is blank: %j', (text, blank) => {
    expect(isBlank(text)).toBe(blank);
  });

  it('names authors "Last First" and an unknown author not at all', () => {
    // Only the first row gets a key: null, the row without a user name and the bare string are
    // skipped instead of failing the whole list.
    const authors = authorsByName([{ username: 'ivan', lastName: 'Смирнов', firstName: 'Иван', photo: '' }, null, { lastName: 'No name' }, 'x']);
    expect([...authors.keys()]).toEqual(['ivan']);
    expect(authorName(authors.get('ivan'))).toBe('Смирнов Иван');
    expect(authorName(authors.get('nobody'))).toBe('');
    expect(authorName({ username: 'u', lastName: 'Only', firstName: '', photo: '' })).toBe('Only');
    expect(() => authorsByName({})).toThrow();
  });

  it('offers the own actions on own comments that have an id', () => {
    expect(isOwnComment(comment('c1'), 'ivan')).toBe(true);
    expect(isOwnComment(comment('c1', 'anna'), 'ivan')).toBe(false);
    expect(isOwnComment(comment(undefined), 'ivan')).toBe(false);
    // Both names are empty and therefore equal, yet nobody owns the row.
    expect(isOwnComment(comment('c1', ''), '')).toBe(false);
  });

  it('keeps comments written before the read answered, unless the answer holds them', () => {
    const read = [comment('c1'), comment('c2')];
    expect(mergeComments(read, undefined)).toBe(read);
    // c2 is in both lists and stays at its place in the answer; c3 is unknown there and goes in
    // front.
    expect(mergeComments(read, [comment('c2'), comment('c3')]).map((c) => c._id)).toEqual(['c3', 'c1', 'c2']);
  });

  it('names an article by the text of its title markup, running nothing', () => {
    // The script's text is dropped, and the blanks on either side of it come out as one.
    expect(markupText('Проверка <img src="x" onerror="window.__named=1"><script>window.__named=2</script> <b>разметки</b>')).toBe('Проверка разметки');
    expect((window as unknown as { __named?: number }).__named).toBeUndefined();
    expect(markupText(undefined)).toBe('');
  });
});
