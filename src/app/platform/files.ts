import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { isNativeRuntime } from './app-platform';

/** Top folder, in the app's private data directory, of every stored copy of a server file. */
export const APP_FILES_FOLDER = 'appFiles';

/**
 * A folder or file name taken from outside input (a server path, a setting)
 * is only used when it cannot leave its folder: not empty, no "..", no separators.
 */
export function isSafeFileName(name: unknown): name is string {
  return typeof name === 'string'
    && name.trim() !== ''
    && name !== '.'
    && !name.includes('..')
    && !/[/\\\0]/.test(name);
}

/** Copies of server files kept in the app's private data directory. */
@Injectable({ providedIn: 'root', useFactory: () => (isNativeRuntime() ? new DeviceFiles() : new BrowserFiles()) })
export abstract class Files {
  /** True on an iOS or Android device, false in any browser (mobile web included). */
  abstract readonly onDevice: boolean;

  /**
   * Writes the bytes into `folders`/`fileName` under the data directory, replacing any earlier
   * copy whole. Folders are created where missing; a folder that cannot be made passes silently,
   * a failed write rejects. Every name must pass `isSafeFileName`.
   */
  abstract write(folders: string[], fileName: string, data: Blob): Promise<void>;

  /** An address the web view can display for a stored copy, undefined when a folder or the file is missing. */
  abstract displayAddress(folders: string[], fileName: string): Promise<string | undefined>;
}

function assertSafe(names: string[]): void {
  const bad = names.find((name) => !isSafeFileName(name));
  if (bad !== undefined) throw new Error(`Unsafe file name: ${JSON.stringify(bad)}`);
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

/** Over the device file system; the plugin is loaded only on a device. */
export class DeviceFiles extends Files {
  readonly onDevice = true;

  async write(folders: string[], fileName: string, data: Blob): Promise<void> {
    assertSafe([...folders, fileName]);
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    for (let depth = 1; depth <= folders.length; depth++) {
      const path = folders.slice(0, depth).join('/');
      try {
        await Filesystem.stat({ path, directory: Directory.Data });
      } catch {
        try {
          await Filesystem.mkdir({ path, directory: Directory.Data });
        } catch {
          // A folder that cannot be made shows up as a failed write below.
        }
      }
    }
    // The native side takes base64 text; a Blob is a web-only form.
    await Filesystem.writeFile({
      path: [...folders, fileName].join('/'),
      directory: Directory.Data,
      data: await blobToBase64(data),
    });
  }

  async displayAddress(folders: string[], fileName: string): Promise<string | undefined> {
    assertSafe([...folders, fileName]);
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    const folder = folders.join('/');
    try {
      const folderInfo = await Filesystem.stat({ path: folder, directory: Directory.Data });
      if (folderInfo.type !== 'directory') return undefined;
      const fileInfo = await Filesystem.stat({ path: `${folder}/${fileName}`, directory: Directory.Data });
      if (fileInfo.type !== 'file') return undefined;
      return Capacitor.convertFileSrc(fileInfo.uri);
    } catch {
      return undefined;
    }
  }
}

/** In a browser nothing is stored: pictures always come from the server address. */
export class BrowserFiles extends Files {
  readonly onDevice = false;

  async write(): Promise<void> {}

  async displayAddress(): Promise<string | undefined> {
    return undefined;
  }
}

