/*
 * Pins the text formatDate gives for each format and language, then drives DateFormatPipe through
 * a language switch. Dates are built from local parts and read back as local parts, so the
 * expected strings do not depend on the machine's time zone.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { DateFormatPipe, formatDate } from './date-format.pipe';

describe('DateFormatPipe', () => {
  // The 30 seconds must vanish from the text: the clock is cut to minutes, not rounded to 09:08.
  const time = new Date(2027, 0, 5, 9, 7, 30).getTime();

  it.each([
    [undefined, '5 янв. 2027, 09:07'],
    ['shortTime', '09:07'],
    ['long', '5 января 2027, 09:07'],
    ['unknown', '5 янв. 2027, 09:07'],
  ])('format %s', (format, shown) => {
    expect(formatDate(time, format)).toBe(shown);
  });

  it.each([
    [new Date(2027, 4, 31, 23, 59), '31 мая 2027, 23:59', '31 мая 2027, 23:59'],
    [new Date(2027, 8, 1, 0, 0), '1 сент. 2027, 00:00', '1 сентября 2027, 00:00'],
    [new Date(2026, 11, 12, 7, 5), '12 дек. 2026, 07:05', '12 декабря 2026, 07:05'],
  ])('reads %s in the news list as on the main screen, the month shortened', (date, listed, onMain) => {
    expect([formatDate(date.getTime()), formatDate(date.getTime(), 'long')]).toEqual([listed, onMain]);
  });

  it.each([
    [undefined, 'Jan 5, 2027, 09:07'],
    ['shortTime', '09:07'],
    ['long', 'January 5, 2027, 09:07'],
    ['unknown', 'Jan 5, 2027, 09:07'],
  ])('format %s in English', (format, shown) => {
    expect(formatDate(time, format, 'en')).toBe(shown);
  });

  it.each([['ru'], [null], ['de']])('writes Russian dates for the language %s', (language) => {
    expect(formatDate(time, 'long', language)).toBe('5 января 2027, 09:07');
  });

  it('follows the language the attendee switches to', () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService({ fallbackLang: 'ru', lang: 'ru' }), DateFormatPipe] });
    const translate = TestBed.inject(TranslateService);
    const pipe = TestBed.runInInjectionContext(() => new DateFormatPipe());
    translate.use('ru');
    expect(pipe.transform(time, 'long')).toBe('5 января 2027, 09:07');
    // Same pipe, same value, same format: only the language differs from the call before. The pipe
    // hands back its last text when all three match, so leaving the language out of that
    // comparison would still show the Russian date here.
    translate.use('en');
    expect(pipe.transform(time, 'long')).toBe('January 5, 2027, 09:07');
  });

  it('takes a chat message date given in seconds times 1000', () => {
    const seconds = Math.floor(new Date(2027, 11, 31, 23, 59).getTime() / 1000);
    expect(formatDate(seconds * 1000, 'shortTime')).toBe('23:59');
  });

  it('reads a time given as digits text', () => {
    expect(formatDate(String(time), 'shortTime')).toBe('09:07');
  });

  // 8.64e16 is a finite number but lies past the 8.64e15 ms a Date can hold, so it passes the
  // number check and is caught only by the invalid Date check.
  it.each([undefined, null, '', 'soon', NaN, Infinity, {}, 8.64e16])('gives the empty text for %j', (value) => {
    expect(formatDate(value)).toBe('');
  });
});
