/*
 * Gives the app one injectable way to lock the orientation; the factory picks a Capacitor plugin
 * wrapper in the native runtime, and otherwise a class whose lock rejects.
 */
import { Injectable } from '@angular/core';
import { isNativeRuntime } from './app-platform';

export type ScreenOrientationLock = 'portrait-primary' | 'portrait' | 'landscape' | 'any';

/** Locking the screen orientation; only the native shell can. */
@Injectable({ providedIn: 'root', useFactory: () => (isNativeRuntime() ? new DeviceScreenOrientation() : new BrowserScreenOrientation()) })
export abstract class ScreenOrientationLayer {
  abstract lock(orientation: ScreenOrientationLock): Promise<void>;
}

export class BrowserScreenOrientation extends ScreenOrientationLayer {
  /**
   * Being async, this rejects its promise rather than throwing at the call, so callers have to
   * handle a rejection.
   */
  async lock(): Promise<void> {
    throw new Error('Screen orientation lock is not available in a browser');
  }
}

export class DeviceScreenOrientation extends ScreenOrientationLayer {
  async lock(orientation: ScreenOrientationLock): Promise<void> {
    // Imported inside the call, so building the service does not load the plugin.
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation });
  }
}
