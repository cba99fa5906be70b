import { Injectable } from '@angular/core';
import { isNativeRuntime } from './app-platform';

export type StatusBarTextStyle = 'light' | 'dark';

/** The device status bar. In a browser there is none and every call does nothing. */
@Injectable({ providedIn: 'root', useFactory: () => (isNativeRuntime() ? new DeviceStatusBar() : new BrowserStatusBar()) })
export abstract class StatusBarLayer {
  abstract setBackgroundColor(color: string): Promise<void>;
  /** Whether the web view is drawn under the status bar. */
  abstract setOverlaysWebView(overlay: boolean): Promise<void>;
  /** "light" gives light text and icons, "dark" the dark ones. */
  abstract setTextStyle(style: StatusBarTextStyle): Promise<void>;
}

export class BrowserStatusBar extends StatusBarLayer {
  async setBackgroundColor(): Promise<void> {}
  async setOverlaysWebView(): Promise<void> {}
  async setTextStyle(): Promise<void> {}
}

type StatusBarModule = typeof import('@capacitor/status-bar');

export class DeviceStatusBar extends StatusBarLayer {
  constructor(private readonly plugin: Promise<Pick<StatusBarModule, 'StatusBar' | 'Style'>> = import('@capacitor/status-bar')) {
    super();
  }

  async setBackgroundColor(color: string): Promise<void> {
    await (await this.plugin).StatusBar.setBackgroundColor({ color });
  }

  async setOverlaysWebView(overlay: boolean): Promise<void> {
    await (await this.plugin).StatusBar.setOverlaysWebView({ overlay });
  }

  async setTextStyle(style: StatusBarTextStyle): Promise<void> {
    const { StatusBar, Style } = await this.plugin;
    // The plugin names the style after the background it suits: Dark = light text.
    await StatusBar.setStyle({ style: style === 'light' ? Style.Dark : Style.Light });
  }
}
