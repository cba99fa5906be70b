import type { Static } from 'typebox';
import type { DeviceInfoSchema } from './schemas/users';

/** The device record that sign-in and registration send, kept by the server for pushes (schema: schemas/users.ts). */
export type DeviceInfo = Static<typeof DeviceInfoSchema>;
