/*
 * Registers the HTTP routes for signing in, registering, reading and editing the own profile,
 * listing users, changing contacts and reading pushes. Sign-in and registration take the project
 * and event from the request's block, because the client has no session yet; the other routes get
 * their caller from signedJson or signedMultipart. An edit is checked in full before the store is
 * touched, then merged into a whole row that updateRows writes back. Store calls return their
 * results directly, so a handler gives way to other requests only where it awaits.
 */
import type { FastifyInstance } from 'fastify';
import type { EditBody } from '../../common/list-query';
import type { SystemBlock } from '../../common/signature';
import { authenticatePlaceholder, Caller, newSessionToken } from '../auth';
import { ServerContext, queryParam, signedJson, signedMultipart } from '../context';
import { badRequest, conflict, forbidden, HttpError, notFound } from '../http-error';
import { randomId } from '../ids';
import { applyEditBody } from '../query/edit-value';
import { parseListQuery } from '../query/list-query';
import { pictureKind, readJsonBody, UploadedFile } from '../request-body';
import type { DeviceInfo, Row } from '../store/store-types';
import { USERS_TABLE } from '../store/store-types';
import { listUsers } from '../user-list';
import { completeProfile, userFieldKind } from '../user-record';
import { anyObjectBody, bulkEditBody, registrationBody, signInBody } from './schemas';

/** Plain texts of the own profile: a JSON edit or a multipart text part replaces them. */
const PROFILE_TEXTS = new Set(['middleName', 'company', 'position', 'phone', 'email', 'vita', 'info', 'phoneVisible', 'emailVisible']);
/**
 * The fields a bulk edit may touch; checkBulkEdit refuses any other, so the second user's row can
 * change in its contact lists alone.
 */
const CONTACT_LISTS = new Set(['contacts', 'contactsIncoming', 'contactsOutgoing']);
/**
 * Compared with string length, that is UTF-16 units and not bytes. The JSON edit and the multipart
 * edit share this limit but answer differently: a bad request for JSON, 413 for a multipart text.
 */
const MAX_PROFILE_TEXT = 20_000;
/** Event sign-in types whose sign-in form offers registration by name. */
const REGISTERING_AUTH_TYPES = new Set(['pin', 'common']);

/**
 * Looks up the project first and then the event, and demands that the event carries this project's
 * id. An event of another project gets the same answer as one that does not exist, so the reply
 * does not tell the two apart.
 */
function eventOfBlock(context: ServerContext, block: SystemBlock) {
  const project = block.project ? context.store.getProject(block.project) : undefined;
  if (!project) throw notFound('unknown project');
  if (!block.event) throw badRequest('choose an event first');
  const event = context.store.getEvent(block.event);
  if (!event || event.projectId !== project.id) throw notFound('unknown event');
  return { project, eventId: block.event, event };
}

/**
 * Optional texts become null when they are missing or not strings. The device_id is only cast, not
 * checked, so it has to be a string by the time the body gets here; raw must be an object, since
 * reading a property of undefined throws.
 */
function deviceOf(raw: unknown): DeviceInfo {
  const d = raw as Record<string, unknown>;
  const textOrNull = (v: unknown) => (typeof v === 'string' ? v : null);
  return {
    push_token: textOrNull(d.push_token),
    device_id: d.device_id as string,
    platform: textOrNull(d.platform),
    model: textOrNull(d.model),
    version: textOrNull(d.version),
  };
}

/**
 * Device and session are written in one transaction, so a session is not left behind without the
 * device it names. The store is handed the hash of the token; the plain token exists only in the
 * return value and cannot be read back later.
 */
function openSession(context: ServerContext, projectId: string, eventId: string, user: Row, device: DeviceInfo): string {
  const { token, tokenHash } = newSessionToken();
  context.store.transaction(() => {
    context.store.registerDevice(eventId, user._id, device);
    context.store.addSession({ tokenHash, projectId, eventId, userId: user._id, deviceId: device.device_id });
  });
  return token;
}

/**
 * What follows the prefix must be one plain file name: the pattern allows no slash and just the
 * one dot before the extension, so a path cannot climb out of the folder. For event e1,
 * "static/events/e1/avatars/ab_1.jpg" passes, while "static/events/e1/avatars/x/ab.jpg" fails on
 * its slash.
 */
function isOwnAvatarPath(caller: Caller, value: unknown): boolean {
  const prefix = `static/events/${caller.eventId}/avatars/`;
  return typeof value === 'string' && value.startsWith(prefix) && /^[A-Za-z0-9_-]+\.(jpg|png)$/.test(value.slice(prefix.length));
}

/** Checks one field of an own-profile JSON edit; 403 for anything but the editable fields in their allowed forms. */
function checkProfileEdit(caller: Caller, field: string, value: unknown): void {
  // Plain texts are settled here, so the switch below deals only with fields that have a form of
  // their own. A field in neither place falls to the default and is refused, which means a new
  // editable field must be added explicitly.
  if (PROFILE_TEXTS.has(field)) {
    if (typeof value !== 'string' || value.length > MAX_PROFILE_TEXT) throw badRequest(`${field} takes a text`);
    return;
  }
  switch (field) {
    case 'photo':
      // Only an avatar of this event's own folder, or none: a record shown to others must not point elsewhere.
      if (value === '' || isOwnAvatarPath(caller, value)) return;
      throw forbidden('photo takes an uploaded avatar');
    case 'pollsDone':
      // A whole list or a "-" value is refused, so this route takes additions to the finished
      // polls and no replacement of the list.
      if (typeof value === 'string' && value.startsWith('+')) return;
      throw forbidden('pollsDone takes "+" only');
    case 'festScore':
      if (typeof value === 'string' && value.startsWith('math+')) return;
      throw forbidden('festScore takes "math+" only');
    case 'festProgress':
    case 'festTimers':
      return;
    default:
      throw forbidden(`${field} cannot be edited`);
  }
}

/**
 * The picture kind is taken from the bytes, not from the name or type the client declared, and
 * decides both the extension and the recorded content type ("jpg" becomes image/jpeg). The file is
 * written before it is recorded, so a failed write leaves no upload record. The returned path has
 * the "static/" prefix that isOwnAvatarPath asks for; the stored path goes without it.
 */
async function storeAvatar(context: ServerContext, caller: Caller, file: UploadedFile): Promise<string> {
  const kind = pictureKind(file.data);
  if (!kind) throw badRequest('photo must be a JPEG or PNG picture');
  const relative = `events/${caller.eventId}/avatars/${randomId()}.${kind}`;
  await context.files.write(relative, file.data);
  context.store.recordUpload({ path: relative, eventId: caller.eventId, userId: caller.user._id, contentType: `image/${kind === 'jpg' ? 'jpeg' : 'png'}`, size: file.data.length });
  return `static/${relative}`;
}

/** Applies a bulk edit's limits: two rows, the caller's and one other user's, contact lists only, names of each other. */
function checkBulkEdit(caller: Caller, rows: Record<string, EditBody>, context: ServerContext): { other: Row } {
  // Two names of which exactly one is not the caller's prove that the other is the caller's. From
  // bob, the rows bob and mod pass; alice and mod give two others and are refused, and bob alone
  // gives none.
  const names = Object.keys(rows);
  const me = caller.user.username as string;
  const others = names.filter((n) => n !== me);
  if (names.length !== 2 || others.length !== 1) throw forbidden('a bulk edit changes the caller and one other user');
  const other = context.store.findUserByName(caller.eventId, others[0]);
  if (!other) throw notFound('unknown user');
  // The value must be exactly a sign and the opposite user's name. When bob edits mod, bob's row
  // takes "+mod" or "-mod" and mod's row "+bob" or "-bob", so neither row can gain or lose a third
  // person. A whole list fails too, as it equals neither text.
  const expect = (body: EditBody, name: string) => {
    for (const [field, value] of Object.entries(body)) {
      if (!CONTACT_LISTS.has(field)) throw forbidden(`${field} cannot be edited here`);
      if (value !== `+${name}` && value !== `-${name}`) throw forbidden(`${field} takes "+" or "-" and the other user's name`);
    }
  };
  expect(rows[me], others[0]);
  expect(rows[others[0]], me);
  return { other };
}

export function registerUserRoutes(app: FastifyInstance, context: ServerContext): void {
  const { store, settings } = context;

  app.post('/v3.0/users/sign-in', { schema: { body: signInBody } }, async (request) => {
    const { body, block } = readJsonBody(request);
    // The result is not used, so a refusal can only come as a throw. It stands before the event
    // lookup, so a refused request does not learn whether the project or event exists.
    authenticatePlaceholder(block, block.project, settings);
    const { project, eventId } = eventOfBlock(context, block);
    const username = body.username as string;
    // The anonymity marker is not a user name: it is answered as unknown without asking the store,
    // even if a row of that name existed.
    const user = username === settings.anonymityMarker ? undefined : store.findUserByName(eventId, username);
    if (!user) throw notFound('unknown user');
    return { token: openSession(context, project.id, eventId, user, deviceOf(body.device)) };
  });

  app.post('/v3.0/users/registration', { schema: { body: registrationBody } }, async (request) => {
    const { body, block } = readJsonBody(request);
    authenticatePlaceholder(block, block.project, settings);
    const { project, eventId, event } = eventOfBlock(context, block);
    // An event without an auth section yields undefined here, which the typeof test turns into a
    // refusal, so registration is closed unless the event's type is listed in
    // REGISTERING_AUTH_TYPES.
    const authType = (event.config.auth as Record<string, unknown> | undefined)?.type;
    if (typeof authType !== 'string' || !REGISTERING_AUTH_TYPES.has(authType)) throw forbidden('this event takes no registration');
    const sent = body.user as Record<string, unknown>;
    const username = sent.username as string;
    // The marker is reserved and gets the same conflict as a taken name. Names are looked up per
    // event, so the same name may be registered in another event.
    if (username === settings.anonymityMarker || store.findUserByName(eventId, username)) throw conflict('user name taken');
    // The access codes are the server's: a self-registered user is an ordinary, listed attendee.
    const user: Row = {
      _id: randomId(),
      username,
      firstName: typeof sent.firstName === 'string' ? sent.firstName : '',
      lastName: typeof sent.lastName === 'string' ? sent.lastName : '',
      userType: '0',
      userAccess: '0',
      userVisible: '0',
    };
    // Nothing is awaited between the name check above and this insert, so another request in this
    // process cannot take the name in between. An await added there would open that gap.
    store.insertRow(eventId, USERS_TABLE, user);
    // Only a literal false skips the sign-in; a missing auth_now opens a session. The device is
    // registered here by hand because openSession, which otherwise does it, is not called.
    if (body.auth_now === false) {
      store.registerDevice(eventId, user._id, deviceOf(body.device));
      return {};
    }
    return { token: openSession(context, project.id, eventId, user, deviceOf(body.device)) };
  });

  app.post('/v3.0/users/profile', { schema: { body: anyObjectBody } }, async (request) => {
    const { caller } = signedJson(context, request);
    return completeProfile(caller.user);
  });

  app.post('/v3.0/users/profile/edit', async (request) => {
    if (request.isMultipart()) {
      const { caller, fields, files } = await signedMultipart(context, request);
      // Collects the accepted changes without writing, so a refused field or file part later in
      // the request leaves the record untouched.
      const changes: Record<string, string> = {};
      for (const [field, value] of fields) {
        if (!PROFILE_TEXTS.has(field)) throw forbidden(`${field} cannot be edited`);
        if (value.length > MAX_PROFILE_TEXT) throw new HttpError(413, `${field} is too long`);
        changes[field] = value;
      }
      if (files.some((f) => f.field !== 'photo') || files.length > 1) throw forbidden('the only file part is one "photo"');
      // The picture is stored only after the texts and file parts have passed, so a refused
      // request leaves no file behind.
      if (files.length === 1) changes.photo = await storeAvatar(context, caller, files[0]);
      // Read again after storing the picture: writes that landed meanwhile (a contact request) must be kept.
      const current = store.getRow(caller.eventId, USERS_TABLE, caller.user._id);
      if (!current) throw new HttpError(410, 'the user no longer exists');
      // The spread keeps each field that was not sent. Values are stored as they came, without
      // applyEditBody, so a phone number's leading "+" stays part of the text. With no await since
      // the read above, no other write of this process can be overwritten.
      store.updateRows(caller.eventId, USERS_TABLE, [{ ...current, ...changes }]);
      return {};
    }
    const { caller, body } = signedJson(context, request);
    // The whole body is checked before any of it is applied, so one refused field rejects the edit
    // instead of leaving half of it stored.
    for (const [field, value] of Object.entries(body)) checkProfileEdit(caller, field, value);
    const updated = applyEditBody(caller.user, body as EditBody, userFieldKind);
    store.updateRows(caller.eventId, USERS_TABLE, [updated]);
    return {};
  });

  app.post('/v3.0/users/get', { schema: { body: anyObjectBody } }, async (request) => {
    const { caller, body } = signedJson(context, request);
    return listUsers(store, caller, parseListQuery(body));
  });

  app.post('/v3.0/users/bulk-edit', { schema: { body: bulkEditBody } }, async (request) => {
    const { caller, body } = signedJson(context, request);
    const rows = body.rows as Record<string, EditBody>;
    const { other } = checkBulkEdit(caller, rows, context);
    const me = caller.user.username as string;
    const mine = applyEditBody(caller.user, rows[me], userFieldKind);
    const theirs = applyEditBody(other, rows[other.username as string], userFieldKind);
    // Both sides of the contact change go into one call, computed beforehand, so an error while
    // applying either edit stops both.
    store.updateRows(caller.eventId, USERS_TABLE, [mine, theirs]);
    return {};
  });

  app.post('/v3.0/users/pushes', { schema: { body: anyObjectBody } }, async (request) => {
    const { caller } = signedJson(context, request);
    const deviceId = queryParam(request, 'device_id');
    // The device must be registered to this very user in this event, which sign-in and
    // registration do. Someone else's device id is refused like an unknown one.
    if (!store.hasDevice(caller.eventId, caller.user._id, deviceId)) throw forbidden('not a device of yours');
    return store.listPushes(caller.eventId, caller.user._id);
  });
}
