import type { TSchema } from '@fastify/type-provider-typebox';
import { EmptyAnswerSchema, ErrorAnswerSchema } from '../../common/schemas/answers';

/**
 * The `response` schemas of a route: its answer on success, and `{"error": text}` for every refusal and fault.
 * Fastify serializes each answer by its schema, so a member no schema names never leaves the server; what a caller
 * may not see is still taken out by the handler first.
 */
export function answers<T extends TSchema>(success: T) {
  return { 200: success, '4xx': ErrorAnswerSchema, '5xx': ErrorAnswerSchema } as const;
}

/** The answers of a write that answers `{}`. */
export const emptyAnswers = answers(EmptyAnswerSchema);
