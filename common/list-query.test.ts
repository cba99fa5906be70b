/*
 * Pins down the list queries that the two builders make: their defaults, their member order and
 * the text they serialise to. The user and table builders fill in the same members but order them
 * differently.
 */
import { buildTableListQuery, buildUserListQuery, FilterOperator, SortDirection } from './list-query';

describe('list query builders', () => {
  it('sends null filters and sort, limit -1 and page 1 for an empty query', () => {
    // `toEqual` ignores the order of members, which is why a separate test compares `Object.keys`.
    expect(buildUserListQuery()).toEqual({
      ids: null, fields: null, filters: null, limit: -1, page: 1, relations: false, sort: null, tags: null,
    });
  });

  it.each([
    [{ limit: 0, page: 0 }, -1, 1],
    [{ limit: 10, page: 3 }, 10, 3],
  ])('treats zero as not given (%j)', (input, limit, page) => {
    const q = buildTableListQuery(input);
    expect([q.limit, q.page]).toEqual([limit, page]);
  });

  it('keeps the member order each service sends, which the cache key depends on', () => {
    // Users start with `ids`; tables put it third, after `fields` and `filters`.
    expect(Object.keys(buildUserListQuery())).toEqual(['ids', 'fields', 'filters', 'limit', 'page', 'relations', 'sort', 'tags']);
    expect(Object.keys(buildTableListQuery())).toEqual(['fields', 'filters', 'ids', 'limit', 'page', 'relations', 'sort', 'tags']);
  });

  it('passes conditions through with their wire values', () => {
    // The cast lets in a member the type does not know; the builder copies just its own eight.
    const q = buildUserListQuery({
      filters: [[{ c: 'userType', o: FilterOperator.in, v: ['7'] }]],
      sort: [{ c: 'lastName', o: SortDirection.asc }],
      filters_unused: undefined,
    } as never);
    expect(JSON.stringify(q.filters)).toBe('[[{"c":"userType","o":"in","v":["7"]}]]');
    expect(JSON.stringify(q.sort)).toBe('[{"c":"lastName","o":"asc"}]');
  });
});
