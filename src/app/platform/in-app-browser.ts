import { Injectable } from '@angular/core';
import { isNativeRuntime } from './app-platform';

type BrowserPlugin = Pick<typeof import('@capacitor/browser').Browser, 'open'>;

/** The only schemes a link from the server may open: web pages, mail and calls. */
const OPENABLE_SCHEMES = ['http:', 'https:', 'mailto:', 'tel:'];

/** True for an address of a scheme a link may open; "javascript:", "data:", "file:", relative or bad addresses are false. */
export function isOpenableLink(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  try {
    return OPENABLE_SCHEMES.includes(new URL(address.trim()).protocol);
  } catch {
    return false;
  }
}

/** Where the facility itself is missing: the caller falls back to a new window. */
export class InAppBrowserMissingError extends Error {
  constructor() {
    super('No browser tab inside the app');
    this.name = 'InAppBrowserMissingError';
  }
}

function refuseUnsafe(address: string): void {
  if (!isOpenableLink(address)) throw new Error(`Refused to open ${JSON.stringify(address)}`);
}

type WindowOpen = (address: string, target: string) => { opener: unknown } | null;
const openWithWindow: WindowOpen = (address, target) => window.open(address, target);

/**
 * Outside pages in a browser tab inside the app (on a device), and in a new window.
 * Every call refuses (rejects, opening nothing) an address that `isOpenableLink` does not pass.
 */
@Injectable({ providedIn: 'root', useFactory: () => (isNativeRuntime() ? new DeviceInAppBrowser() : new WebInAppBrowser()) })
export abstract class InAppBrowser {
  // eslint-disable-next-line @angular-eslint/prefer-inject -- built by its factory, never by the injector; tests hand in their own window opener
  constructor(private readonly openWindow: WindowOpen = openWithWindow) {}

  /** Whether a tab inside the app can be opened; rejects with InAppBrowserMissingError where the facility is missing. */
  abstract isAvailable(): Promise<boolean>;

  /** Opens the address in a tab inside the app. */
  abstract open(address: string): Promise<void>;

  /** Opens the address in a new window ("_blank"); rejects when none opened (a blocked pop-up). */
  async openInNewWindow(address: string): Promise<void> {
    refuseUnsafe(address);
    const opened = this.openWindow(address, '_blank');
    if (!opened) throw new Error('No window opened');
    // The outside page gets no handle back to the app.
    opened.opener = null;
  }
}

/** The device's browser tab (a view controller on iOS, a custom tab on Android), loaded at the first use. */
export class DeviceInAppBrowser extends InAppBrowser {
  private plugin?: Promise<BrowserPlugin>;

  constructor(
    private readonly load: () => Promise<BrowserPlugin> = () => import('@capacitor/browser').then((m) => m.Browser),
    private readonly navigate: (address: string) => void = (address) => window.location.assign(address),
    openWindow: WindowOpen = openWithWindow,
  ) {
    super(openWindow);
  }

  async isAvailable(): Promise<boolean> {
    try {
      await this.browser();
      return true;
    } catch {
      return false;
    }
  }

  async open(address: string): Promise<void> {
    refuseUnsafe(address);
    const url = address.trim();
    if (/^(mailto|tel):/i.test(url)) {
      // A browser tab shows only web pages; the native shell hands mail and call
      // addresses that the web view is sent to on to the system's own apps.
      this.navigate(url);
      return;
    }
    await (await this.browser()).open({ url });
  }

  private browser(): Promise<BrowserPlugin> {
    this.plugin ??= this.load().catch((failure: unknown) => {
      this.plugin = undefined;
      throw failure;
    });
    return this.plugin;
  }
}

/** A plain browser has no tab inside the app: the check fails, and callers open a new window instead. */
export class WebInAppBrowser extends InAppBrowser {
  async isAvailable(): Promise<boolean> {
    throw new InAppBrowserMissingError();
  }

  async open(address: string): Promise<void> {
    refuseUnsafe(address);
    throw new InAppBrowserMissingError();
  }
}
