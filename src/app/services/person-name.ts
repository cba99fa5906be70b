import type { UserRecord } from './user-record';

/** A person as every list row, card and form shows them: the last name, a blank, the first name. */
export function personName(person: Partial<Pick<UserRecord, 'lastName' | 'firstName'>> | null | undefined): string {
  return `${person?.lastName ?? ''} ${person?.firstName ?? ''}`.trim();
}

/** First letters of the first two pieces of a name split at single spaces. */
export function getInitials(name: string): string {
  const pieces = name.split(' ');
  if (pieces.length >= 2) return pieces[0].charAt(0) + pieces[1].charAt(0);
  return pieces[0].charAt(0);
}
