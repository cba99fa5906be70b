import { EditBody } from '../../../../common/list-query';
import { UserRecord } from '../../services/user-record';

/** The three contact lists of a profile, each a list of user names. */
export type ContactLists = Pick<UserRecord, 'username' | 'contacts' | 'contactsIncoming' | 'contactsOutgoing'>;

/**
 * How the viewer stands to another user, read from the viewer's own lists:
 * none, a request sent, a request received, a contact; "mixed" when the name
 * stands in more than one list, "self" for the viewer.
 */
export type ContactState = 'self' | 'none' | 'requested' | 'received' | 'contact' | 'mixed';

export type ContactAction = 'request' | 'accept' | 'decline' | 'withdraw' | 'remove';

function listOf(value: unknown): string[] {
  return Array.isArray(value) ? value : [];
}

export function contactState(profile: Partial<ContactLists> | null | undefined, username: unknown): ContactState {
  if (!profile || typeof username !== 'string') return 'mixed';
  if (username === profile.username) return 'self';
  const inContacts = listOf(profile.contacts).includes(username);
  const inIncoming = listOf(profile.contactsIncoming).includes(username);
  const inOutgoing = listOf(profile.contactsOutgoing).includes(username);
  const count = Number(inContacts) + Number(inIncoming) + Number(inOutgoing);
  if (count > 1) return 'mixed';
  if (inContacts) return 'contact';
  if (inIncoming) return 'received';
  if (inOutgoing) return 'requested';
  return 'none';
}

/** Which action each state offers on the card, in the order its chips stand. */
export const CARD_ACTIONS: Readonly<Record<ContactState, readonly ContactAction[]>> = {
  none: ['request'],
  requested: [],
  received: ['accept', 'decline'],
  contact: ['remove'],
  self: [],
  mixed: [],
};

type ListName = 'contacts' | 'contactsIncoming' | 'contactsOutgoing';
/** One step of an action: a list of the viewer, the matching list of the other user, add or remove. */
type Step = [mine: ListName, theirs: ListName, sign: '+' | '-'];

const STEPS: Readonly<Record<ContactAction, readonly Step[]>> = {
  request: [['contactsOutgoing', 'contactsIncoming', '+']],
  accept: [['contacts', 'contacts', '+'], ['contactsIncoming', 'contactsOutgoing', '-']],
  decline: [['contactsIncoming', 'contactsOutgoing', '-']],
  withdraw: [['contactsOutgoing', 'contactsIncoming', '-']],
  remove: [['contacts', 'contacts', '-']],
};

function bulkEdit(me: string, other: string, steps: readonly Step[]): Record<string, EditBody> {
  if (!me || !other || me === other) throw new Error('A contact edit needs two different users');
  const mine: EditBody = {};
  const theirs: EditBody = {};
  for (const [myList, theirList, sign] of steps) {
    mine[myList] = sign + other;
    theirs[theirList] = sign + me;
  }
  return { [me]: mine, [other]: theirs };
}

/** The bulk edit of an action: the viewer's row first, then the other user's, mirrored. */
export function contactEdit(action: ContactAction, me: string, other: string): Record<string, EditBody> {
  return bulkEdit(me, other, STEPS[action]);
}

/** Adding by a scanned code: contacts on both sides, and a pending request between them cleared on both sides. */
export function scanEdit(profile: ContactLists, other: string): Record<string, EditBody> {
  const steps: Step[] = [['contacts', 'contacts', '+']];
  if (listOf(profile.contactsIncoming).includes(other)) steps.push(['contactsIncoming', 'contactsOutgoing', '-']);
  else if (listOf(profile.contactsOutgoing).includes(other)) steps.push(['contactsOutgoing', 'contactsIncoming', '-']);
  return bulkEdit(profile.username, other, steps);
}

/** The viewer's lists after the server accepted an action; a name is removed only where it is. */
export function applyContactAction(profile: ContactLists, action: ContactAction, other: string): void {
  for (const [list, , sign] of STEPS[action]) {
    const names = Array.isArray(profile[list]) ? profile[list] : (profile[list] = []);
    if (sign === '+') {
      if (!names.includes(other)) names.push(other);
    } else {
      for (let at = names.indexOf(other); at >= 0; at = names.indexOf(other)) names.splice(at, 1);
    }
  }
}

/** A new record holding the lists as they stand after the action; the given record and its lists stay as they were. */
export function withContactAction<T extends ContactLists>(profile: T, action: ContactAction, other: string): T {
  const next: T = { ...profile };
  for (const list of ['contacts', 'contactsIncoming', 'contactsOutgoing'] as const) {
    const names = profile[list];
    if (Array.isArray(names)) next[list] = [...names];
  }
  applyContactAction(next, action, other);
  return next;
}

/** What a scanned text leads to before any read: a notice, or a look-up of that user name. */
export type ScanVerdict = { notice: 'qrIncorrect' | 'addMyself' | 'contactAlreadyAdded' } | { lookUp: string };

export function scanVerdict(text: unknown, profile: ContactLists): ScanVerdict {
  if (typeof text !== 'string' || text === '') return { notice: 'qrIncorrect' };
  if (text === profile.username) return { notice: 'addMyself' };
  if (listOf(profile.contacts).includes(text)) return { notice: 'contactAlreadyAdded' };
  return { lookUp: text };
}

/** The names of the three lists joined, each at its first place only. */
export function contactNames(profile: Partial<ContactLists>): string[] {
  return [...new Set([...listOf(profile.contacts), ...listOf(profile.contactsIncoming), ...listOf(profile.contactsOutgoing)])].filter(
    (name) => typeof name === 'string',
  );
}
