/** The two fields whose switch hides them from other attendees. */
export type VisibilityField = 'phone' | 'email';

/** "1" hides; any other value, or none, shows. */
export function isShown(visibility: unknown): boolean {
  return visibility !== '1';
}

/** The value a tap on the switch sends: shown becomes "1", hidden becomes "0". */
export function flippedVisibility(visibility: unknown): '0' | '1' {
  return isShown(visibility) ? '1' : '0';
}

/** The file name of an uploaded avatar. */
export function avatarFileName(now: number): string {
  return `profile-${now}.jpg`;
}
