/*
 * Adds the routes for the own profile, user lists, contact changes and pushes to the Fastify area
 * it is given; request.caller must be set before a handler runs. Changes are computed in callbacks
 * of changeRow and changeRows, which receive the stored record, so edits build on what is in the
 * store and not on the copy in the caller. Inside the callback the growth check compares old and
 * new record, and a throw there ends the change before a new record is returned. A change that
 * finds no record is answered with 410.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { forbidden, HttpError, notFound } from '../../http-error';
import { storeCallerPicture } from '../../pictures/caller-pictures';
import { applyEditBody } from '../../query/edit-value';
import { parseListQuery } from '../../query/list-query';
import { checkRecordGrowth } from '../../query/record-limits';
import { USERS_TABLE } from '../../store/store-types';
import { listUsers } from '../../tables/user-list';
import { LIST_QUERY_REF } from '../list-query-schema';
import { emptyAnswers } from '../answers';
import { bulkEditBody, emptyBody, profileAnswers, profileEditBody, pushesQuery, pushListAnswers, userListAnswers } from './schemas';
import { mathPlus } from '../../../common/quest';
import { questStepLimits } from '../../tables/fest-quest';
import { countedQuestScore } from './quest-score-rules';
import { checkBulkEdit, checkProfileEdit, completeProfile, PROFILE_TEXTS, userFieldKind } from './users-rules';

/** The signed users area: own profile, user lists, contact requests, pushes. */
export async function userRoutes(area: FastifyInstance): Promise<void> {
  const app = area.withTypeProvider<TypeBoxTypeProvider>();
  const context = app.platform;
  const { store } = context;
  const { limits } = context.settings;

  app.post('/profile', { schema: { body: emptyBody, response: profileAnswers } }, async (request) => completeProfile(request.caller.user));

  app.post('/profile/edit', { schema: { body: profileEditBody, response: emptyAnswers }, config: { multipart: true } }, async (request) => {
    const { caller } = request;
    const { body } = request;
    if (request.isMultipart()) {
      // Names of text parts and file parts are both checked before the picture is stored, so a
      // refused request leaves no file behind.
      for (const field of Object.keys(body)) if (!PROFILE_TEXTS.has(field)) throw forbidden(`${field} cannot be edited`);
      const files = request.uploadedFiles;
      if (files.some((f) => f.field !== 'photo') || files.length > 1) throw forbidden('the only file part is one "photo"');
      const changes: Record<string, unknown> = { ...body };
      if (files.length === 1) changes.photo = (await storeCallerPicture(context, request, files[0].data, { folder: 'avatars' })).path;
      // Read again after storing the picture: writes that landed meanwhile (a contact request) must be kept.
      const changed = await store.rows.changeRow(caller.eventId, USERS_TABLE, caller.user._id, (current) => {
        // Multipart texts replace the stored ones as sent and do not go through applyEditBody, so
        // a leading "+" is kept as part of the text.
        const updated = { ...current, ...changes };
        checkRecordGrowth(current, updated, limits);
        return updated;
      });
      if (!changed) throw new HttpError(410, 'the user no longer exists');
      return {};
    }
    for (const [field, value] of Object.entries(body)) checkProfileEdit(caller, field, value);
    // Checked against the record as it is written: two copies of one write arriving together count once.
    const questing = Object.hasOwn(body, 'festScore') || Object.hasOwn(body, 'festProgress');
    // Fetched before changeRow because its callback is synchronous and cannot await. Edits that
    // touch neither score nor progress, such as a timer alone, skip the lookup and the scoring
    // below.
    const limit = questing ? await questStepLimits(store, caller.eventId) : undefined;
    const changed = await store.rows.changeRow(caller.eventId, USERS_TABLE, caller.user._id, (current) => {
      let updated = applyEditBody(current, body, userFieldKind);
      if (limit) {
        // Runs for a progress edit without a score too, since a scored step that comes without its
        // increase has to be refused. The updated record is passed along so that new steps can be
        // told from recorded ones.
        const counted = countedQuestScore(current, body, updated, limit);
        // Starts again from current, not from updated: applying the body on top of updated would
        // append a "+" progress element twice. Only the score is exchanged for the counted gain,
        // so an answer of 10 points sent again leaves the score where it was.
        if (Object.hasOwn(body, 'festScore')) updated = applyEditBody(current, { ...body, festScore: mathPlus(counted) }, userFieldKind);
      }
      checkRecordGrowth(current, updated, limits);
      return updated;
    });
    if (!changed) throw new HttpError(410, 'the user no longer exists');
    return {};
  });

  app.post('/get', { schema: { body: LIST_QUERY_REF, response: userListAnswers } }, async (request) => listUsers(store, request.caller, parseListQuery(request.body)));

  app.post('/bulk-edit', { schema: { body: bulkEditBody, response: emptyAnswers } }, async (request) => {
    const { caller } = request;
    const { rows } = request.body;
    // Checks the shape of the edit and yields the other user's name without a lookup, so a refused
    // edit does not reach the store.
    const otherName = checkBulkEdit(caller, rows);
    const other = await store.rows.findUserByName(caller.eventId, otherName);
    if (!other) throw notFound('unknown user');
    // Both records as stored, locked together: two requests between the same pair at once keep both.
    await store.rows.changeRows(caller.eventId, USERS_TABLE, [caller.user._id, other._id], (current) => {
      // Either user may have been deleted since the lookup above, so both are looked up again in
      // the locked set: a missing caller gives 410, a missing partner 404.
      const myRow = current.get(caller.user._id);
      const theirRow = current.get(other._id);
      if (!myRow) throw new HttpError(410, 'the user no longer exists');
      if (!theirRow) throw notFound('unknown user');
      const mine = applyEditBody(myRow, rows[caller.user.username as string], userFieldKind);
      const theirs = applyEditBody(theirRow, rows[otherName], userFieldKind);
      // Both growth checks come before the return, so if one record would grow too far, neither
      // side is changed and the two lists stay mirrored.
      checkRecordGrowth(myRow, mine, limits);
      checkRecordGrowth(theirRow, theirs, limits);
      return [mine, theirs];
    });
    return {};
  });

  app.post('/pushes', { schema: { body: emptyBody, querystring: pushesQuery, response: pushListAnswers } }, async (request) => {
    const { caller } = request;
    const deviceId = request.query.device_id;
    // The id comes from the query string, so it is matched against the devices registered for this
    // user in this event before any pushes are read.
    if (!(await store.users.hasDevice(caller.eventId, caller.user._id, deviceId))) throw forbidden('not a device of yours');
    return store.users.listPushes(caller.eventId, caller.user._id);
  });
}
