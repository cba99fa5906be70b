import { ErrorHandler, Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

/** True inside the native shell, where the device plugins answer. */
export function isNativeRuntime(): boolean {
  const capacitor = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return capacitor?.isNativePlatform?.() === true;
}

/** Lower than the menus' and overlays' own back-button handlers, so those close first. */
const BACK_BUTTON_PRIORITY = 10;

type AppPlugin = Pick<typeof import('@capacitor/app').App, 'addListener' | 'exitApp'>;

/** The app's life on the device: whether back-button presses reach the web view, and leaving the app. */
@Injectable({ providedIn: 'root', useFactory: () => (isNativeRuntime() ? new DeviceAppLifecycle() : new BrowserAppLifecycle()) })
export abstract class AppLifecycleLayer {
  /** False where no hardware back button can be pressed. */
  abstract readonly hasBackButton: boolean;
  /** Has each hardware back-button press handed to the web view's back-button chain. */
  abstract forwardBackButton(): Promise<void>;
  abstract exitApp(): Promise<void>;
}

/** A browser has no hardware back button and no app to leave. */
export class BrowserAppLifecycle extends AppLifecycleLayer {
  readonly hasBackButton = false;
  async forwardBackButton(): Promise<void> {}
  async exitApp(): Promise<void> {}
}

export class DeviceAppLifecycle extends AppLifecycleLayer {
  readonly hasBackButton = true;
  private plugin?: Promise<AppPlugin>;
  private forwarding?: Promise<void>;

  constructor(private readonly load: () => Promise<AppPlugin> = () => import('@capacitor/app').then((m) => m.App)) {
    super();
  }

  /**
   * The plugin hands a press to the web view (as the document's "backbutton"
   * event, which feeds the toolkit's prioritised back-button chain) only while
   * a back-button listener is registered. The listener itself does nothing:
   * the chain decides, so open menus and overlays close before the app's rule runs.
   */
  forwardBackButton(): Promise<void> {
    this.forwarding ??= this.app()
      .then((app) => app.addListener('backButton', () => undefined))
      .then(() => undefined)
      .catch((failure: unknown) => {
        this.forwarding = undefined;
        throw failure;
      });
    return this.forwarding;
  }

  async exitApp(): Promise<void> {
    await (await this.app()).exitApp();
  }

  private app(): Promise<AppPlugin> {
    this.plugin ??= this.load().catch((failure: unknown) => {
      this.plugin = undefined;
      throw failure;
    });
    return this.plugin;
  }
}

/** Facts about the platform the app runs on, the hardware back button and leaving the app. */
@Injectable({ providedIn: 'root' })
export class AppPlatform {
  private readonly platform = inject(Platform);
  private readonly lifecycle = inject(AppLifecycleLayer);
  private readonly errors = inject(ErrorHandler);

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

  /**
   * Calls the handler at each press of the hardware back button that no open
   * menu or overlay takes first. Devices only: in a browser it never fires.
   * A device that cannot forward the presses is reported to the error handler.
   */
  onBackButton(handler: () => void): void {
    if (!this.lifecycle.hasBackButton) return;
    this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, handler);
    this.lifecycle.forwardBackButton().catch((failure: unknown) => this.errors.handleError(failure));
  }

  /** Leaves the app on a device; in a browser there is nothing to leave. Rejects when the device refuses. */
  exitApp(): Promise<void> {
    return this.lifecycle.exitApp();
  }
}
