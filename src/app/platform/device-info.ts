import { Injectable } from '@angular/core';
import { getBrowserName, getOsName } from './user-agent-names';
import { isNativeRuntime } from './app-platform';

/** What the device tells about itself; a browser knows no id and no system version. */
export interface DeviceDetails {
  id: string | null;
  platform: string;
  model: string;
  osVersion: string | null;
}

/** The device's id, platform, model and system version. */
@Injectable({ providedIn: 'root', useFactory: () => (isNativeRuntime() ? new NativeDeviceInfo() : new BrowserDeviceInfo()) })
export abstract class DeviceInfoLayer {
  abstract details(): Promise<DeviceDetails>;
}

/** In a browser: the system and browser names read from the user agent. */
export class BrowserDeviceInfo extends DeviceInfoLayer {
  async details(): Promise<DeviceDetails> {
    return { id: null, platform: getOsName(), model: getBrowserName(), osVersion: null };
  }
}

export class NativeDeviceInfo extends DeviceInfoLayer {
  async details(): Promise<DeviceDetails> {
    const { Device } = await import('@capacitor/device');
    const [{ identifier }, info] = await Promise.all([Device.getId(), Device.getInfo()]);
    return { id: identifier, platform: info.platform, model: info.model, osVersion: info.osVersion };
  }
}
