/*
 * Answers device queries in tests from a replaceable field.
 */
import { DeviceDetails, DeviceInfoLayer } from '../device-info';

/** A device for tests. */
export class FakeDeviceInfo extends DeviceInfoLayer {
  device: DeviceDetails = { id: 'uuid-1', platform: 'android', model: 'Pixel 8', osVersion: '14' };

  async details(): Promise<DeviceDetails> {
    // A copy, so a caller changing the answer leaves `device` intact.
    return { ...this.device };
  }
}
