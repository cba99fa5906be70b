/*
 * Adds one row per uploaded file, stamped with the server's clock at the moment of writing;
 * nothing here reads, changes or removes the rows again.
 */
import type { StoreDatabase } from './database';
import type { UploadRecord } from './store-types';

/** Who uploaded which file under the static folder. */
export interface UploadsStore {
  record(upload: UploadRecord): Promise<void>;
}

const INSERT = 'INSERT INTO uploads (path, event_id, user_id, content_type, size, created_at) VALUES (?, ?, ?, ?, ?, ?)';

export function openUploadsStore({ sql }: StoreDatabase): UploadsStore {
  return { record: async (u) => void (await sql.run(INSERT, [u.path, u.eventId, u.userId, u.contentType, u.size, Date.now()])) };
}
