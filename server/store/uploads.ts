import type { StoreDatabase } from './database';
import type { UploadRecord } from './store-types';

/** Who uploaded which file under the static folder. */
export interface UploadsStore {
  record(upload: UploadRecord): void;
}

export function openUploadsStore({ db }: StoreDatabase): UploadsStore {
  const insert = db.prepare('INSERT INTO uploads (path, event_id, user_id, content_type, size, created_at) VALUES (?, ?, ?, ?, ?, ?)');
  return { record: (u) => void insert.run(u.path, u.eventId, u.userId, u.contentType, u.size, Date.now()) };
}
