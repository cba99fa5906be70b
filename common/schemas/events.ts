import { Type } from 'typebox';
import { TextEnum } from './schema-kinds';

/**
 * JSON schemas of the project lookup's and the event list's answers: the server answers by them, common/events.ts
 * gives their types to the app (as types only, so that TypeBox stays out of the app's bundle).
 */

/** Where an event is listed: drafts are not published yet. */
export const EventStatusSchema = TextEnum(['draft', 'current', 'future', 'past']);

/** One event of a project, as `/events/all` lists it. */
export const EventRecordSchema = Type.Object({
  id: Type.String(),
  title: Type.String(),
  /** HTML text. */
  description: Type.String(),
  /** Static path of the event's picture; empty for none. */
  icon: Type.String(),
  status: EventStatusSchema,
});

/** The answer of `/project/get`: the id of the project a code names. */
export const ProjectAnswerSchema = Type.Object({ project: Type.String() });
