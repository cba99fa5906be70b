import { Injectable } from '@angular/core';
import { PushService } from './push.service';

/** The device record that sign-in and registration send for pushes. */
export interface DeviceInfo {
  push_token: string | null;
  device_id: string;
  platform: string | null;
  model: string | null;
  version: string | null;
}

/** What sign-in needs of the push service: completing the device record. */
@Injectable({ providedIn: 'root', useExisting: PushService })
export abstract class DeviceInfoSource {
  abstract getPushToken(device: DeviceInfo): Promise<DeviceInfo>;
}
