/*
 * Shows and hides the launch splash through the Capacitor plugin in the native runtime and does
 * nothing elsewhere, so callers need no platform check.
 */
import { Injectable } from '@angular/core';
import { isNativeRuntime } from './app-platform';

/** The launch splash screen of the native shell; a browser has none. */
@Injectable({ providedIn: 'root', useFactory: () => (isNativeRuntime() ? new DeviceSplashScreen() : new BrowserSplashScreen()) })
export abstract class SplashScreenLayer {
  abstract hide(): Promise<void>;
  abstract show(): Promise<void>;
}

export class BrowserSplashScreen extends SplashScreenLayer {
  async hide(): Promise<void> {}
  async show(): Promise<void> {}
}

export class DeviceSplashScreen extends SplashScreenLayer {
  /**
   * The import starts when the instance is built, and both methods await this one promise.
   */
  private readonly plugin = import('@capacitor/splash-screen');

  async hide(): Promise<void> {
    await (await this.plugin).SplashScreen.hide();
  }

  async show(): Promise<void> {
    await (await this.plugin).SplashScreen.show();
  }
}
