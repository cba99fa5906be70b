/*
 * Checks the sorting of whole lists and the sign of single comparisons, each taken in both
 * directions.
 */
import { describe, expect, it } from 'vitest';
import { compareRussian } from './russian-order';

describe('Russian alphabet order', () => {
  it('files Ё with Е, between Д and Ж, and keeps code-point order elsewhere', () => {
    const names = ['Жуков', 'Ёлкин', 'Абрамов', 'Елисеев', 'Дёмин', 'Демидов', 'Яковлев', 'ёжиков', 'Smith', 'Елкин'];
    // The small ё files as е, whose code point follows all the capitals here, so ёжиков comes
    // last.
    expect([...names].sort(compareRussian)).toEqual(['Smith', 'Абрамов', 'Демидов', 'Дёмин', 'Елисеев', 'Елкин', 'Ёлкин', 'Жуков', 'Яковлев', 'ёжиков']);
  });

  it.each([
    ['Е before Ё when nothing else differs', 'Елкин', 'Ёлкин', -1],
    ['the next letter decides before Ё and Е do', 'Ёа', 'Еб', -1],
    ['equal texts', 'Ёж', 'Ёж', 0],
    ['a shorter prefix first', 'Ёж', 'Ёжик', -1],
  ])('%s', (_name, a, b, sign) => {
    expect(Math.sign(compareRussian(a, b))).toBe(sign);
    // For equal texts -sign is -0, which toBe tells apart from 0; the fallback turns it into 0.
    expect(Math.sign(compareRussian(b, a))).toBe(-sign || 0);
  });
});
