import { Injectable } from '@angular/core';
import { isNativeRuntime } from './app-platform';

type FileOpenerPlugin = Pick<typeof import('@capacitor-community/file-opener').FileOpener, 'open'>;

export const PDF_MIME_TYPE = 'application/pdf';

/**
 * Shows a document that `Downloads.download` fetched, in the viewer the platform has
 * for its MIME type. Rejects when nothing could show it, so the caller can fall back
 * to the server address in a new window.
 */
@Injectable({ providedIn: 'root', useFactory: () => (isNativeRuntime() ? new DeviceDocumentOpener() : new BrowserDocumentOpener()) })
export abstract class DocumentOpener {
  abstract open(localAddress: string, mimeType: string): Promise<void>;
}

/** The device's own viewers, through the file opener plugin loaded at the first use. */
export class DeviceDocumentOpener extends DocumentOpener {
  private plugin?: Promise<FileOpenerPlugin>;

  constructor(private readonly load: () => Promise<FileOpenerPlugin> = () => import('@capacitor-community/file-opener').then((m) => m.FileOpener)) {
    super();
  }

  async open(localAddress: string, mimeType: string): Promise<void> {
    if (!localAddress) throw new Error('No document to open');
    const opener = await this.opener();
    await opener.open({ filePath: localAddress, contentType: mimeType, openWithDefault: true });
  }

  private opener(): Promise<FileOpenerPlugin> {
    this.plugin ??= this.load().catch((failure: unknown) => {
      this.plugin = undefined;
      throw failure;
    });
    return this.plugin;
  }
}

type WindowOpen = (address: string, target: string) => { opener: unknown } | null;

/** A browser shows the document in a new tab, with its own viewer (the built-in PDF viewer). */
export class BrowserDocumentOpener extends DocumentOpener {
  constructor(private readonly openWindow: WindowOpen = (address, target) => window.open(address, target)) {
    super();
  }

  async open(localAddress: string, _mimeType: string): Promise<void> {
    // Only web addresses: a "javascript:" or "data:" address would run in the app's own origin.
    if (!/^(https?|blob):/i.test(localAddress)) throw new Error(`Not a document address: ${JSON.stringify(localAddress)}`);
    const tab = this.openWindow(localAddress, '_blank');
    if (!tab) throw new Error('The browser opened no tab');
    // The document's page gets no handle back to the app.
    tab.opener = null;
  }
}
