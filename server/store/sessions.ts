import type { StoreDatabase } from './database';
import type { SessionRecord } from './store-types';

/** Sign-in sessions, found by the hash of their token. */
export interface SessionsStore {
  add(session: SessionRecord): Promise<void>;
  find(tokenHash: string): Promise<SessionRecord | undefined>;
  /** Drops kept sessions that ended elsewhere (every one without hashes). */
  forget(tokenHashes?: readonly string[]): void;
}

/** Sessions kept in memory; every signed request looks its session up, and a session never changes once made. */
const KNOWN_SESSIONS = 200_000;

interface SessionRow { token_hash: string; project_id: string; event_id: string; user_id: string; device_id: string }

const Q = {
  add: 'INSERT INTO sessions (token_hash, project_id, event_id, user_id, device_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  find: 'SELECT token_hash, project_id, event_id, user_id, device_id FROM sessions WHERE token_hash = ?',
};

export function openSessionsStore(database: StoreDatabase): SessionsStore {
  const { sql } = database;
  // Only sessions that exist are kept, so made-up tokens cannot grow it; the oldest looked up go first.
  const known = new Map<string, SessionRecord>();
  database.onRollback(() => known.clear());
  return {
    add: async (s) => void (await sql.run(Q.add, [s.tokenHash, s.projectId, s.eventId, s.userId, s.deviceId, Date.now()])),
    async find(tokenHash) {
      const cached = known.get(tokenHash);
      if (cached) {
        known.delete(tokenHash);
        known.set(tokenHash, cached);
        return cached;
      }
      const found = await sql.get<SessionRow>(Q.find, [tokenHash]);
      if (!found) return undefined;
      const session: SessionRecord = { tokenHash: found.token_hash, projectId: found.project_id, eventId: found.event_id, userId: found.user_id, deviceId: found.device_id };
      if (known.size >= KNOWN_SESSIONS) known.delete(known.keys().next().value!);
      known.set(tokenHash, session);
      return session;
    },
    forget(tokenHashes) {
      if (!tokenHashes) known.clear();
      else for (const hash of tokenHashes) known.delete(hash);
    },
  };
}
