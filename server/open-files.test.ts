/*
 * Checks the parsing of the limits text and the cap worked out from a limit, passing both in so
 * the results do not depend on the machine.
 */
import { openFilesLimit, socketCapWithin } from './open-files';

/**
 * The header row comes first, so the parser has to find its row by name.
 */
const limits = (soft: string) => `Limit                     Soft Limit           Hard Limit           Units\nMax open files            ${soft}                 1048576              files\n`;

describe('open files', () => {
  it.each<[string, number | undefined]>([
    ['1024', 1024],
    ['unlimited', Number.POSITIVE_INFINITY],
    ['lots', undefined],
  ])('reads a soft limit of %s', (soft, expected) => {
    expect(openFilesLimit(limits(soft))).toBe(expected);
  });

  it('reads nothing from a text without the line', () => {
    expect(openFilesLimit('Max processes 100 100 processes')).toBeUndefined();
  });

  // 512 descriptors stay free: 1024 leaves 512, while 100 would leave -412 and is held at 0.
  it.each<[number, number | undefined, number]>([
    [5000, 1024, 512],
    [512, 1024, 512],
    [5000, 65536, 5000],
    [5000, 100, 0],
    [5000, undefined, 5000],
    [5000, Number.POSITIVE_INFINITY, 5000],
  ])('keeps %i wanted connections within a limit of %s: %i', (wanted, limit, cap) => {
    const result = socketCapWithin(wanted, limit);
    expect(result.cap).toBe(cap);
    expect(result.note).toContain(`${cap} WebSocket connections`);
  });
});
