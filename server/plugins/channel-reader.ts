import { isModeratorUser } from '../user-access';
import type { ReaderCheck, SignedReader } from '../hub';
import type { Store } from '../store/store';
import { authenticateSession, AuthSettings, readSystemBlock } from './auth';

/**
 * Reads a subscribe frame's `__system__` member as every signed request's block is read: signature, a token of a
 * live session of that project and event, a user who still exists. Anything else signs in no one.
 */
export function channelReaders(store: Store, settings: AuthSettings): ReaderCheck {
  return async (block: unknown): Promise<SignedReader | undefined> => {
    if (block === undefined || block === null) return undefined;
    try {
      const caller = await authenticateSession(store, readSystemBlock(block), settings);
      return {
        userId: caller.session.userId,
        username: typeof caller.user.username === 'string' ? caller.user.username : '',
        eventId: caller.eventId,
        moderator: isModeratorUser(caller.user),
        session: caller.session.tokenHash,
      };
    } catch {
      return undefined;
    }
  };
}
