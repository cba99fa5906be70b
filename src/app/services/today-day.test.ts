/*
 * Checks the choice of today's index, the label match beneath it and the filter that turns raw
 * column values into pairs. The date is always passed in, so results do not depend on the day of
 * the run.
 */
import { DayPair, dayPairs, isTodayLabel, todayDayIndex } from './today-day';

const days = (...labels: string[]): DayPair[] => labels.map((label, index) => [`day${index + 1}`, label]);
// Noon, so that no time zone moves the date.
const on = (iso: string) => new Date(`${iso}T12:00:00`);

describe('today among day labels', () => {
  // Rows give name, days, date and expected index. For example, "05.06 Пн" splits into "05" and
  // "06 Пн"; the second part is not "06", so the index stays 0.
  it.each([
    ['three days, the middle one today', days('04.06', '05.06', '06.06'), '2027-06-05', 1],
    ['no label for today: the first day', days('04.06', '05.06', '06.06'), '2027-06-07', 0],
    ['with and without a year: the later one wins', days('05.06', '05.06.2025'), '2027-06-05', 1],
    ['several matches: the last in list order', days('05.06.2024', '06.06', '05.06.2026', '07.06'), '2027-06-05', 2],
    ['a year that is not today\'s still matches', days('01.01', '05.06.1999'), '2027-06-05', 1],
    ['no leading zero never matches', days('5.06', '06.06'), '2027-06-05', 0],
    ['text after the month never matches', days('04.06', '05.06 Пн'), '2027-06-05', 0],
    ['day and month swapped never match', days('06.05', '07.06'), '2027-06-05', 0],
    ['a label without a dot', days('0506', '05-06'), '2027-06-05', 0],
    ['January is 01, single-digit days get their zero', days('31.12', '01.01'), '2027-01-01', 1],
    ['no days at all', [], '2027-06-05', -1],
  ] as const)('%s', (_name, list, date, index) => {
    expect(todayDayIndex(list as DayPair[], on(date))).toBe(index);
  });

  it.each([null, 5, undefined, ['05', '06']])('a label that is not a text (%j) stands for no date', (label) => {
    // `dayPairs` checks the type of the value but not of the label, so a label of another type can
    // get this far and must give false instead of failing on `split`.
    expect(isTodayLabel(label, on('2027-06-05'))).toBe(false);
  });

  it('takes only [value, label] pairs from a column', () => {
    const listValues = [['day1', '05.06'], 'day2', [3, '06.06'], [null, 'x'], ['day4'], null];
    expect(dayPairs(listValues)).toEqual([['day1', '05.06'], [3, '06.06']]);
    expect(dayPairs(undefined)).toEqual([]);
    expect(dayPairs({ list_values: [] })).toEqual([]);
  });
});
