/*
 * Runs `checkRecordGrowth` over two tables of before/after pairs, one that must pass and one that
 * must throw a 413, so that both sides of the growth-only rule stay covered.
 */
import { describe, expect, it } from 'vitest';
import { checkRecordGrowth } from './record-limits';

/**
 * Small enough for short literals to cross: four elements exceed 3, and 300 letters in `t`
 * serialize to 308 characters, past 200.
 */
const limits = { listElements: 3, elementBytes: 10, recordBytes: 200 };
/**
 * One character over `elementBytes`; as `{ k: long }` it measures 19 in JSON.
 */
const long = 'x'.repeat(11);

describe('record growth limits', () => {
  it.each([
    ['a list within its cap', { l: ['a'] }, { l: ['a', 'b', 'c'] }],
    ['a list over its cap that shrinks', { l: ['a', 'b', 'c', 'd', 'e'] }, { l: ['a', 'b', 'c', 'd'] }],
    ['an oversized element that was there before', { l: [long] }, { l: [long, 'b'] }],
    ['a large record that does not grow', { t: 'y'.repeat(300) }, { t: 'z'.repeat(300) }],
    ['a new record within the limits', undefined, { l: ['a'], t: 'short' }],
  ])('passes %s', (_, before, after) => {
    expect(() => checkRecordGrowth(before, after, limits)).not.toThrow();
  });

  it.each([
    ['a list past its cap', { l: ['a', 'b', 'c'] }, { l: ['a', 'b', 'c', 'd'] }],
    ['a new oversized text element', { l: [] }, { l: [long] }],
    ['a new oversized JSON element', { l: [] }, { l: [{ k: long }] }],
    ['a record past the whole-record limit', { t: '' }, { t: 'y'.repeat(300) }],
    ['a new record past the limits', undefined, { l: ['a', 'b', 'c', 'd'] }],
  ])('refuses %s with 413', (_, before, after) => {
    expect(() => checkRecordGrowth(before, after, limits)).toThrow(expect.objectContaining({ statusCode: 413 }));
  });
});
