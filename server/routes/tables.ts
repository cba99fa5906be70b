/*
 * Registers the endpoints that read, add, edit and delete rows of an event's tables. Each handler
 * first verifies the signed request, which yields the caller, then finds the table within that
 * caller's event, and then lets the table's role decide. Refusals are thrown, so a row is written
 * or deleted only once the rights functions have returned. The store's row calls are used without
 * waiting; only the multipart branch awaits, for its parts and the picture file.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { EditBody } from '../../common/list-query';
import type { Caller } from '../auth';
import { isModerator, queryParam, ServerContext, signedJson, signedMultipart } from '../context';
import { badRequest, forbidden, notFound } from '../http-error';
import { randomId } from '../ids';
import { evaluateListQuery, parseListQuery } from '../query/list-query';
import { pictureKind } from '../request-body';
import type { Row, TableInfo } from '../store/store-types';
import { USERS_TABLE } from '../store/store-types';
import { listUsers, relationResolver } from '../user-list';
import { checkDelete, editedRow, isPollResultTable, rowToAdd, tableRole } from './table-rights';
import { anyObjectBody } from './schemas';

export function registerTableRoutes(app: FastifyInstance, context: ServerContext): void {
  const { store } = context;

  /** The table named by the query, known to the caller's event; a poll's results table exists from its first answer. */
  function tableOf(request: FastifyRequest, caller: Caller): TableInfo {
    const name = queryParam(request, 'table');
    // The event comes from the signed caller and not from the query, so a table known only to
    // another event is answered as unknown.
    const info = store.getTable(caller.eventId, name);
    if (info) return info;
    if (isPollResultTable(store, caller.eventId, name)) {
      const created: TableInfo = { name, columnKinds: { date: 'num' }, columns: {} };
      store.defineTable(caller.eventId, created);
      return created;
    }
    throw notFound('unknown table');
  }

  function rowOf(request: FastifyRequest, caller: Caller, table: TableInfo): Row {
    const row = store.getRow(caller.eventId, table.name, queryParam(request, 'row'));
    // The row is looked up before any right to it is checked, so a missing row gives 404 rather
    // than 403.
    if (!row) throw notFound('unknown row');
    return row;
  }

  app.post('/v3.0/tables/get', { schema: { body: anyObjectBody } }, async (request) => {
    const { caller, body } = signedJson(context, request);
    const table = tableOf(request, caller);
    const query = parseListQuery(body);
    // Poll answers and quest logs name who answered what; attendees only write them, and they stay with the organizers.
    const role = tableRole(store, caller.eventId, table.name);
    if (role === 'poll-result' || role === 'fest-logs') throw forbidden('this table is not read by attendees');
    // "participants" are the users: the same rows, counts and privacy as /users/get.
    if (table.name === USERS_TABLE) return listUsers(store, caller, query);
    // Filtering comes before the query is evaluated, so the query works only on rows this caller
    // may see. A question without `approve` is not held; only "0" hides it.
    let rows = store.listRows(caller.eventId, table.name);
    // Held questions stay with the moderators.
    if (table.name === 'questions-speaker' && !isModerator(caller)) rows = rows.filter((row) => row.approve !== '0');
    return evaluateListQuery(rows, query, {
      columns: table.columns,
      resolveRelation: relationResolver(store, caller),
    });
  });

  // The body may be JSON or multipart, and each branch verifies the signature with its own
  // function before it touches a table.
  app.post('/v3.0/tables/row/add', async (request) => {
    let caller: Caller;
    let row: Record<string, unknown>;
    if (request.isMultipart()) {
      const parts = await signedMultipart(context, request);
      caller = parts.caller;
      const table = tableOf(request, caller);
      const role = tableRole(store, caller.eventId, table.name);
      if (role !== 'fest-logs') throw badRequest('this table takes a JSON row');
      // A text field called "answerPhoto" is dropped, so in this branch the column can come only
      // from an uploaded file.
      const sent = Object.fromEntries(parts.fields.filter(([name]) => name !== 'answerPhoto'));
      // The row is checked before the picture is written, so a refused row leaves no file behind.
      row = rowToAdd(role, caller, sent, context.settings, true);
      const photo = parts.files.find((f) => f.field === 'answerPhoto');
      // No file is fine. Two files are refused even if both are called "answerPhoto", because
      // `find` would use only the first.
      if (parts.files.length > 1 || (parts.files.length === 1 && !photo)) throw forbidden('the only file part is one "answerPhoto"');
      if (photo) {
        // The kind is taken from the picture's data, and it also decides the file ending and the
        // recorded content type.
        const kind = pictureKind(photo.data);
        if (!kind) throw badRequest('answerPhoto must be a JPEG or PNG picture');
        // The name is made from the event id and a random id; the client's file name plays no
        // part. The row gets the same path with "static/" in front.
        const relative = `events/${caller.eventId}/fest-logs/${randomId()}.${kind}`;
        await context.files.write(relative, photo.data);
        store.recordUpload({ path: relative, eventId: caller.eventId, userId: caller.user._id, contentType: kind === 'jpg' ? 'image/jpeg' : 'image/png', size: photo.data.length });
        row.answerPhoto = `static/${relative}`;
      }
      const stored: Row = { ...row, _id: randomId() };
      store.insertRow(caller.eventId, table.name, stored);
      return { id: stored._id };
    }
    const signed = signedJson(context, request);
    caller = signed.caller;
    const table = tableOf(request, caller);
    // `asTexts` is left out here, so every column must have its proper JSON kind.
    row = rowToAdd(tableRole(store, caller.eventId, table.name), caller, signed.body, context.settings);
    // The server's id, whatever was sent.
    const stored: Row = { ...row, _id: randomId() };
    store.insertRow(caller.eventId, table.name, stored);
    return { id: stored._id };
  });

  app.post('/v3.0/tables/row/edit', { schema: { body: anyObjectBody } }, async (request) => {
    const { caller, body } = signedJson(context, request);
    const table = tableOf(request, caller);
    // Nothing is awaited from here to the update, so no other request can change the row in
    // between. An await added here would let two attendees take the same last seat.
    const row = rowOf(request, caller, table);
    const updated = editedRow(tableRole(store, caller.eventId, table.name), caller, row, body as EditBody);
    // `_id` is set last, so the stored id stays even if the edited row carried another one.
    store.updateRows(caller.eventId, table.name, [{ ...updated, _id: row._id }]);
    return {};
  });

  app.post('/v3.0/tables/row/delete', { schema: { body: anyObjectBody } }, async (request) => {
    const { caller } = signedJson(context, request);
    const table = tableOf(request, caller);
    const row = rowOf(request, caller, table);
    // Throws when the caller has no right, so it has to stand before the delete.
    checkDelete(tableRole(store, caller.eventId, table.name), caller, row);
    store.deleteRow(caller.eventId, table.name, row._id);
    return {};
  });
}
