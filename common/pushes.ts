import type { Static } from 'typebox';
import type { PushRecordSchema } from './schemas/users';

/** One push the server sent to a device, as `/users/pushes` lists it (schema: schemas/users.ts). */
export type PushRecord = Static<typeof PushRecordSchema>;
