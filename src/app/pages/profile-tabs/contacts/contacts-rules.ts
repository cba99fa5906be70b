import { UserRecord } from '../../../services/user-record';

/** One of the three lists as the screen shows it: its header key, its list and its rows in the list's order. */
export interface ContactSection {
  key: 'contacts' | 'contactsIncoming' | 'contactsOutgoing';
  rows: UserRecord[];
}

const LISTS = ['contacts', 'contactsIncoming', 'contactsOutgoing'] as const;

/**
 * The non-empty lists in their order, each row the person's record; a name
 * whose record is not at hand stands as a row of its user name alone.
 */
export function contactSections(profile: Pick<UserRecord, (typeof LISTS)[number]>, records: Readonly<Record<string, UserRecord>>): ContactSection[] {
  const sections: ContactSection[] = [];
  for (const key of LISTS) {
    const names = Array.isArray(profile[key]) ? profile[key].filter((name) => typeof name === 'string') : [];
    if (names.length === 0) continue;
    const seen = new Set<string>();
    const rows: UserRecord[] = [];
    for (const name of names) {
      if (seen.has(name)) continue;
      seen.add(name);
      rows.push(Object.hasOwn(records, name) ? records[name] : ({ username: name, lastName: name, firstName: '' } as UserRecord));
    }
    sections.push({ key, rows });
  }
  return sections;
}
