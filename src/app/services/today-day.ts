/** One day of a table's day column: [value, label]. */
export type DayPair = [string | number, string];

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Whether a day label stands for the date of `now` on the device: its text before the first "."
 * is the day of the month with a leading zero, and its text from there to the second "." (or to
 * the label's end) is the month, January being 01. The year is never compared, so "05.06" and
 * "05.06.2024" both stand for the 5th of June, and "5.06" or "05.06 Пн" for no date.
 */
export function isTodayLabel(label: unknown, now: Date): boolean {
  if (typeof label !== 'string') return false;
  const parts = label.split('.');
  if (parts.length < 2) return false;
  return parts[0] === two(now.getDate()) && parts[1] === two(now.getMonth() + 1);
}

/** The day pairs of a `list_values`; entries that are no [value, label] pair are left out. */
export function dayPairs(listValues: unknown): DayPair[] {
  if (!Array.isArray(listValues)) return [];
  return listValues.filter(
    (pair): pair is DayPair =>
      Array.isArray(pair) && pair.length >= 2 && (typeof pair[0] === 'string' || typeof pair[0] === 'number'),
  );
}

/** The index of the day to show first: the last label that stands for today, else the first day; -1 without days. */
export function todayDayIndex(days: readonly DayPair[], now: Date): number {
  let chosen = days.length > 0 ? 0 : -1;
  days.forEach(([, label], index) => {
    if (isTodayLabel(label, now)) chosen = index;
  });
  return chosen;
}
