/*
 * Serves reads and attendee writes of an event's tables, driven by a rules object looked up by
 * table name. Whether `add`, `edit` or `checkDelete` is present decides if the operation exists
 * for a table at all. Handlers fetch table and rules together, check the caller's rights and then
 * go to the store. Store calls are awaited, so other requests can run in between; that is why an
 * edit checks its row a second time inside the change itself.
 */
import type { Static, TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { badRequest, forbidden, notFound } from '../../http-error';
import { randomId } from '../../ids';
import { storeCallerPicture } from '../../pictures/caller-pictures';
import type { Caller } from '../../plugins/auth';
import { answerListQuery, parseListQuery, readStored } from '../../query/list-query';
import { SortedOrder, sortedOrderKey } from '../../query/sorted-order';
import { checkRecordGrowth } from '../../query/record-limits';
import type { Row, TableInfo } from '../../store/store-types';
import { rulesOf } from '../../tables/registry';
import { relationResolver } from '../../tables/user-list';
import { storeAddedRow, type TableRules, type TableScope } from '../../tables/table-rules';
import { LIST_QUERY_REF } from '../list-query-schema';
import { emptyAnswers } from '../answers';
import { rowAddedAnswers, rowBody, rowEditBody, rowListAnswers, rowQuery, tableQuery } from './schemas';
import { isHeldFrom, readableRows, writableRow } from './tables-rules';

/** The tables area: reads and attendee writes of an event's named tables, each by its table's rules. */
export async function tableRoutes(area: FastifyInstance): Promise<void> {
  const app = area.withTypeProvider<TypeBoxTypeProvider>();
  const context = app.platform;
  const { store } = context;

  // The event id is taken from the caller, so the query cannot point the rules at another event.
  const scopeOf = (caller: Caller): TableScope => ({ store, eventId: caller.eventId, settings: context.settings });

  /** The table the query names, known to the caller's event [404], with its rules. */
  async function tableOf(request: { caller: Caller; query: Static<typeof tableQuery> }, creating = false): Promise<{ table: TableInfo; rules: TableRules; scope: TableScope }> {
    const scope = scopeOf(request.caller);
    const name = request.query.table;
    // The rules are fetched before the table is known to exist, because they say whether a missing
    // table may be created.
    const rules = await rulesOf(name, scope);
    const table = await store.rows.getTable(scope.eventId, name);
    if (table) return { table, rules, scope };
    // Only the add route passes `creating`. Reading, editing or deleting in a table that nobody
    // has added to yet ends in the 404 below.
    if (creating && rules.createdOnAdd) {
      const created: TableInfo = { name, ...rules.createdOnAdd };
      // The same definition whoever makes it first: a second one writes the same again.
      await store.rows.defineTable(scope.eventId, created);
      return { table: created, rules, scope };
    }
    throw notFound('unknown table');
  }

  async function rowOf(request: { caller: Caller; query: Static<typeof rowQuery> }, table: TableInfo, rules: TableRules): Promise<Row> {
    const id = request.query.row;
    // Edit and delete both get their row through writableRow, so neither handler works on a row
    // that has not passed that check.
    return writableRow(rules, request.caller, await store.rows.getRow(request.caller.eventId, table.name, id));
  }

  app.post('/get', { schema: { body: LIST_QUERY_REF, querystring: tableQuery, response: rowListAnswers } }, async (request) => {
    const { caller } = request;
    const { table, rules, scope } = await tableOf(request);
    const query = parseListQuery(request.body);
    if (rules.list) {
      // Called with no rows and its result dropped: what counts is the refusal it may throw, since
      // `rules.list` gathers its own rows.
      readableRows(rules, caller, []);
      return rules.list(scope, caller, query);
    }
    return answerListQuery(readableRows(rules, caller, await store.rows.listRows(caller.eventId, table.name)), query, {
      columns: table.columns,
      resolveRelation: relationResolver(store, caller),
      // The view is requested by event, table and sort, without the caller, so it cannot reflect
      // what this caller may see. `admits` therefore repeats the test for held rows one by one,
      // and is left out where the rules hold nothing back.
      sorted: (sort) => store.rows.view(caller.eventId, table.name, sortedOrderKey(sort), () => new SortedOrder<Row>(sort, readStored)),
      admits: rules.heldFromAttendees ? (row) => !isHeldFrom(rules, caller, row) : undefined,
    });
  });

  app.post('/row/add', { schema: { body: rowBody, querystring: tableQuery, response: rowAddedAnswers }, config: { multipart: true } }, async (request) => {
    const { caller } = request;
    const { table, rules, scope } = await tableOf(request, true);
    if (!rules.add) throw forbidden('rows of this table are not added by attendees');
    const sent = request.body;
    const multipart = request.isMultipart();
    // Multipart makes sense only for tables with picture columns; the others are refused before
    // their rules see the row.
    if (multipart && !rules.pictureColumns) throw badRequest('this table takes a JSON row');
    const pictureColumns = rules.pictureColumns ?? {};
    // Values sent under a picture column's name are taken out before the rules run, so those
    // columns are filled only from uploaded files.
    const row = await rules.add(caller, Object.fromEntries(Object.entries(sent).filter(([name]) => !Object.hasOwn(pictureColumns, name))), scope, multipart, table.name);
    const files = request.uploadedFiles;
    // Two files for one column give one distinct name against two files, and the sizes differ, so
    // the request is refused. A file for an unknown column is refused too; leaving pictures out is
    // allowed by this check.
    if (files.some((f) => !Object.hasOwn(pictureColumns, f.field)) || new Set(files.map((f) => f.field)).size !== files.length)
      throw forbidden(`the only file parts are one of each: ${Object.keys(pictureColumns).join(', ')}`);
    // Checked before the pictures are stored, so a row beyond the limits leaves no picture behind.
    // There is no earlier row to compare with, hence `undefined`.
    checkRecordGrowth(undefined, row, context.settings.limits);
    // Pictures are stored one after another, and the row is saved only after the last. If one
    // fails, no row is added.
    for (const file of files) row[file.field] = (await storeCallerPicture(context, request, file.data, pictureColumns[file.field])).path;
    // The server's id, whatever was sent.
    const stored: Row = { ...row, _id: randomId() };
    await storeAddedRow(scope, rules, caller, table.name, stored);
    return { id: stored._id };
  });

  app.post('/row/edit', { schema: { body: rowEditBody, querystring: rowQuery, response: emptyAnswers } }, async (request) => {
    const { caller } = request;
    const { table, rules } = await tableOf(request);
    // This first read settles early refusals and supplies the id; its content is not what the edit
    // is based on.
    const row = await rowOf(request, table, rules);
    // Kept in a constant so that TypeScript still knows inside the callback that it is defined.
    const edit = rules.edit;
    if (!edit) throw forbidden('rows of this table are not edited by attendees');
    // The rules see the row as it is stored when it is written: a seat limit or a one-name rule holds for that row.
    const changed = await store.rows.changeRow(caller.eventId, table.name, row._id, (current) => {
      // Works on `current`, not on `row`: the stored row may have changed since it was read, so
      // the right to write it is asked again.
      const updated = edit(caller, writableRow(rules, caller, current), request.body);
      checkRecordGrowth(current, updated, context.settings.limits);
      return updated;
    });
    // The row was there a moment ago; an empty result here means it could no longer be changed,
    // and the client gets 404.
    if (!changed) throw notFound('unknown row');
    return {};
  });

  app.post('/row/delete', { schema: { body: rowBody, querystring: rowQuery, response: emptyAnswers } }, async (request) => {
    const { caller } = request;
    const { table, rules, scope } = await tableOf(request);
    const row = await rowOf(request, table, rules);
    if (!rules.checkDelete) throw forbidden('you cannot delete this row');
    // Throws on refusal, so the delete below is reached only with the right to it.
    rules.checkDelete(caller, row);
    await store.rows.deleteRow(caller.eventId, table.name, row._id);
    // Runs after the delete and gets the row read earlier, as the store no longer has it. If this
    // step fails, the row is already gone.
    await rules.afterAddOrDelete?.(scope, row);
    return {};
  });
}
