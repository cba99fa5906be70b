import { DocumentOpener } from '../document-opener';
import { DownloadFailedError, Downloads } from '../downloads';
import { InAppBrowser, InAppBrowserMissingError, isOpenableLink } from '../in-app-browser';

/** A browser-tab layer for tests: records what opened where; `tab` says what the availability check answers. */
export class FakeInAppBrowser extends InAppBrowser {
  tab: 'available' | 'unavailable' | 'missing' = 'available';
  /** False makes every new window a blocked pop-up. */
  windowsOpen = true;
  readonly tabs: string[] = [];
  readonly windows: string[] = [];

  constructor() {
    super(() => null);
  }

  async isAvailable(): Promise<boolean> {
    if (this.tab === 'missing') throw new InAppBrowserMissingError();
    return this.tab === 'available';
  }

  async open(address: string): Promise<void> {
    if (!isOpenableLink(address)) throw new Error(`Refused to open ${address}`);
    if (this.tab !== 'available') throw new InAppBrowserMissingError();
    this.tabs.push(address);
  }

  override async openInNewWindow(address: string): Promise<void> {
    if (!isOpenableLink(address)) throw new Error(`Refused to open ${address}`);
    if (!this.windowsOpen) throw new Error('No window opened');
    this.windows.push(address);
  }
}

/** Downloads for tests: each one is recorded and stored under "local/<name>", or fails while `fail` is set. */
export class FakeDownloads extends Downloads {
  fail = false;
  readonly calls: Array<{ address: string; fileName: string }> = [];

  async download(address: string, fileName: string): Promise<string> {
    this.calls.push({ address, fileName });
    if (this.fail) throw new DownloadFailedError('told to fail');
    return `local/${fileName}`;
  }
}

/** A document viewer for tests: records what it showed, or fails while `fail` is set. */
export class FakeDocumentOpener extends DocumentOpener {
  fail = false;
  readonly opened: Array<{ localAddress: string; mimeType: string }> = [];

  async open(localAddress: string, mimeType: string): Promise<void> {
    if (this.fail) throw new Error('No viewer');
    this.opened.push({ localAddress, mimeType });
  }
}
