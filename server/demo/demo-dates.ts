/** Calendar days of the demo events, counted from the day the demo is loaded. */

const MONTHS = ['января', 'февраля', 'марта', 'апреля', 'мая', 'июня', 'июля', 'августа', 'сентября', 'октября', 'ноября', 'декабря'];

/** The calendar day `offset` days from the day of `now` (days of 23 or 25 hours included). */
export function dayFrom(now: number, offset: number): Date {
  const day = new Date(now);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + offset);
}

/** "5 июня": the day and month of the calendar day `offset` days from the day of `now`. */
export function dayMonthText(now: number, offset: number): string {
  const day = dayFrom(now, offset);
  return `${day.getDate()} ${MONTHS[day.getMonth()]}`;
}

/** "1–3 июня 2027", "30 июня – 2 июля 2027", "31 декабря 2026 – 2 января 2027", or one day: "5 июня 2027". */
export function dateRangeText(now: number, first: number, last: number): string {
  const a = dayFrom(now, first);
  const b = dayFrom(now, last);
  const full = (d: Date) => `${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
  if (first === last) return full(a);
  if (a.getFullYear() !== b.getFullYear()) return `${full(a)} – ${full(b)}`;
  if (a.getMonth() !== b.getMonth()) return `${a.getDate()} ${MONTHS[a.getMonth()]} – ${full(b)}`;
  return `${a.getDate()}–${full(b)}`;
}
