import { Type } from '@fastify/type-provider-typebox';
import { ListQuerySchema } from '../../common/schemas/list-query';

/**
 * The body of every list read (`/users/get`, `/tables/get`), registered once with the server and referenced as
 * `{ $ref: 'list-query#' }`. Any member may be left out; the evaluation checks the finer points (operator values,
 * page ranges) itself.
 */
export const LIST_QUERY_SCHEMA = { $id: 'list-query', ...Type.Partial(ListQuerySchema) };

export const LIST_QUERY_REF = { $ref: 'list-query#' } as const;
