/** The card's fixed title: participants (role 7, as text or number) are experts, everyone else an organizer. */
export function participantCardTitle(user: { userType?: unknown } | null | undefined): string {
  return String(user?.userType) === '7' ? 'Профиль эксперта' : 'Профиль организатора';
}
