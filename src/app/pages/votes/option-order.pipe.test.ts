/*
 * Calls orderOptions directly, without the pipe class: the same four options go in with different
 * percents, and the references that come out tell the order. The options are shared by all cases,
 * so the last case also proves that sorting works on copies.
 */
import type { VoteOption, VoteResults } from '../../../../common/votes';
import { orderOptions } from './option-order.pipe';

const options: VoteOption[] = ['a', 'b', 'c', 'd'].map((reference, i) => ({ id: i + 1, text: reference.toUpperCase(), right: false, reference }));
/**
 * The sum is a fixed filler, since the ordering reads only `percent`.
 */
const results = (percent: VoteResults['percent']): VoteResults => ({ percent, sum: 4 });

describe('OptionOrderPipe', () => {
  // In the row with 'many', b, c and d all get the key -Infinity. Subtracting two of those gives
  // NaN, which is falsy, so the comparison falls through to the index and they stay in the order
  // b, c, d.
  it.each<[string, VoteResults | undefined, string, string[]]>([
    ['"order" sorts ascending by the percent under each reference', results({ a: 50, b: 10, c: 40, d: 0 }), 'order', ['d', 'b', 'c', 'a']],
    ['texts holding numbers count as those numbers', results({ a: '50', b: '9', c: '40.5', d: 100 }), 'order', ['b', 'c', 'a', 'd']],
    ['equal percents keep their order', results({ a: 25, b: 25, c: 25, d: 25 }), 'order', ['a', 'b', 'c', 'd']],
    ['absent or unreadable percents come first, in their order', results({ a: 10, c: 'many' }), 'order', ['b', 'c', 'd', 'a']],
    ['without results the order stays', undefined, 'order', ['a', 'b', 'c', 'd']],
    ['another mode keeps the given order', results({ a: 50, b: 10, c: 40, d: 0 }), 'none', ['a', 'b', 'c', 'd']],
    ['percents that do not add up are sorted as given', results({ a: 90, b: 80, c: 70, d: -5 }), 'order', ['d', 'c', 'b', 'a']],
  ])('%s', (_case, given, mode, order) => {
    expect(orderOptions(options, given, mode).map((o) => o.reference)).toEqual(order);
  });

  it('hands back new records every time, leaving the options untouched', () => {
    const first = orderOptions(options, results({ a: 1 }), 'order');
    // Only a has a percent, so b moves to the front and is compared with options[1].
    expect(first[0]).toEqual(options[1]);
    expect(first[0]).not.toBe(options[1]);
    expect(orderOptions(options, undefined, 'x')).not.toBe(options);
    expect(options.map((o) => o.reference)).toEqual(['a', 'b', 'c', 'd']);
    expect(orderOptions(undefined, undefined, 'order')).toEqual([]);
  });
});
