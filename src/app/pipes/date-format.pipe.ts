import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

export type DateFormatName = 'shortTime' | 'long';

const MONTHS_RU = ['января', 'февраля', 'марта', 'апреля', 'мая', 'июня', 'июля', 'августа', 'сентября', 'октября', 'ноября', 'декабря'];
/** The months shortened as Russian dates shorten them after a day ("5 янв."). */
const MONTHS_RU_SHORT = ['янв.', 'февр.', 'мар.', 'апр.', 'мая', 'июн.', 'июл.', 'авг.', 'сент.', 'окт.', 'нояб.', 'дек.'];
const MONTHS_EN = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * Local time in one of three forms, in the words of the language ("en"; any other is Russian):
 * "shortTime" "09:05"; "long" "5 января 2027, 09:05" / "January 5, 2027, 09:05";
 * any other the same with the month shortened, "5 янв. 2027, 09:05" / "Jan 5, 2027, 09:05", so that a date reads the
 * same way on every screen. A value that is no point in time gives the empty text.
 */
export function formatDate(value: unknown, format?: string | null, language?: string | null): string {
  const time = typeof value === 'number' ? value
    : typeof value === 'string' && value.trim() !== '' ? Number(value)
    : value instanceof Date ? value.getTime()
    : NaN;
  if (!Number.isFinite(time)) return '';
  const date = new Date(time);
  if (Number.isNaN(date.getTime())) return '';
  const clock = `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
  if (format === 'shortTime') return clock;
  const [day, month, year] = [date.getDate(), date.getMonth(), date.getFullYear()];
  if (language === 'en') {
    const name = format === 'long' ? MONTHS_EN[month] : MONTHS_EN[month].slice(0, 3);
    return `${name} ${day}, ${year}, ${clock}`;
  }
  const name = format === 'long' ? MONTHS_RU[month] : MONTHS_RU_SHORT[month];
  return `${day} ${name} ${year}, ${clock}`;
}

/**
 * `{{ row.date | dateFormat }}`, `{{ message.date * 1000 | dateFormat: 'shortTime' }}`, in the current language.
 * Not pure, so that a switch of the language shows at once; the text is made anew only when an argument or the
 * language has changed.
 */
@Pipe({ name: 'dateFormat', pure: false })
export class DateFormatPipe implements PipeTransform {
  private readonly translate = inject(TranslateService, { optional: true });
  private last?: { value: unknown; format: unknown; language: string | null; text: string };

  transform(value: unknown, format?: DateFormatName | string | null): string {
    const language = this.translate?.getCurrentLang() ?? null;
    const last = this.last;
    if (last && last.value === value && last.format === format && last.language === language) return last.text;
    const text = formatDate(value, format, language);
    this.last = { value, format, language, text };
    return text;
  }
}
