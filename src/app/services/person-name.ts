import type { UserRecord } from './user-record';

/** A person as every list row, card and form shows them: the last name, a blank, the first name. */
export function personName(person: Partial<Pick<UserRecord, 'lastName' | 'firstName'>> | null | undefined): string {
  return `${person?.lastName ?? ''} ${person?.firstName ?? ''}`.trim();
}
