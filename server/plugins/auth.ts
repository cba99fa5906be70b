import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { SystemBlock } from '../../common/signature';
import { requestSignature } from '../../common/signature';
import { HttpError, unauthorized } from '../http-error';
import type { Store } from '../store/store';
import type { ProjectRecord, Row, SessionRecord, StoredEvent } from '../store/store-types';
import { USERS_TABLE } from '../store/store-types';

/** The signed-in user of a request, with the project and event of the session. */
export interface Caller {
  session: SessionRecord;
  project: ProjectRecord;
  eventId: string;
  event: StoredEvent;
  user: Row;
}

export interface AuthSettings {
  placeholderToken: string;
}

const MAX_MEMBER = 512;

function idOrNull(value: unknown): value is string | null {
  return value === null || (typeof value === 'string' && value.length > 0 && value.length <= MAX_MEMBER);
}

/** The `__system__` member of a body, checked for its form; 401 when it is missing or malformed. */
export function readSystemBlock(raw: unknown): SystemBlock {
  if (typeof raw === 'string') {
    try {
      raw = JSON.parse(raw);
    } catch {
      throw unauthorized('the __system__ block is not JSON');
    }
  }
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) throw unauthorized('the __system__ block is missing');
  const { project, event, token, signature } = raw as Record<string, unknown>;
  if (project === undefined || event === undefined || !idOrNull(project) || !idOrNull(event))
    throw unauthorized('the __system__ block needs project and event');
  if (typeof token !== 'string' || token.length === 0 || token.length > MAX_MEMBER) throw unauthorized('the __system__ block needs a token');
  if (typeof signature !== 'string' || signature.length > MAX_MEMBER) throw unauthorized('the __system__ block needs a signature');
  return { project, event, token, signature };
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  // Compared in constant time; a length mismatch still compares, against itself, so timing tells nothing.
  return x.length === y.length ? timingSafeEqual(x, y) : (timingSafeEqual(x, x), false);
}

/** 401 unless the block's signature is the token's signature over `signedId`. */
export function checkSignature(block: SystemBlock, signedId: string | null): void {
  if (signedId === null) throw unauthorized('the __system__ block names no project or event');
  if (!sameText(block.signature, requestSignature(signedId, block.token))) throw unauthorized('wrong signature');
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** A new session token (32 random bytes as 64 hex digits) and the hash under which it is kept. */
export function newSessionToken(): { token: string; tokenHash: string } {
  const token = randomBytes(32).toString('hex');
  return { token, tokenHash: hashToken(token) };
}

/**
 * The caller of a request signed with a session token: signature over the event id (else the project id), a token
 * of a live session of exactly that project and event [401], and a user who still exists [410].
 */
export async function authenticateSession(store: Store, block: SystemBlock, settings: AuthSettings): Promise<Caller> {
  if (block.token === settings.placeholderToken) throw unauthorized('sign in first');
  // The session first: a made-up token costs one indexed read, not the signature's hashing.
  const session = await store.sessions.find(hashToken(block.token));
  if (!session) throw unauthorized('unknown token');
  checkSignature(block, block.event ?? block.project);
  if (session.projectId !== block.project || session.eventId !== block.event) throw unauthorized('the token belongs to another event');
  const project = await store.projects.get(session.projectId);
  const event = await store.projects.getEvent(session.eventId);
  if (!project || !event) throw unauthorized('unknown token');
  const user = await store.rows.getRow(session.eventId, USERS_TABLE, session.userId);
  if (!user) throw new HttpError(410, 'the user no longer exists');
  return { session, project, eventId: session.eventId, event, user };
}

/** A block with the placeholder token, signed over `signedId`; 401 otherwise. */
export function authenticatePlaceholder(block: SystemBlock, signedId: string | null, settings: AuthSettings): void {
  if (block.token !== settings.placeholderToken) throw unauthorized('this request takes the placeholder token');
  checkSignature(block, signedId);
}
