/*
 * Limits the project code to 256 characters and describes the answer to its lookup.
 */
import { Type } from '@fastify/type-provider-typebox';
import { ProjectAnswerSchema } from '../../../common/schemas/events';
import { answers } from '../answers';

export const projectBody = Type.Object({ project: Type.String({ maxLength: 256 }) });

export const projectAnswers = answers(ProjectAnswerSchema);
