/*
 * Checks where OutsideOpener sends an address and what it tells the user when that fails. setUp
 * replaces the platform layers and the toast with fakes and returns them beside the service; a
 * test first switches a fake to a failing state, then calls the opener and reads what the fakes
 * recorded. Expectations cover the calls that must not happen as well, since the opener swallows
 * its failures.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { environment } from '../../environments/environment';
import { AppPlatform } from '../platform/app-platform';
import { DocumentOpener } from '../platform/document-opener';
import { Downloads } from '../platform/downloads';
import { InAppBrowser } from '../platform/in-app-browser';
import { FakeDocumentOpener, FakeDownloads, FakeInAppBrowser } from '../platform/testing/fake-outside-layers';
import { OutsideOpener } from './outside-opener.service';
import { ToastService } from './toast.service';

const FILE = 'static/materials/program.pdf';
const ADDRESS = environment.httpApiHost + FILE;

/**
 * The one flag drives both platform fakes, because openPdf takes the iOS path only when
 * runOnDevice() and is('ios') are both true.
 */
function setUp(onIosDevice = false) {
  const browser = new FakeInAppBrowser();
  const downloads = new FakeDownloads();
  const documents = new FakeDocumentOpener();
  const toast = { showToast: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: InAppBrowser, useValue: browser },
      { provide: Downloads, useValue: downloads },
      { provide: DocumentOpener, useValue: documents },
      { provide: ToastService, useValue: toast },
      { provide: AppPlatform, useValue: { runOnDevice: () => onIosDevice } },
      { provide: Platform, useValue: { is: (name: string) => onIosDevice && name === 'ios' } },
    ],
  });
  return { opener: TestBed.inject(OutsideOpener), browser, downloads, documents, toast };
}

describe('OutsideOpener.openLink', () => {
  it.each([
    ['a tab is available', 'available', 'notice', ['tab'], false],
    ['no tab, the screen asks for the notice', 'unavailable', 'notice', [], true],
    ['no tab, the screen asks for a window', 'unavailable', 'window', ['window'], false],
    ['the check itself fails', 'missing', 'notice', ['window'], false],
  ] as const)('%s', async (_case, tab, whenNoTab, where, notice) => {
    const { opener, browser, toast } = setUp();
    browser.tab = tab;
    await opener.openLink('https://example.org/page', whenNoTab);
    // Tabs are listed before windows whatever the call order, so this shows which kinds opened and
    // how many, not their sequence.
    const opened = [...browser.tabs.map(() => 'tab'), ...browser.windows.map(() => 'window')];
    expect(opened).toEqual(where);
    // An empty list passes this check, which the row that shows only the notice relies on.
    expect([...browser.tabs, ...browser.windows].every((a) => a === 'https://example.org/page')).toBe(true);
    expect(toast.showToast.mock.calls).toEqual(notice ? [['badDevice', 'error']] : []);
  });

  it.each(['javascript:alert(1)', 'data:text/html,x', '', 'static/page.html'])('opens nothing and says nothing for %j', async (address) => {
    const { opener, browser, toast } = setUp();
    // With the availability check failing, an address that slipped past the scheme test would end
    // up in browser.windows and be noticed.
    browser.tab = 'missing';
    await opener.openLink(address);
    expect([browser.tabs, browser.windows]).toEqual([[], []]);
    expect(toast.showToast).not.toHaveBeenCalled();
  });

  it('tells "badDevice" when even a new window is blocked', async () => {
    const { opener, browser, toast } = setUp();
    browser.tab = 'missing';
    // The notice here comes from the catch in openWindow, not from the no-tab rule, which is not
    // consulted once the check has failed.
    browser.windowsOpen = false;
    await opener.openLink('https://example.org/page');
    expect(toast.showToast).toHaveBeenCalledWith('badDevice', 'error');
  });
});

describe('OutsideOpener.openPdf', () => {
  it('downloads under the last segment at every tap and shows the stored copy as a PDF', async () => {
    const { opener, downloads, documents, browser } = setUp();
    await opener.openPdf(FILE);
    await opener.openPdf(FILE);
    // Two taps give two downloads: the opener keeps no record of a file it has already fetched.
    expect(downloads.calls).toEqual([{ address: ADDRESS, fileName: 'program.pdf' }, { address: ADDRESS, fileName: 'program.pdf' }]);
    expect(documents.opened).toEqual([
      { localAddress: 'local/program.pdf', mimeType: 'application/pdf' },
      { localAddress: 'local/program.pdf', mimeType: 'application/pdf' },
    ]);
    expect(browser.windows).toEqual([]);
  });

  it('opens the server address in a new window when the viewer fails', async () => {
    const { opener, documents, browser } = setUp();
    documents.fail = true;
    await opener.openPdf(FILE);
    // The fallback uses the server address, not the local address of the stored copy.
    expect(browser.windows).toEqual([ADDRESS]);
  });

  it('does nothing at all when the download fails', async () => {
    const { opener, downloads, documents, browser, toast } = setUp();
    downloads.fail = true;
    // The promise must resolve, because openPdf catches the download failure and returns before it
    // reaches the viewer.
    await expect(opener.openPdf(FILE)).resolves.toBeUndefined();
    expect([documents.opened, browser.tabs, browser.windows]).toEqual([[], [], []]);
    expect(toast.showToast).not.toHaveBeenCalled();
  });

  it('on an iOS device opens the address as a link, with the caller\'s no-tab rule', async () => {
    const notice = setUp(true);
    notice.browser.tab = 'unavailable';
    await notice.opener.openPdf(FILE, 'notice');
    expect(notice.downloads.calls).toEqual([]);
    expect(notice.toast.showToast).toHaveBeenCalledWith('badDevice', 'error');
    // A test module cannot be configured again once something was injected from it, so it is reset
    // before the second setUp.
    TestBed.resetTestingModule();
    const tab = setUp(true);
    await tab.opener.openPdf(FILE, 'window');
    // A tab is available here, so the "window" rule stays unused and the address lands in tabs.
    expect(tab.browser.tabs).toEqual([ADDRESS]);
  });

  it('ignores an empty path', async () => {
    const { opener, downloads } = setUp();
    // Without the guard, the bare host address would be downloaded as if it were a file.
    await opener.openPdf('');
    expect(downloads.calls).toEqual([]);
  });
});
