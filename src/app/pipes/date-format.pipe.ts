import { Pipe, PipeTransform } from '@angular/core';

export type DateFormatName = 'shortTime' | 'long';

const MONTHS_RU = ['января', 'февраля', 'марта', 'апреля', 'мая', 'июня', 'июля', 'августа', 'сентября', 'октября', 'ноября', 'декабря'];

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * Local time in one of three forms: "shortTime" "09:05", "long" "5 января 2027, 09:05",
 * any other "05.01.2027 09:05". A value that is no point in time gives the empty text.
 */
export function formatDate(value: unknown, format?: string | null): string {
  const time = typeof value === 'number' ? value
    : typeof value === 'string' && value.trim() !== '' ? Number(value)
    : value instanceof Date ? value.getTime()
    : NaN;
  if (!Number.isFinite(time)) return '';
  const date = new Date(time);
  if (Number.isNaN(date.getTime())) return '';
  const clock = `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
  if (format === 'shortTime') return clock;
  if (format === 'long') return `${date.getDate()} ${MONTHS_RU[date.getMonth()]} ${date.getFullYear()}, ${clock}`;
  return `${twoDigits(date.getDate())}.${twoDigits(date.getMonth() + 1)}.${date.getFullYear()} ${clock}`;
}

/** `{{ row.date | dateFormat }}`, `{{ message.date * 1000 | dateFormat: 'shortTime' }}` */
@Pipe({ name: 'dateFormat' })
export class DateFormatPipe implements PipeTransform {
  transform(value: unknown, format?: DateFormatName | string | null): string {
    return formatDate(value, format);
  }
}
