import { FilterOperator, ListQueryInput, SortDirection } from '../../../../common/list-query';
import type { UserRecord } from '../../services/user-record';
import { recordRows } from '../../../../common/record-guards';

/** The twenty best quest scores above 0, highest first, whatever the user's type or listing. */
export const LEADERS_QUERY: ListQueryInput = {
  filters: [[{ c: 'festScore', o: FilterOperator.gt, v: 0 }]],
  sort: [{ c: 'festScore', o: SortDirection.desc }],
  limit: 20,
};

/** A user on the board: the place is the position in the server's order plus one, never shared. */
export interface Leader {
  user: UserRecord;
  place: number;
  /** The signed-in attendee. */
  own: boolean;
}

/** The leaders of an answer's rows, in their order; rows that are no records are left out. */
export function leadersOf(rows: unknown, username: string | undefined): Leader[] {
  if (!Array.isArray(rows)) return [];
  return recordRows<UserRecord>(rows).map((user, index) => ({ user, place: index + 1, own: username !== undefined && username !== '' && String(user.username) === username }));
}

/**
 * The podium's three slots from left to right: second, first, third. A board of fewer than three draws the
 * leaders it has, each in its own slot; an empty slot is undefined.
 */
export function podiumOf(leaders: readonly Leader[]): (Leader | undefined)[] {
  if (leaders.length === 0) return [];
  return [leaders[1], leaders[0], leaders[2]];
}

/** The list below the podium: from the fourth place on. */
export function listOf(leaders: readonly Leader[]): Leader[] {
  return leaders.slice(3);
}

/** The badge colour of a podium place. */
export const PLACE_COLORS: Readonly<Record<number, string>> = { 1: '#ffd700', 2: '#c0c0c0', 3: '#cd7f32' };

/** The quest score shown: absent counts as 0. */
export function scoreOf(user: UserRecord): number | string {
  const score = (user as { festScore?: unknown }).festScore;
  return typeof score === 'number' || typeof score === 'string' ? score : 0;
}
