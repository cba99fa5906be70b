/** The help-desk people of one responsibility, in list order. */
export interface ResponsibilityGroup<T> {
  title: string;
  people: T[];
}

/**
 * Groups in the order in which each responsibility first occurs; people without
 * one form a group with an empty title.
 */
export function responsibilityGroups<T extends { responsibility?: unknown }>(users: readonly T[]): ResponsibilityGroup<T>[] {
  const groups = new Map<string, T[]>();
  for (const user of users) {
    const title = typeof user.responsibility === 'string' ? user.responsibility : '';
    const people = groups.get(title);
    if (people) people.push(user);
    else groups.set(title, [user]);
  }
  return [...groups].map(([title, people]) => ({ title, people }));
}
