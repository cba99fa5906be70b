/** The fields a person card reads to decide its rows. */
export interface PersonCardFields {
  userType?: unknown;
  phone?: unknown;
  phoneVisible?: unknown;
  email?: unknown;
  emailVisible?: unknown;
}

function hasText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The phone to show on a card, or undefined: a number is shown unless its owner hid it ("1"). */
export function shownPhone(user: PersonCardFields | null | undefined): string | undefined {
  return hasText(user?.phone) && user.phoneVisible !== '1' ? user.phone : undefined;
}

/** The e-mail address to show on a card, or undefined, by the same rule as the phone. */
export function shownEmail(user: PersonCardFields | null | undefined): string | undefined {
  return hasText(user?.email) && user.emailVisible !== '1' ? user.email : undefined;
}

/** The card's fixed title: participants (role 7, as text or number) are experts, everyone else an organizer. */
export function participantCardTitle(user: PersonCardFields | null | undefined): string {
  return String(user?.userType) === '7' ? 'Профиль эксперта' : 'Профиль организатора';
}
