import { Injectable } from '@angular/core';
import { isNativeRuntime } from './app-platform';

export interface LiveUpdateCheck {
  available: boolean;
}

export type ProgressReport = (progress: number) => void;

/**
 * The live-update service: newer web content for the app, fetched and applied
 * on a device. Progress numbers are percentages (0 to 100).
 */
@Injectable({ providedIn: 'root', useFactory: () => (isNativeRuntime() ? new DeviceLiveUpdate() : new BrowserLiveUpdate()) })
export abstract class LiveUpdateLayer {
  abstract check(): Promise<LiveUpdateCheck>;
  abstract download(onProgress: ProgressReport): Promise<void>;
  abstract extract(onProgress: ProgressReport): Promise<void>;
  abstract reload(): Promise<void>;
}

/** A browser always runs the content it was served; there is never an update to apply. */
export class BrowserLiveUpdate extends LiveUpdateLayer {
  async check(): Promise<LiveUpdateCheck> {
    return { available: false };
  }

  async download(): Promise<void> {
    throw new Error('Live update is not available in a browser');
  }

  async extract(): Promise<void> {
    throw new Error('Live update is not available in a browser');
  }

  async reload(): Promise<void> {}
}

interface LatestBundle {
  bundleId: string;
  url: string;
  checksum: string;
  signature?: string;
}

/**
 * Over the device's live-update plugin. A bundle is downloaded only together
 * with its SHA-256 digest, which the plugin checks before it keeps the bundle;
 * a bundle that comes without a digest is refused, so content that cannot be
 * verified never runs.
 */
type LiveUpdatePlugin = typeof import('@capawesome/capacitor-live-update').LiveUpdate;

export class DeviceLiveUpdate extends LiveUpdateLayer {
  constructor(private readonly plugin: Promise<LiveUpdatePlugin> = import('@capawesome/capacitor-live-update').then((m) => m.LiveUpdate)) {
    super();
  }

  private latest?: LatestBundle;
  private downloaded?: string;

  async check(): Promise<LiveUpdateCheck> {
    const plugin = await this.plugin;
    const [latest, current] = await Promise.all([plugin.fetchLatestBundle(), plugin.getCurrentBundle()]);
    if (!latest.bundleId || !latest.downloadUrl || latest.bundleId === current.bundleId) return { available: false };
    this.latest = { bundleId: latest.bundleId, url: latest.downloadUrl, checksum: latest.checksum ?? '', signature: latest.signature };
    return { available: true };
  }

  async download(onProgress: ProgressReport): Promise<void> {
    const latest = this.latest;
    if (!latest) throw new Error('No update has been found to download');
    if (!/^[0-9a-f]{64}$/i.test(latest.checksum)) throw new Error('The update carries no integrity digest');
    const plugin = await this.plugin;
    const listener = await plugin.addListener('downloadBundleProgress', (event) => {
      if (event.bundleId === latest.bundleId) onProgress(event.progress * 100);
    });
    try {
      await plugin.downloadBundle({
        bundleId: latest.bundleId,
        url: latest.url,
        checksum: latest.checksum.toLowerCase(),
        ...(latest.signature ? { signature: latest.signature } : {}),
      });
      this.downloaded = latest.bundleId;
    } finally {
      await listener.remove();
    }
  }

  /** Makes the verified bundle the one the next load runs. */
  async extract(onProgress: ProgressReport): Promise<void> {
    if (!this.downloaded) throw new Error('No verified update to apply');
    onProgress(0);
    await (await this.plugin).setNextBundle({ bundleId: this.downloaded });
    onProgress(100);
  }

  async reload(): Promise<void> {
    await (await this.plugin).reload();
  }
}
