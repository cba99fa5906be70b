import { formatDate } from './date-format.pipe';

describe('DateFormatPipe', () => {
  const time = new Date(2027, 0, 5, 9, 7, 30).getTime();

  it.each([
    [undefined, '05.01.2027 09:07'],
    ['shortTime', '09:07'],
    ['long', '5 января 2027, 09:07'],
    ['unknown', '05.01.2027 09:07'],
  ])('format %s', (format, shown) => {
    expect(formatDate(time, format)).toBe(shown);
  });

  it('takes a chat message date given in seconds times 1000', () => {
    const seconds = Math.floor(new Date(2027, 11, 31, 23, 59).getTime() / 1000);
    expect(formatDate(seconds * 1000, 'shortTime')).toBe('23:59');
  });

  it('reads a time given as digits text', () => {
    expect(formatDate(String(time), 'shortTime')).toBe('09:07');
  });

  it.each([undefined, null, '', 'soon', NaN, Infinity, {}, 8.64e16])('gives the empty text for %j', (value) => {
    expect(formatDate(value)).toBe('');
  });
});
