/** Where an event is listed: drafts are not published yet. */
export type EventStatus = 'draft' | 'current' | 'future' | 'past';

/** One event of a project, as `/events/all` lists it. */
export interface EventRecord {
  id: string;
  title: string;
  /** HTML text. */
  description: string;
  /** Static path of the event's picture; empty for none. */
  icon: string;
  status: EventStatus;
}
