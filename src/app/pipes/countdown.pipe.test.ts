/*
 * Pins the "mm:ss" text: 6005 seconds keep only the last two minute digits, "00:05"; negatives and
 * NaN read "00:00".
 */
import { countdownText } from './countdown.pipe';

describe('CountdownPipe', () => {
  it.each([
    [60, '01:00'],
    [125, '02:05'],
    [59, '00:59'],
    [0, '00:00'],
    [100 * 60 + 5, '00:05'],
    [-3, '00:00'],
    [NaN, '00:00'],
  ])('%d seconds read %s', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });
});
