import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

/** True inside the native shell, where the device plugins answer. */
export function isNativeRuntime(): boolean {
  const capacitor = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return capacitor?.isNativePlatform?.() === true;
}

/** Lower than the menus' and overlays' own back-button handlers, so those close first. */
const BACK_BUTTON_PRIORITY = 10;

interface AppPlugin {
  exitApp(): Promise<void>;
}

/** Facts about the platform the app runs on, the hardware back button and leaving the app. */
@Injectable({ providedIn: 'root' })
export class AppPlatform {
  private readonly platform = inject(Platform);

  ready(): Promise<string> {
    return this.platform.ready();
  }

  /** iOS or Android in the native shell, not a mobile web page. */
  runOnDevice(): boolean {
    return (this.platform.is('ios') || this.platform.is('android')) && !this.platform.is('mobileweb');
  }

  isTablet(): boolean {
    return this.platform.is('tablet');
  }

  /** Calls the handler at each press of the hardware back button (devices only; a browser never presses it). */
  onBackButton(handler: () => void): void {
    this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, handler);
  }

  /** Leaves the app on a device; in a browser there is nothing to leave. */
  async exitApp(): Promise<void> {
    if (!isNativeRuntime()) return;
    const { registerPlugin } = await import('@capacitor/core');
    await registerPlugin<AppPlugin>('App').exitApp();
  }
}
