import type { StoreDatabase } from './database';
import type { DeviceInfo, PushRecord } from './store-types';

/** What the server keeps for a user besides the user's row: devices and the pushes sent to them. */
export interface UsersStore {
  registerDevice(eventId: string, userId: string, device: DeviceInfo): void;
  hasDevice(eventId: string, userId: string, deviceId: string): boolean;
  addPush(eventId: string, userId: string, push: PushRecord): void;
  listPushes(eventId: string, userId: string): PushRecord[];
}

export function openUsersStore({ db }: StoreDatabase): UsersStore {
  const q = {
    registerDevice: db.prepare(
      `INSERT INTO devices (event_id, user_id, device_id, info) VALUES (?, ?, ?, ?)
       ON CONFLICT (event_id, user_id, device_id) DO UPDATE SET info = excluded.info`,
    ),
    hasDevice: db.prepare('SELECT 1 FROM devices WHERE event_id = ? AND user_id = ? AND device_id = ?'),
    addPush: db.prepare('INSERT INTO pushes (event_id, user_id, data) VALUES (?, ?, ?)'),
    pushesOf: db.prepare('SELECT data FROM pushes WHERE event_id = ? AND user_id = ? ORDER BY seq'),
  };
  return {
    registerDevice: (eventId, userId, device) => void q.registerDevice.run(eventId, userId, device.device_id, JSON.stringify(device)),
    hasDevice: (eventId, userId, deviceId) => q.hasDevice.get(eventId, userId, deviceId) !== undefined,
    addPush: (eventId, userId, push) => void q.addPush.run(eventId, userId, JSON.stringify(push)),
    listPushes: (eventId, userId) => (q.pushesOf.all(eventId, userId) as { data: string }[]).map((r) => JSON.parse(r.data)),
  };
}
