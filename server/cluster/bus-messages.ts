/*
 * Turns bus messages into JSON text and rebuilds them, member by member, from text heard on the
 * shared channel. Reading goes from the envelope to `busMessage` and, for store changes, on to
 * `storeChange`; each builds a fresh object, so surplus members fall away. A failed check on the
 * way throws `Unreadable`, which `readEnvelope` turns into a reason for its caller. A new message
 * kind or store area needs its own case here, or the reader refuses it as unknown.
 */
import type { StoreChange } from '../store/store-change';
import type { BusMessage } from './bus';

/** What goes over the shared channel: the sending instance and its message. */
export interface Envelope {
  from: string;
  message: BusMessage;
}

const MAX_ID = 256;

type Fields = Record<string, unknown>;

const isRecord = (value: unknown): value is Fields => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * An empty string fails just like a missing one, and the limit is inclusive: 256 characters pass,
 * 257 do not.
 */
const isText = (value: unknown): value is string => typeof value === 'string' && value.length > 0 && value.length <= MAX_ID;
/**
 * `every` holds for an empty array, so a list without entries is accepted.
 */
const isTextList = (value: unknown): value is string[] => Array.isArray(value) && value.every(isText);

/** Thrown for a message that is not one of ours; its text says why, never what the message held. */
class Unreadable extends Error {}

function text(fields: Fields, name: string): string {
  const value = fields[name];
  if (!isText(value)) throw new Unreadable(`"${name}" is not a text`);
  return value;
}

function optionalText(fields: Fields, name: string): string | undefined {
  // JSON has no undefined, so undefined here means that the key is absent; a null goes on to
  // `text` and is refused.
  return fields[name] === undefined ? undefined : text(fields, name);
}

function textList(fields: Fields, name: string): string[] {
  const value = fields[name];
  if (!isTextList(value)) throw new Unreadable(`"${name}" is not a list of texts`);
  return value;
}

function storeChange(value: unknown): StoreChange {
  if (!isRecord(value)) throw new Unreadable('the store change is not an object');
  switch (value.area) {
    case 'rows':
      return { area: 'rows', eventId: text(value, 'eventId'), table: text(value, 'table'), ids: textList(value, 'ids') };
    case 'tables':
      return { area: 'tables', eventId: text(value, 'eventId'), table: text(value, 'table') };
    case 'sessions':
      return { area: 'sessions', tokenHashes: textList(value, 'tokenHashes') };
    case 'events': {
      const projectId = optionalText(value, 'projectId');
      const eventId = optionalText(value, 'eventId');
      // An absent id leaves no key behind: with `projectId` 'p1' alone the result is { area:
      // 'events', projectId: 'p1' }, without an undefined `eventId`.
      return { area: 'events', ...(projectId === undefined ? {} : { projectId }), ...(eventId === undefined ? {} : { eventId }) };
    }
    case 'votes':
      return { area: 'votes', voteId: text(value, 'voteId') };
    case 'all':
      return { area: 'all' };
    default:
      throw new Unreadable('unknown store change area');
  }
}

/** The message with only the members its kind has, each of the right type. */
function busMessage(value: unknown): BusMessage {
  if (!isRecord(value)) throw new Unreadable('the message is not an object');
  switch (value.kind) {
    case 'store':
      return { kind: 'store', change: storeChange(value.change) };
    case 'frame': {
      const heldFor = value.heldFor;
      // Refused instead of ignored, because dropping a malformed `heldFor` would turn a held frame
      // into an ordinary one. A null counts as malformed; an absent member is what means "not
      // held".
      if (heldFor !== undefined && !isRecord(heldFor)) throw new Unreadable('"heldFor" is not an object');
      const frame = { kind: 'frame', channel: text(value, 'channel'), cmd: text(value, 'cmd'), data: value.data } as const;
      if (heldFor === undefined) return frame;
      // An author who is no longer known is held for as ''.
      if (typeof heldFor.authorId !== 'string' || heldFor.authorId.length > MAX_ID) throw new Unreadable('"heldFor.authorId" is not a text');
      return { ...frame, heldFor: { authorId: heldFor.authorId } };
    }
    case 'frame-by-role':
      return { kind: 'frame-by-role', channel: text(value, 'channel'), cmd: text(value, 'cmd'), moderators: value.moderators, others: value.others };
    case 'recheck':
      return { kind: 'recheck', channel: text(value, 'channel') };
    case 'close-channel':
      return { kind: 'close-channel', channel: text(value, 'channel') };
    case 'end-session':
      return { kind: 'end-session', session: text(value, 'session') };
    case 'end-user':
      return { kind: 'end-user', eventId: text(value, 'eventId'), userId: text(value, 'userId') };
    default:
      throw new Unreadable('unknown kind');
  }
}

export function writeEnvelope(envelope: Envelope): string {
  return JSON.stringify(envelope);
}

/** Reads a text heard on the shared channel: the envelope, or why it is not one. */
export function readEnvelope(raw: string): Envelope | { unreadable: string } {
  let parsed: unknown;
  // Parsing has a `try` of its own so that a syntax error gets a fixed reason; the parser's own
  // message could quote the text.
  try {
    parsed = JSON.parse(raw);
  } catch {
    return { unreadable: 'not JSON' };
  }
  try {
    if (!isRecord(parsed)) throw new Unreadable('not an object');
    return { from: text(parsed, 'from'), message: busMessage(parsed.message) };
  } catch (error) {
    if (error instanceof Unreadable) return { unreadable: error.message };
    // Anything other than a failed check goes on to the caller, so a programming error does not
    // pass for a bad message.
    throw error;
  }
}
