import { Injectable } from '@angular/core';
import { isNativeRuntime } from './app-platform';
import { isSafeFileName } from './files';

type FilesystemModule = Pick<typeof import('@capacitor/filesystem'), 'Filesystem' | 'Directory'>;

/** A download that could not be made: a bad name, no answer, or an answer that is no file. */
export class DownloadFailedError extends Error {
  constructor(detail: string) {
    super(`Download failed: ${detail}`);
    this.name = 'DownloadFailedError';
  }
}

/**
 * Downloads of server files for the document opener. `download` fetches the address,
 * every time it is called, and resolves with the local address of the copy that
 * `DocumentOpener.open` takes; it rejects with DownloadFailedError when nothing usable came.
 */
@Injectable({ providedIn: 'root', useFactory: () => (isNativeRuntime() ? new DeviceDownloads() : new BrowserDownloads()) })
export abstract class Downloads {
  /**
   * `fileName` names the copy in the app's private data directory; a copy of the same name
   * is replaced. It must pass `isSafeFileName`.
   */
  abstract download(address: string, fileName: string): Promise<string>;
}

/** The last segment of a server path ("static/materials/a.pdf" gives "a.pdf"), or "" when there is none. */
export function downloadName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function checkRequest(address: string, fileName: string): void {
  if (!isSafeFileName(fileName)) throw new DownloadFailedError(`unsafe file name ${JSON.stringify(fileName)}`);
  if (!/^https?:\/\//i.test(address)) throw new DownloadFailedError(`not a web address: ${JSON.stringify(address)}`);
}

/** Over the device file system; the plugin is loaded at the first download only. */
export class DeviceDownloads extends Downloads {
  private plugin?: Promise<FilesystemModule>;

  constructor(private readonly load: () => Promise<FilesystemModule> = () => import('@capacitor/filesystem')) {
    super();
  }

  async download(address: string, fileName: string): Promise<string> {
    checkRequest(address, fileName);
    const { Filesystem, Directory } = await this.filesystem();
    let stored: string | undefined;
    try {
      ({ path: stored } = await Filesystem.downloadFile({ url: address, path: fileName, directory: Directory.Data }));
      // Some platforms leave out the path of the copy; the file system still knows it.
      stored ||= (await Filesystem.getUri({ path: fileName, directory: Directory.Data })).uri;
    } catch (failure) {
      throw new DownloadFailedError(failure instanceof Error ? failure.message : String(failure));
    }
    if (!stored) throw new DownloadFailedError('no stored copy');
    return stored;
  }

  private filesystem(): Promise<FilesystemModule> {
    this.plugin ??= this.load().catch((failure: unknown) => {
      this.plugin = undefined;
      throw failure;
    });
    return this.plugin;
  }
}

/**
 * A browser keeps no copies: it checks that the server has the file and hands its
 * address back, which the browser's document opener shows in a new tab.
 */
export class BrowserDownloads extends Downloads {
  constructor(private readonly fetcher: (address: string, init: RequestInit) => Promise<Response> = (address, init) => fetch(address, init)) {
    super();
  }

  async download(address: string, fileName: string): Promise<string> {
    checkRequest(address, fileName);
    let answer: Response;
    try {
      answer = await this.fetcher(address, { method: 'HEAD', cache: 'no-store' });
    } catch (failure) {
      throw new DownloadFailedError(failure instanceof Error ? failure.message : String(failure));
    }
    if (!answer.ok) throw new DownloadFailedError(`the server answered ${answer.status}`);
    return address;
  }
}
