import { Injectable, inject } from '@angular/core';
import { HttpService } from './http.service';
import { withTimeLimit } from './no-answer';

/** Where an event is listed: drafts are not listed. */
export enum EventStatus {
  draft = 'draft',
  current = 'current',
  future = 'future',
  past = 'past',
}

/** One event of the project. */
export interface EventRecord {
  id: string;
  title: string;
  /** HTML text. */
  description: string;
  /** Server path of the event's picture; empty for none. */
  icon: string;
  status: EventStatus | string;
}

/** The events of the project stored as `projectId`. */
@Injectable({ providedIn: 'root' })
export class EventService {
  private readonly http = inject(HttpService);

  /** Signed like every request, with the placeholder token before sign-in; unanswered, it fails after the time limit. */
  async getEvents(): Promise<EventRecord[]> {
    const answer = await withTimeLimit(this.http.request<unknown>('/events/all', {}));
    if (!Array.isArray(answer)) throw new Error('The event list is not a list');
    return answer.filter((event): event is EventRecord => !!event && typeof event === 'object' && typeof (event as EventRecord).id === 'string');
  }
}
