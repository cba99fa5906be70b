/*
 * Pins the names read from user-agent texts, including the results that follow from table order
 * and match position rather than from the real browser.
 */
import { getBrowserName, getOsName } from './user-agent-names';

const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';
const DESKTOP_LINUX = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36';
const WINDOWS_FIREFOX = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:120.0) Gecko/20100101 Firefox/120.0';
const CHROME_ONLY = 'Mozilla/5.0 (Windows NT 6.1) Chrome/40.0';

describe('user agent names', () => {
  // Several rows match more than one entry, and the later entry wins: the desktop Linux text holds
  // both "X11" and "Linux" and gives Linux, and "Chrome" followed by "Safari" gives Safari.
  it.each([
    [ANDROID, 'Linux', 'Safari'],
    [IPHONE, 'Mac/iOS', 'Safari'],
    [DESKTOP_LINUX, 'Linux', 'Safari'],
    [WINDOWS_FIREFOX, 'Windows10', 'Firefox'],
    [CHROME_ONLY, 'Windows7', 'GoogleChrome'],
    ['A Linux box', 'Linux', 'Unknown'],
    ['Chrome', 'Unknown', 'Unknown'],
    ['', 'Unknown', 'Unknown'],
  ])('%s', (ua, os, browser) => {
    expect(getOsName(ua)).toBe(os);
    expect(getBrowserName(ua)).toBe(browser);
  });

  it('does not count a search text found only at the first character', () => {
    // The text is found at index 0 and the lookup asks for more than 0; "A Linux box" above
    // matches at index 2 and counts.
    expect(getOsName('Linux x')).toBe('Unknown');
    expect(getBrowserName('Safari')).toBe('Unknown');
  });
});
