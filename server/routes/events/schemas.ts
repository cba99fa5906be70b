import { Type } from '@fastify/type-provider-typebox';
import { EventRecordSchema } from '../../../common/schemas/events';
import { answers } from '../answers';
import { AnyObject } from '../schema-types';

/** `/events/all` takes the block alone. */
export const eventListBody = AnyObject();

/** The project's published events. */
export const eventListAnswers = answers(Type.Array(EventRecordSchema));
