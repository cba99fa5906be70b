import { Injectable, Type } from '@angular/core';
import { PushService } from './push.service';

import type { DeviceInfo } from '../../../common/device-info';

export type { DeviceInfo } from '../../../common/device-info';

/** What sign-in needs of the push service: completing the device record. */
@Injectable({ providedIn: 'root', useExisting: PushService satisfies Type<DeviceInfoSource> })
export abstract class DeviceInfoSource {
  abstract getPushToken(device: DeviceInfo): Promise<DeviceInfo>;
}
