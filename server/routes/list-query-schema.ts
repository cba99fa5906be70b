/**
 * The body of every list read (`/users/get`, `/tables/get`), registered once with the server and referenced as
 * `{ $ref: 'list-query#' }`. The evaluation checks the finer points (operator values, page ranges) itself.
 */
const nullOrTexts = { type: ['array', 'null'], maxItems: 10_000, items: { type: 'string' } } as const;

export const LIST_QUERY_SCHEMA = {
  $id: 'list-query',
  type: 'object',
  properties: {
    ids: nullOrTexts,
    fields: nullOrTexts,
    filters: {
      type: ['array', 'null'],
      maxItems: 200,
      items: {
        type: 'array',
        maxItems: 200,
        items: { type: 'object', required: ['c', 'o', 'v'], properties: { c: { type: 'string' }, o: { type: 'string' } } },
      },
    },
    limit: { type: 'integer' },
    page: { type: 'integer' },
    relations: { type: 'boolean' },
    sort: {
      type: ['array', 'null'],
      maxItems: 200,
      items: { type: 'object', required: ['c', 'o'], properties: { c: { type: 'string' }, o: { type: 'string' } } },
    },
    tags: { type: ['array', 'null'], maxItems: 1000 },
  },
} as const;

export const LIST_QUERY_REF = { $ref: 'list-query#' } as const;
