/*
 * Checks which addresses the in-app browser lets through and which way each of them leaves the
 * app. The device cases run the real class over a fake plugin loader, a fake page navigation and a
 * fake window opener, so the recorded calls show which exit was taken, or that none was. The web
 * cases show the two failures a caller has to tell apart: no tab inside the app, and a window that
 * did not open.
 */
import { DeviceInAppBrowser, InAppBrowserMissingError, WebInAppBrowser, isOpenableLink } from './in-app-browser';

describe('isOpenableLink', () => {
  // The scheme is read from the parsed URL, so outer spaces and capitals make no difference to the
  // answer. The parser gets no base address, so "/static/page.html" and "example.org" throw inside
  // it and count as false.
  it.each([
    ['https://example.org/page', true],
    ['http://example.org', true],
    ['  https://example.org  ', true],
    ['mailto:desk@example.org', true],
    ['tel:+70000000000', true],
    ['HTTPS://EXAMPLE.ORG', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['vbscript:msgbox', false],
    ['/static/page.html', false],
    ['example.org', false],
    ['', false],
    [null, false],
    [42, false],
  ])('%j -> %s', (address, expected) => expect(isOpenableLink(address)).toBe(expected));
});

describe('DeviceInAppBrowser', () => {
  function fakeBrowser(loadFailure?: Error) {
    const open = vi.fn(async (_options: unknown) => undefined);
    const load = vi.fn(async () => {
      if (loadFailure) throw loadFailure;
      return { open } as never;
    });
    const navigate = vi.fn();
    const openWindow = vi.fn(() => ({ opener: {} as unknown }));
    return { browser: new DeviceInAppBrowser(load, navigate, openWindow), open, load, navigate, openWindow };
  }

  it('opens web pages in the tab, mail and call addresses through the system', async () => {
    const { browser, open, navigate } = fakeBrowser();
    await browser.open('https://example.org/page');
    await browser.open('mailto:desk@example.org');
    // The leading space must be gone before the scheme is matched, or this address would go to the
    // tab; the expected navigation below has it trimmed.
    await browser.open(' tel:+70000000000');
    expect(open.mock.calls).toEqual([[{ url: 'https://example.org/page' }]]);
    expect(navigate.mock.calls).toEqual([['mailto:desk@example.org'], ['tel:+70000000000']]);
  });

  it('is available while the plugin loads, not when it cannot', async () => {
    await expect(fakeBrowser().browser.isAvailable()).resolves.toBe(true);
    await expect(fakeBrowser(new Error('chunk failed')).browser.isAvailable()).resolves.toBe(false);
  });

  it.each(['javascript:alert(1)', 'data:text/html,x', 'file:///etc/passwd', ''])('refuses %j in the tab and in a new window', async (address) => {
    const { browser, open, navigate, openWindow } = fakeBrowser();
    await expect(browser.open(address)).rejects.toThrow('Refused to open');
    await expect(browser.openInNewWindow(address)).rejects.toThrow('Refused to open');
    // The refusal comes before any exit is touched, the plugin's `open` included.
    expect([open, navigate, openWindow].map((call) => call.mock.calls.length)).toEqual([0, 0, 0]);
  });
});

describe('WebInAppBrowser', () => {
  it('has no tab inside the app: the check and the opening fail as missing', async () => {
    const browser = new WebInAppBrowser();
    await expect(browser.isAvailable()).rejects.toBeInstanceOf(InAppBrowserMissingError);
    // This address passes the scheme check, so the rejection can only mean the missing tab.
    await expect(browser.open('https://example.org')).rejects.toBeInstanceOf(InAppBrowserMissingError);
  });

  it('opens a new window without a handle back to the app, and rejects when it is blocked', async () => {
    const tab = { opener: {} as unknown };
    // The first call gets a window, the second gets null, as `window.open` answers when a pop-up
    // is blocked.
    const openWindow = vi.fn().mockReturnValueOnce(tab).mockReturnValueOnce(null);
    const browser = new WebInAppBrowser(openWindow);
    await browser.openInNewWindow('https://example.org/page');
    expect(openWindow).toHaveBeenCalledWith('https://example.org/page', '_blank');
    expect(tab.opener).toBeNull();
    await expect(browser.openInNewWindow('https://example.org/page')).rejects.toThrow('No window opened');
  });
});
