import { Injectable, inject } from '@angular/core';
import { environment } from '../../environments/environment';
import { AppPlatform } from '../platform/app-platform';
import { PDF_MIME_TYPE, DocumentOpener } from '../platform/document-opener';
import { Downloads, downloadName } from '../platform/downloads';
import { InAppBrowser, isOpenableLink } from '../platform/in-app-browser';
import { Platform } from '@ionic/angular/platform';
import { ToastService } from './toast.service';

/** What happens when the device says no browser tab inside the app is available. */
export type NoTabFallback = 'notice' | 'window';

/** The notice shown where no tab can open. */
export const NO_TAB_NOTICE_KEY = 'badDevice';

/**
 * Opens what lies outside the app: links in a browser tab inside the app, and the
 * server's PDF documents in the device's viewer. Nothing here rejects: a failure
 * ends in a fallback, a notice or nothing, and the screen stays usable.
 */
@Injectable({ providedIn: 'root' })
export class OutsideOpener {
  private readonly browser = inject(InAppBrowser);
  private readonly downloads = inject(Downloads);
  private readonly documents = inject(DocumentOpener);
  private readonly toast = inject(ToastService);
  private readonly appPlatform = inject(AppPlatform);
  private readonly platform = inject(Platform);

  /**
   * A tab inside the app when one is available; when the device has none, the notice
   * "badDevice" (`whenNoTab` "notice") or a new window ("window"); where the check
   * itself fails (a plain browser), a new window. Addresses of other schemes than
   * http, https, mailto and tel open nothing.
   */
  async openLink(address: string, whenNoTab: NoTabFallback = 'notice'): Promise<void> {
    if (!isOpenableLink(address)) return;
    let available: boolean;
    try {
      available = await this.browser.isAvailable();
    } catch {
      return this.openWindow(address);
    }
    if (!available) {
      if (whenNoTab === 'window') return this.openWindow(address);
      this.toast.showToast(NO_TAB_NOTICE_KEY, 'error');
      return;
    }
    try {
      await this.browser.open(address);
    } catch {
      this.toast.showToast(NO_TAB_NOTICE_KEY, 'error');
    }
  }

  /**
   * The PDF at the server path `file`. On an iOS device it opens as a link; elsewhere it is
   * downloaded at every call under the path's last segment and shown in the document
   * viewer, or at its server address in a new window when the viewer fails. A failed
   * download shows nothing.
   */
  async openPdf(file: string, whenNoTab: NoTabFallback = 'notice'): Promise<void> {
    if (typeof file !== 'string' || file === '') return;
    const address = environment.httpApiHost + file;
    if (this.onIosDevice()) return this.openLink(address, whenNoTab);
    let stored: string;
    try {
      stored = await this.downloads.download(address, downloadName(file));
    } catch {
      return;
    }
    try {
      await this.documents.open(stored, PDF_MIME_TYPE);
    } catch {
      await this.openWindow(address);
    }
  }

  private onIosDevice(): boolean {
    return this.appPlatform.runOnDevice() && this.platform.is('ios');
  }

  private async openWindow(address: string): Promise<void> {
    try {
      await this.browser.openInNewWindow(address);
    } catch {
      this.toast.showToast(NO_TAB_NOTICE_KEY, 'error');
    }
  }
}
