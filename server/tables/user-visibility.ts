import type { Row } from '../store/store-types';

/** Fields the app reads of users other than the caller; the rest stays with the user. */
const SHOWN_TO_OTHERS = new Set([
  '_id', 'username', 'firstName', 'lastName', 'middleName', 'photo', 'company', 'position', 'info', 'vita', 'phone',
  'email', 'vitaHTML', 'userType', 'phoneVisible', 'emailVisible', 'responsibility', 'festScore',
]);

/** Help-desk contacts show their phone and e-mail whatever their switches say. */
const HELP_DESK = '8';

/** Whether a viewer who is not the user may see this field of the user's record. */
export function otherMaySee(user: Row, field: string): boolean {
  if (!SHOWN_TO_OTHERS.has(field)) return false;
  if (user.userType === HELP_DESK) return true;
  if (field === 'phone') return user.phoneVisible !== '1';
  if (field === 'email') return user.emailVisible !== '1';
  return true;
}

/** Whether another user's list read may filter or sort on this field: what is shown, and the listing code. */
export function otherMayFilterOn(user: Row, field: string): boolean {
  return field === 'userVisible' || otherMaySee(user, field);
}

/** The record as the viewer may see it: whole for the user, the shared fields for anyone else. */
export function userAsSeenBy(user: Row, viewerId: string): Record<string, unknown> {
  if (user._id === viewerId) return { ...user };
  const shown: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(user)) if (otherMaySee(user, field)) shown[field] = value;
  return shown;
}
