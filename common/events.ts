/** The project lookup's and the event list's records: the types of their schemas in schemas/events.ts. */
import type { Static } from 'typebox';
import type { EventRecordSchema, EventStatusSchema, ProjectAnswerSchema } from './schemas/events';

/** Where an event is listed: drafts are not published yet. */
export type EventStatus = Static<typeof EventStatusSchema>;

/** One event of a project, as `/events/all` lists it. */
export type EventRecord = Static<typeof EventRecordSchema>;

/** The answer of `/project/get`. */
export type ProjectAnswer = Static<typeof ProjectAnswerSchema>;
