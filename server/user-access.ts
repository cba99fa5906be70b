/** Whether the user moderates the event: userAccess "1" or "2". */
export function isModeratorUser(user: Readonly<Record<string, unknown>>): boolean {
  return user.userAccess === '1' || user.userAccess === '2';
}

/** Whether the caller moderates the event. */
export function isModerator(caller: { user: Readonly<Record<string, unknown>> }): boolean {
  return isModeratorUser(caller.user);
}
