import { EventRecord } from '../../../services/event.service';

export interface EventGroup {
  /** Dictionary key of the group's heading. */
  title: string;
  events: EventRecord[];
}

const GROUPS: ReadonlyArray<{ title: string; status: string }> = [
  { title: 'eventsActive', status: 'current' },
  { title: 'eventsFuture', status: 'future' },
  { title: 'eventsPast', status: 'past' },
];

/** The listed events by status, each group in the order given; drafts and unknown statuses are in none, empty groups are left out. */
export function groupEvents(events: readonly EventRecord[]): EventGroup[] {
  return GROUPS.map(({ title, status }) => ({ title, events: events.filter((e) => e?.status === status) })).filter(
    (group) => group.events.length > 0,
  );
}

/** The events an attendee may join: drafts and unknown statuses are left out before anything counts them. */
export function listedEvents(events: readonly EventRecord[] | null | undefined): EventRecord[] {
  if (!Array.isArray(events)) return [];
  return events.filter((e) => !!e && GROUPS.some((group) => group.status === e.status));
}
