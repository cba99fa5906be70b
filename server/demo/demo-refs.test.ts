/*
 * Pins how `resolveRefs` swaps `$` references for what their makers return, using two small makers
 * over literal rows, with no data file read.
 */
import { refText, resolveRefs } from './demo-refs';

describe('resolveRefs', () => {
  const makers = {
    picture: (ref: Readonly<Record<string, unknown>>) => `static/${refText(ref, '$picture')}-${refText(ref, 'kind')}.jpg`,
    code: (ref: Readonly<Record<string, unknown>>) => ({ townHall: 'РАТУША' })[refText(ref, '$code')],
  };

  it('replaces references wherever they stand, in rows and lists, and keeps the rest as it is', () => {
    const rows = [
      { _id: 'm1', file: { $picture: 'hall', kind: 'plan' }, title: 'Схема', tags: ['a', { $code: 'townHall' }], score: 0, note: null },
      { _id: 'm2', file: '', link: 'https://example.org/' },
    ];
    expect(resolveRefs(rows, makers)).toEqual([
      { _id: 'm1', file: 'static/hall-plan.jpg', title: 'Схема', tags: ['a', 'РАТУША'], score: 0, note: null },
      { _id: 'm2', file: '', link: 'https://example.org/' },
    ]);
  });

  it('keeps the order of the members, so that rows read as the data file writes them', () => {
    // `file` stands between `b` and `a`, so collecting the replaced members separately would move
    // it to the end.
    const [row] = resolveRefs([{ b: 1, file: { $picture: 'x', kind: 'view' }, a: 2 }], makers);
    expect(Object.keys(row)).toEqual(['b', 'file', 'a']);
  });

  it('leaves the data file\'s own value untouched', () => {
    const data = { file: { $picture: 'hall', kind: 'plan' } };
    // Only the input is checked: a replacement made in place would leave a path string in
    // `data.file`.
    resolveRefs(data, makers);
    expect(data).toEqual({ file: { $picture: 'hall', kind: 'plan' } });
  });

  it('stops on a reference nothing makes, or one that lacks its argument', () => {
    expect(() => resolveRefs({ file: { $sound: 'chime' } }, makers)).toThrow('"$sound"');
    // `picture` is found this time; its own `refText` call for `kind` throws, after the one for
    // `$picture` has passed.
    expect(() => resolveRefs({ file: { $picture: 'hall' } }, makers)).toThrow('lacks the text "kind"');
  });
});
