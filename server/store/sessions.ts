import type { StoreDatabase } from './database';
import type { SessionRecord } from './store-types';

/** Sign-in sessions, found by the hash of their token. */
export interface SessionsStore {
  add(session: SessionRecord): void;
  find(tokenHash: string): SessionRecord | undefined;
}

export function openSessionsStore({ db }: StoreDatabase): SessionsStore {
  const q = {
    add: db.prepare('INSERT INTO sessions (token_hash, project_id, event_id, user_id, device_id, created_at) VALUES (?, ?, ?, ?, ?, ?)'),
    find: db.prepare('SELECT token_hash, project_id, event_id, user_id, device_id FROM sessions WHERE token_hash = ?'),
  };
  return {
    add: (s) => void q.add.run(s.tokenHash, s.projectId, s.eventId, s.userId, s.deviceId, Date.now()),
    find(tokenHash) {
      const found = q.find.get(tokenHash) as { token_hash: string; project_id: string; event_id: string; user_id: string; device_id: string } | undefined;
      if (!found) return undefined;
      return { tokenHash: found.token_hash, projectId: found.project_id, eventId: found.event_id, userId: found.user_id, deviceId: found.device_id };
    },
  };
}
