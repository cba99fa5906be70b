import { Injectable, inject } from '@angular/core';
import type { EventRecord as WireEventRecord } from '../../../common/events';
import { HttpService } from './http.service';
import { withTimeLimit } from './time-limit';

/** Where an event is listed: drafts are not listed. */
export enum EventStatus {
  draft = 'draft',
  current = 'current',
  future = 'future',
  past = 'past',
}

/** One event of the project, as the server lists it; a status the app does not know is kept (and left out). */
export interface EventRecord extends Omit<WireEventRecord, 'status'> {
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
