/** The device record that sign-in and registration send, kept by the server for pushes. */
export interface DeviceInfo {
  push_token: string | null;
  device_id: string;
  platform: string | null;
  model: string | null;
  version: string | null;
}
