import type { StoreDatabase } from './database';
import type { SessionRecord } from './store-types';

/** Sign-in sessions, found by the hash of their token. */
export interface SessionsStore {
  add(session: SessionRecord): void;
  find(tokenHash: string): SessionRecord | undefined;
}

/** Sessions kept in memory; every signed request looks its session up, and a session never changes once made. */
const KNOWN_SESSIONS = 200_000;

export function openSessionsStore(database: StoreDatabase): SessionsStore {
  const { db } = database;
  // Only sessions that exist are kept, so made-up tokens cannot grow it; the oldest looked up go first.
  const known = new Map<string, SessionRecord>();
  database.onRollback(() => known.clear());
  const q = {
    add: db.prepare('INSERT INTO sessions (token_hash, project_id, event_id, user_id, device_id, created_at) VALUES (?, ?, ?, ?, ?, ?)'),
    find: db.prepare('SELECT token_hash, project_id, event_id, user_id, device_id FROM sessions WHERE token_hash = ?'),
  };
  return {
    add: (s) => void q.add.run(s.tokenHash, s.projectId, s.eventId, s.userId, s.deviceId, Date.now()),
    find(tokenHash) {
      const cached = known.get(tokenHash);
      if (cached) {
        known.delete(tokenHash);
        known.set(tokenHash, cached);
        return cached;
      }
      const found = q.find.get(tokenHash) as { token_hash: string; project_id: string; event_id: string; user_id: string; device_id: string } | undefined;
      if (!found) return undefined;
      const session: SessionRecord = { tokenHash: found.token_hash, projectId: found.project_id, eventId: found.event_id, userId: found.user_id, deviceId: found.device_id };
      if (known.size >= KNOWN_SESSIONS) known.delete(known.keys().next().value!);
      known.set(tokenHash, session);
      return session;
    },
  };
}
