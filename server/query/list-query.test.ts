/*
 * Pins the behaviour of list reads: which rows a filter passes, how they are sorted and paged, and
 * which query bodies are refused. Queries go through `parseListQuery` before `evaluateListQuery`,
 * so defaults and checks apply as they do to a request body. Most tests share one small set of
 * rows and compare the ids that come back, where the order counts as well as the membership.
 */
import { describe, expect, it } from 'vitest';
import { buildTableListQuery, FilterCondition } from '../../common/list-query';
import { HttpError } from '../http-error';
import { compareCodePoints, evaluateListQuery, parseListQuery } from './list-query';

/**
 * The types are mixed on purpose: `code` is 7 in r2 but "7" in r1 and r4, and `n` is a number, a
 * numeric text or a plain text. r4 has no `name` and r5 no `code`, which covers missing columns.
 * Changing a row shifts the expected ids of many tests below.
 */
const rows = [
  { _id: 'r1', name: 'Ёлка', n: 5, code: '7', tags: ['x'] },
  { _id: 'r2', name: 'apple', n: '12', code: 7 },
  { _id: 'r3', name: 'Banana', n: -1, code: '8' },
  { _id: 'r4', n: 'many', code: '7' },
  { _id: 'r5', name: 'ёж', n: 0 },
];

const ids = (filters: FilterCondition[][] | null, extra: object = {}) =>
  evaluateListQuery(rows, parseListQuery({ ...buildTableListQuery(), filters, ...extra })).rows.map((r) => r._id);

describe('list query filters', () => {
  // A stored text is compared with the wanted value turned into text, but a stored number only
  // equals a number. So 7 finds both "7" and 7, while "7" leaves out r2. An empty "cn" text is
  // contained in any text, yet r4 still fails because it has no name to search.
  it.each<[string, FilterCondition, string[]]>([
    ['eq compares a stored text with the value as text', { c: 'code', o: 'eq' as never, v: 7 }, ['r1', 'r2', 'r4']],
    ['eq on a stored number needs a number', { c: 'code', o: 'eq' as never, v: '7' }, ['r1', 'r4']],
    ['eq with a number matches a stored number', { c: 'n', o: 'eq' as never, v: 5 }, ['r1']],
    ['neq passes a missing column', { c: 'code', o: 'neq' as never, v: '7' }, ['r2', 'r3', 'r5']],
    ['in takes a list of texts', { c: 'code', o: 'in' as never, v: ['7', '8'] }, ['r1', 'r3', 'r4']],
    ['in fails a missing column', { c: 'name', o: 'in' as never, v: ['apple', 'nope'] }, ['r2']],
    ['in with a number matches stored texts as text and stored numbers by value', { c: 'code', o: 'in', v: [7] } as unknown as FilterCondition, ['r1', 'r2', 'r4']],
    ['in with texts never matches a stored number', { c: 'n', o: 'in' as never, v: ['5', '-1'] }, []],
    ['gt reads numbers and numeric texts only', { c: 'n', o: 'gt' as never, v: 0 }, ['r1', 'r2']],
    ['cn lower-cases Latin and Cyrillic', { c: 'name', o: 'cn' as never, v: 'ЁЛ' }, ['r1']],
    ['cn is case-insensitive both ways', { c: 'name', o: 'cn' as never, v: 'AN' }, ['r3']],
    ['sw matches the start only', { c: 'name', o: 'sw' as never, v: 'ё' }, ['r1', 'r5']],
    ['sw compares a number as its decimal text', { c: 'n', o: 'sw' as never, v: '1' }, ['r2']],
    ['cn fails a missing column', { c: 'name', o: 'cn' as never, v: '' }, ['r1', 'r2', 'r3', 'r5']],
    ['a list column never equals a text', { c: 'tags', o: 'eq' as never, v: 'x' }, []],
  ])('%s', (_, condition, expected) => {
    expect(ids([[condition]])).toEqual(expected);
  });

  it('a row passes when it meets every condition of one alternative', () => {
    const filters = [
      [{ c: 'code', o: 'eq', v: '7' }, { c: 'n', o: 'gt', v: 1 }],
      [{ c: 'name', o: 'cn', v: 'ёж' }],
    ] as FilterCondition[][];
    // r1 meets the first alternative with code "7" and 5 > 1. r4 has the same code, but "many"
    // does not read as a number, so "gt" fails. r5 comes in through the second alternative alone.
    expect(ids(filters)).toEqual(['r1', 'r5']);
  });

  it('tests one column against several texts, across and within alternatives', () => {
    // Several searches on one column make the reader keep the folded text of each row; a text kept
    // for the wrong row would change this result.
    const filters = [
      [{ c: 'name', o: 'cn', v: 'AN' }, { c: 'name', o: 'sw', v: 'b' }],
      [{ c: 'name', o: 'sw', v: 'ё' }, { c: 'name', o: 'cn', v: 'ж' }],
      [{ c: 'name', o: 'cn', v: 'zz' }],
    ] as FilterCondition[][];
    expect(ids(filters)).toEqual(['r3', 'r5']);
  });

  describe('ё and е match each other in "cn" and "sw", either side, any case', () => {
    const people = [
      { _id: 'yolkin', lastName: 'Ёлкин' },
      { _id: 'elkina', lastName: 'Елкина' },
      { _id: 'fyodorov', lastName: 'ФЁДОРОВ' },
      { _id: 'semyon', lastName: 'Семён' },
      { _id: 'decomposed', lastName: 'Се\u0308мин' },
      { _id: 'zhukov', lastName: 'Жуков' },
    ];
    const found = (condition: FilterCondition) =>
      evaluateListQuery(people, parseListQuery({ filters: [[condition]] })).rows.map((r) => r._id);
    // Both sides are lower-cased and ё, in either spelling, becomes е: "Ёлкин" is searched as
    // "елкин" and so contains "елки".
    it.each<[string, string, string, string[]]>([
      ['е finds ё at the start', 'cn', 'Елки', ['yolkin', 'elkina']],
      ['ё finds е', 'cn', 'ёлкина', ['elkina']],
      ['Ё in the value, lower case stored', 'cn', 'СЕМЁН', ['semyon']],
      ['е in the value, Ё stored in upper case', 'cn', 'фёдор', ['fyodorov']],
      ['ё written with a combining diaeresis', 'cn', 'сёмин', ['decomposed']],
      ['a combining diaeresis in the value', 'cn', 'Фе\u0308д', ['fyodorov']],
      ['sw folds too', 'sw', 'Ё', ['yolkin', 'elkina']],
      ['э stays apart from е and ё', 'cn', 'Элки', []],
    ])('%s', (_, o, v, expected) => {
      expect(found({ c: 'lastName', o, v } as FilterCondition)).toEqual(expected);
    });

    it('exact comparisons keep ё and е apart', () => {
      expect(found({ c: 'lastName', o: 'eq', v: 'Елкин' } as FilterCondition)).toEqual([]);
      // "in" looks texts up as stored, without folding, so "Семен" does not find "Семён".
      expect(found({ c: 'lastName', o: 'in', v: ['Ёлкин', 'Семен'] } as FilterCondition)).toEqual(['yolkin']);
    });
  });

  it('ids restrict the rows before the filters', () => {
    // The ids act as a set: the answer keeps the stored order, not the order asked for.
    expect(ids(null, { ids: ['r3', 'r2'] })).toEqual(['r2', 'r3']);
  });
});

describe('list query sort and pages', () => {
  it('sorts numbers numerically before texts, missing values last, ties in stored order', () => {
    const answer = evaluateListQuery(rows, parseListQuery({ sort: [{ c: 'n', o: 'asc' }] }));
    // "12" is a text here and sorts after 5, although "gt" reads it as a number.
    expect(answer.rows.map((r) => r._id)).toEqual(['r3', 'r5', 'r1', 'r2', 'r4']);
    // Descending reverses values within a type but not the order of types, so the number 7 still
    // comes before the text "8".
    const byCode = evaluateListQuery(rows, parseListQuery({ sort: [{ c: 'code', o: 'desc' }] }));
    // numbers first, then texts descending (ties r1/r4 keep their order), missing last
    expect(byCode.rows.map((r) => r._id)).toEqual(['r2', 'r3', 'r1', 'r4', 'r5']);
  });

  it('applies several sort keys in order', () => {
    const answer = evaluateListQuery(rows, parseListQuery({ sort: [{ c: 'code', o: 'asc' }, { c: 'n', o: 'desc' }] }));
    // r1 and r4 tie on code "7", so `n` decides: the number 5 goes before the text "many" even in
    // descending order.
    expect(answer.rows.map((r) => r._id)).toEqual(['r2', 'r1', 'r4', 'r3', 'r5']);
  });

  it('sorts last names in the Russian alphabet, Ё with Е, both ways', () => {
    const people = ['Ёлкин', 'Абрамов', 'Жуков', 'Егоров'].map((lastName, i) => ({ _id: `p${i}`, lastName }));
    const sorted = (o: string) => evaluateListQuery(people, parseListQuery({ sort: [{ c: 'lastName', o }] })).rows.map((r) => r.lastName);
    // By code point Ё would come before А. Here it counts as Е, so the second letters decide
    // between "Егоров" and "Ёлкин", and г comes before л.
    expect(sorted('asc')).toEqual(['Абрамов', 'Егоров', 'Ёлкин', 'Жуков']);
    expect(sorted('desc')).toEqual(['Жуков', 'Ёлкин', 'Егоров', 'Абрамов']);
  });

  it('orders texts by code point, characters above U+FFFF after U+FFFD', () => {
    // A plain sort compares UTF-16 units and would put the emoji before U+FFFD, because its first
    // unit is the surrogate 0xD83D.
    expect(['b', '😀', '\uFFFD', 'a'].sort(compareCodePoints)).toEqual(['a', 'b', '\uFFFD', '😀']);
  });

  // With five rows and a limit of 2, page 3 takes positions 4 and 5 and finds one row; page 4
  // starts past the end and is empty, not an error. A limit of 0 or below means no paging.
  it.each([
    [{ limit: 2, page: 1 }, ['r1', 'r2']],
    [{ limit: 2, page: 3 }, ['r5']],
    [{ limit: 2, page: 4 }, []],
    [{ limit: 0, page: 1 }, ['r1', 'r2', 'r3', 'r4', 'r5']],
    [{ limit: -1, page: 1 }, ['r1', 'r2', 'r3', 'r4', 'r5']],
  ])('pages %j and counts rows_filtered over every page', (paging, expected) => {
    const answer = evaluateListQuery(rows, parseListQuery(paging));
    expect(answer.rows.map((r) => r._id)).toEqual(expected);
    expect(answer.rows_filtered).toBe(5);
  });

  it('returns only the asked fields, then expands relations', () => {
    const related = { u1: { _id: 'u1', username: 'x' } } as Record<string, Record<string, unknown>>;
    // Fields are picked first, so a relation is expanded only if its column was asked for. The
    // resolver gets the name without `rel_`, and leaves out the id "gone", which has no record.
    const answer = evaluateListQuery([{ _id: 's', title: 'T', rel_participants: ['u1', 'gone'], extra: 1 }], parseListQuery({ fields: ['title', 'rel_participants'], relations: true }), {
      resolveRelation: (table, list) => (table === 'participants' ? list.map((id) => related[id as string]).filter(Boolean) : undefined),
      columns: { day: { list_values: [['1', 'One']] } },
    });
    expect(answer).toEqual({ rows: [{ title: 'T', rel_participants: [{ _id: 'u1', username: 'x' }] }], rows_filtered: 1, columns: { day: { list_values: [['1', 'One']] } } });
  });

  it('leaves the stored rows unchanged', () => {
    const stored = [{ _id: 'a', rel_t: ['b'] }];
    evaluateListQuery(stored, parseListQuery({ relations: true }), { resolveRelation: () => [{ _id: 'b' }] });
    expect(stored).toEqual([{ _id: 'a', rel_t: ['b'] }]);
  });
});

describe('list query checks', () => {
  it.each([
    ['an unknown operator', { filters: [[{ c: 'a', o: 'like', v: 'x' }]] }],
    ['filters not a list of lists', { filters: [{ c: 'a', o: 'eq', v: 'x' }] }],
    ['in without a list', { filters: [[{ c: 'a', o: 'in', v: 'x' }]] }],
    ['gt with a text', { filters: [[{ c: 'a', o: 'gt', v: 'abc' }]] }],
    ['eq with an object', { filters: [[{ c: 'a', o: 'eq', v: { x: 1 } }]] }],
    ['a missing column name', { filters: [[{ o: 'eq', v: 'x' }]] }],
    ['an unknown sort direction', { sort: [{ c: 'a', o: 'up' }] }],
    ['a negative page', { page: -1 }],
    ['page zero', { page: 0 }],
    ['a huge page', { page: 1e300 }],
    ['a fractional limit', { limit: 2.5 }],
    ['a page as text', { page: '2' }],
    ['fields not texts', { fields: [1] }],
    ['relations as text', { relations: 'yes' }],
    ['a list body', []],
  ])('refuses %s with 400', (_, body) => {
    // This assertion makes sure something is thrown; on its own the block below would pass
    // silently if the body were accepted, since its check sits in the catch.
    expect(() => parseListQuery(body)).toThrow(HttpError);
    try {
      parseListQuery(body);
    } catch (error) {
      expect((error as HttpError).statusCode).toBe(400);
    }
  });
});
