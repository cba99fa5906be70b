import type { EventRecord } from '../../../common/events';

/** The events a project lists: drafts are not published yet. */
export function listedEvents(events: readonly EventRecord[]): EventRecord[] {
  return events.filter((event) => event.status !== 'draft');
}
