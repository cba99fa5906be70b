import { demoData } from './demo-data';

/** The pre-made people of every demo event. `username` doubles as the personal code. */
export interface DemoPerson {
  username: string;
  lastName: string;
  firstName: string;
  middleName: string;
  company: string;
  position: string;
  phone: string;
  email: string;
  userType: string;
  userAccess?: string;
  userVisible?: string;
  phoneVisible?: string;
  emailVisible?: string;
  responsibility?: string;
  info?: string;
  vita?: string;
  /** A biography with markup, shown below `vita`. */
  vitaHTML?: string;
  festScore?: number;
  /** Avatar colour. */
  colour: string;
  /** No avatar drawn: the app shows its placeholder. */
  withoutPhoto?: boolean;
}

export const DEMO_PEOPLE: readonly DemoPerson[] = demoData('people', 'people');

/** Contact lists kept mirrored between both sides: a verified pair and one pending request. */
export const DEMO_CONTACTS: Readonly<Record<string, { contacts?: string[]; contactsIncoming?: string[]; contactsOutgoing?: string[] }>> = demoData('people', 'contacts');
