/*
 * Checks the pure rules behind the information pages: how a row's fields become blocks, which
 * references count as pages, and which rows of an answer survive. The functions are called
 * directly with literal rows, so no component or service is set up.
 */
import { detailBlocks, isInfoPage, objectRows } from './info-rules';

describe('detailBlocks', () => {
  it.each([
    ['a title without a file is a heading', { title: '<b>Venue</b>' }, { heading: '<b>Venue</b>' }],
    ['a title with a file is the link label, after the text', { title: 'Plan', text: '<p>Floors</p>', file: 'static/e/info/plan.pdf' },
      { text: '<p>Floors</p>', link: { label: 'Plan', file: 'static/e/info/plan.pdf' } }],
    ['picture, text and link of a full row', { image: 'static/e/info/a.png', title: 'Plan', text: 'T', file: 'static/e/info/plan.pdf' },
      { image: 'static/e/info/a.png', text: 'T', link: { label: 'Plan', file: 'static/e/info/plan.pdf' } }],
    ['a file without a title gives no link', { file: 'static/e/info/plan.pdf', text: 'T' }, { text: 'T' }],
    ['an empty row shows nothing', {}, {}],
    ['empty texts count as missing', { image: '', title: '', text: '', file: '' }, {}],
    ['values that are no texts count as missing', { image: 5, title: ['x'], text: null, file: {} }, {}],
    ['a title with a non-text file is a heading', { title: 'H', file: 3 }, { heading: 'H' }],
  ])('%s', (_case, row, blocks) => expect(detailBlocks(row)).toEqual(blocks));

  // The table above compares with toEqual, which ignores key order, so the order is checked here
  // through Object.keys. With all four fields filled there is no heading, because the title
  // becomes the link's label.
  it('keeps picture, heading, text and link in that order', () => {
    expect(Object.keys(detailBlocks({ file: 'f', text: 't', title: 'h', image: 'i' }))).toEqual(['image', 'text', 'link']);
    expect(Object.keys(detailBlocks({ text: 't', title: 'h', image: 'i' }))).toEqual(['image', 'heading', 'text']);
  });
});

describe('isInfoPage', () => {
  // The number 7 and the row without a reference probe strict matching: '7' fails against 7, and
  // undefined is turned down before it could equal the missing field.
  const info = [{ reference: 'info-venue' }, { reference: 'info-rules' }, { reference: 7 }, {}];
  it.each([
    ['info-venue', true],
    ['info-rules', true],
    ['participants', false],
    ['fest-logs', false],
    ['INFO-VENUE', false],
    ['7', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('%j -> %s', (reference, expected) => expect(isInfoPage(info, reference)).toBe(expected));
});

describe('objectRows', () => {
  it('keeps the objects of a list', () => {
    expect(objectRows([{ a: 1 }, null, 'x', [1]])).toEqual([{ a: 1 }]);
    expect(objectRows(undefined)).toEqual([]);
  });
});
