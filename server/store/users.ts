/*
 * Stores a user's devices and pushes as JSON text, keyed by event and user together, so the same
 * user id in two events has separate lists. Each method runs a single statement on the shared
 * driver and keeps nothing in memory, which is why this area needs no part in the store's
 * `follow`.
 */
import type { StoreDatabase } from './database';
import type { DeviceInfo, PushRecord } from './store-types';

/** What the server keeps for a user besides the user's row: devices and the pushes sent to them. */
export interface UsersStore {
  registerDevice(eventId: string, userId: string, device: DeviceInfo): Promise<void>;
  hasDevice(eventId: string, userId: string, deviceId: string): Promise<boolean>;
  addPush(eventId: string, userId: string, push: PushRecord): Promise<void>;
  listPushes(eventId: string, userId: string): Promise<PushRecord[]>;
}

const Q = {
  registerDevice: `INSERT INTO devices (event_id, user_id, device_id, info) VALUES (?, ?, ?, ?)
       ON CONFLICT (event_id, user_id, device_id) DO UPDATE SET info = excluded.info`,
  hasDevice: 'SELECT 1 AS one FROM devices WHERE event_id = ? AND user_id = ? AND device_id = ?',
  addPush: 'INSERT INTO pushes (event_id, user_id, data) VALUES (?, ?, ?)',
  pushesOf: 'SELECT data FROM pushes WHERE event_id = ? AND user_id = ? ORDER BY seq',
};

export function openUsersStore({ sql }: StoreDatabase): UsersStore {
  return {
    // Registering a known device again replaces its stored info instead of failing, so the call
    // can be repeated.
    registerDevice: async (eventId, userId, device) => void (await sql.run(Q.registerDevice, [eventId, userId, device.device_id, JSON.stringify(device)])),
    hasDevice: async (eventId, userId, deviceId) => (await sql.get(Q.hasDevice, [eventId, userId, deviceId])) !== undefined,
    addPush: async (eventId, userId, push) => void (await sql.run(Q.addPush, [eventId, userId, JSON.stringify(push)])),
    // Pushes come back in `seq` order.
    listPushes: async (eventId, userId) => (await sql.all<{ data: string }>(Q.pushesOf, [eventId, userId])).map((r) => JSON.parse(r.data)),
  };
}
