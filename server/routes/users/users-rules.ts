import type { EditBody } from '../../../common/list-query';
import { parseProgress, parseTimer } from '../../../common/quest';
import { badRequest, forbidden } from '../../http-error';
import type { Caller } from '../../plugins/auth';
import type { ColumnKind } from '../../store/column-kinds';
import type { Row, StoredEvent } from '../../store/store-types';

/** Text fields of a user record, answered as "" when unset in the own profile. */
export const USER_TEXT_FIELDS = [
  'username', 'firstName', 'lastName', 'middleName', 'photo', 'company', 'position', 'phone', 'email', 'info', 'vita',
  'vitaHTML', 'additional', 'userType', 'userAccess', 'userVisible', 'phoneVisible', 'emailVisible', 'responsibility',
] as const;

/** List fields of a user record, answered as [] when unset in the own profile. */
export const USER_LIST_FIELDS = [
  'contacts', 'contactsIncoming', 'contactsOutgoing', 'agendaAvailable', 'agendaBookmark', 'pollsAvailable', 'pollsDone',
  'festProgress', 'festTimers', 'festRoute',
] as const;

const JSON_LISTS = new Set(['festProgress', 'festTimers']);
const LISTS = new Set<string>(USER_LIST_FIELDS);

/** How an edit value applies to a field of a user record. */
export function userFieldKind(field: string): ColumnKind {
  if (field === 'festScore') return 'num';
  if (JSON_LISTS.has(field)) return 'json-list';
  if (LISTS.has(field)) return 'list';
  return 'text';
}

/** The own profile, complete: unset texts as "", unset lists as [], an unset score as 0. */
export function completeProfile(user: Row): Record<string, unknown> {
  const profile: Record<string, unknown> = { ...user };
  for (const field of USER_TEXT_FIELDS) if (typeof profile[field] !== 'string') profile[field] ??= '';
  for (const field of USER_LIST_FIELDS) if (!Array.isArray(profile[field])) profile[field] ??= [];
  profile.festScore ??= 0;
  return profile;
}

/** Plain texts of the own profile: a JSON edit or a multipart text part replaces them. */
export const PROFILE_TEXTS: ReadonlySet<string> = new Set(['middleName', 'company', 'position', 'phone', 'email', 'vita', 'info', 'phoneVisible', 'emailVisible']);
const CONTACT_LISTS = new Set(['contacts', 'contactsIncoming', 'contactsOutgoing']);

/**
 * How an attendee enters an event, by its sign-in type: a personal code signs in ("personal"), a PIN or a name
 * alone registers a new user ("pin", "common"). A draft takes neither, and an unknown type takes neither.
 */
export function entryOf(event: StoredEvent): 'sign-in' | 'registration' | 'none' {
  if (event.record.status === 'draft') return 'none';
  const type = (event.config.auth as Record<string, unknown> | undefined)?.type;
  if (type === 'personal') return 'sign-in';
  if (type === 'pin' || type === 'common') return 'registration';
  return 'none';
}

function isOwnAvatarPath(caller: Caller, value: unknown): boolean {
  const prefix = `static/events/${caller.eventId}/avatars/`;
  return typeof value === 'string' && value.startsWith(prefix) && /^[A-Za-z0-9_-]+\.(jpg|png)$/.test(value.slice(prefix.length));
}

/** Checks one field of an own-profile JSON edit; 403 for anything but the editable fields in their allowed forms. */
export function checkProfileEdit(caller: Caller, field: string, value: unknown): void {
  if (PROFILE_TEXTS.has(field)) {
    if (typeof value !== 'string') throw badRequest(`${field} takes a text`);
    return;
  }
  switch (field) {
    case 'photo':
      // Only an avatar of this event's own folder, or none: a record shown to others must not point elsewhere.
      if (value === '' || isOwnAvatarPath(caller, value)) return;
      throw forbidden('photo takes an uploaded avatar');
    case 'pollsDone':
      if (typeof value === 'string' && value.startsWith('+')) return;
      throw forbidden('pollsDone takes "+" only');
    case 'festScore':
      if (typeof value === 'string' && value.startsWith('math+')) return;
      throw forbidden('festScore takes "math+" only');
    case 'festProgress':
      return checkQuestList(field, value, parseProgress);
    case 'festTimers':
      return checkQuestList(field, value, parseTimer);
    default:
      throw forbidden(`${field} cannot be edited`);
  }
}

/** A quest list takes "+" and one element's JSON text, or the whole list of such texts; each must be an element of its kind [400]. */
function checkQuestList(field: string, value: unknown, parse: (element: unknown) => unknown): void {
  const texts = Array.isArray(value) ? value : typeof value === 'string' && value.startsWith('+') ? [value.slice(1)] : undefined;
  if (!texts || !texts.every((text) => typeof text === 'string' && parse(text) !== undefined)) {
    throw badRequest(`${field} takes "+" and the JSON text of one entry, or a list of such texts`);
  }
}

/**
 * A bulk edit's limits: two rows, the caller's and one other user's, contact lists only, each naming the other.
 * Answers the other user's name.
 */
export function checkBulkEdit(caller: Caller, rows: Record<string, EditBody>): string {
  const names = Object.keys(rows);
  const me = caller.user.username as string;
  const others = names.filter((n) => n !== me);
  if (names.length !== 2 || others.length !== 1) throw forbidden('a bulk edit changes the caller and one other user');
  const expect = (body: EditBody, name: string) => {
    for (const [field, value] of Object.entries(body)) {
      if (!CONTACT_LISTS.has(field)) throw forbidden(`${field} cannot be edited here`);
      if (value !== `+${name}` && value !== `-${name}`) throw forbidden(`${field} takes "+" or "-" and the other user's name`);
    }
  };
  expect(rows[me], others[0]);
  expect(rows[others[0]], me);
  return others[0];
}
