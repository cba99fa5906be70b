import { SPEAKER_USER_TYPES } from '../../../common/speaker-questions';

/**
 * One user, as the own profile, the user lists and the rows of the table
 * "participants" give it. Codes are one-digit texts: `userAccess` "1" or "2"
 * is a moderator, `userVisible` "0" is listed, `phoneVisible`/`emailVisible`
 * "1" hide the phone or e-mail from others, `userType` picks the lists.
 */
export interface UserRecord {
  _id: string;
  username: string;
  firstName: string;
  lastName: string;
  middleName: string;
  photo: string;
  company: string;
  position: string;
  phone: string;
  email: string;
  info: string;
  vita: string;
  vitaHTML: string;
  additional: string;
  userType: string;
  userAccess: string;
  userVisible: string;
  phoneVisible: string;
  emailVisible: string;
  responsibility: string;
  contacts: string[];
  contactsIncoming: string[];
  contactsOutgoing: string[];
  agendaAvailable: string[];
  pollsAvailable: string[];
  agendaBookmark: string[];
  pollsDone: string[];
  festProgress: string[];
  festTimers: string[];
  festRoute: string[];
  festScore: number;
}

/** The record a registration sends for a new user. */
export interface NewUserRecord {
  username: string;
  password: null;
  firstName: string;
  lastName: string;
  userType: string;
  userAccess: string;
  userVisible: string;
}

/** `userType` codes of each list of people. */
export const USER_TYPES = {
  speakers: SPEAKER_USER_TYPES,
  organizers: ['2', '4', '5', '6'],
  participants: ['7'],
  helpDesk: ['8'],
  chatCandidates: ['0', '3', '4', '6'],
} as const;

export function isModerator(user: Pick<UserRecord, 'userAccess'> | null | undefined): boolean {
  return user?.userAccess === '1' || user?.userAccess === '2';
}
