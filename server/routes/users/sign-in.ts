/*
 * Registers the two routes through which a user gets into an event, one for a name that already
 * exists and one that creates the user. Both authenticate the placeholder first, then resolve the
 * project and event from the system block, and then ask `entryOf` whether the event takes that
 * kind of entry. An event takes at most one of the two, so the other route answers with forbidden.
 * Both end in `openSession`, except a registration that declines immediate sign-in, which only
 * records the device.
 */
import type { Static, TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { SystemBlock } from '../../../common/signature';
import type { ServerContext } from '../../context';
import { badRequest, conflict, forbidden, notFound } from '../../http-error';
import { randomId } from '../../ids';
import { authenticatePlaceholder, newSessionToken } from '../../plugins/auth';
import { blockOf } from '../../plugins/open-scope';
import type { DeviceInfo, Row } from '../../store/store-types';
import { SqlConflict } from '../../store/sql';
import { USERS_TABLE } from '../../store/store-types';
import { deviceSchema, registrationAnswers, registrationBody, signInAnswers, signInBody } from './schemas';
import { entryOf } from './users-rules';

/**
 * Resolves the project before the event because the event must belong to it: an event of another
 * project gets the same "unknown event" answer as one that does not exist.
 */
async function eventOfBlock(context: ServerContext, block: SystemBlock) {
  const project = block.project ? await context.store.projects.get(block.project) : undefined;
  if (!project) throw notFound('unknown project');
  if (!block.event) throw badRequest('choose an event first');
  const event = await context.store.projects.getEvent(block.event);
  if (!event || event.projectId !== project.id) throw notFound('unknown event');
  return { project, eventId: block.event, event };
}

/**
 * The schema requires only `device_id`; members left out become null here, so the stored record
 * has no undefined members.
 */
function deviceOf(sent: Static<typeof deviceSchema>): DeviceInfo {
  return {
    push_token: sent.push_token ?? null,
    device_id: sent.device_id,
    platform: sent.platform ?? null,
    model: sent.model ?? null,
    version: sent.version ?? null,
  };
}

/**
 * The store receives only the token's hash, so the returned token is the one chance to hand it to
 * the client. Device and session are written in one transaction, so a failure of either leaves
 * neither behind and no token is returned.
 */
async function openSession(context: ServerContext, projectId: string, eventId: string, user: Row, device: DeviceInfo): Promise<string> {
  const { token, tokenHash } = newSessionToken();
  await context.store.transaction(async () => {
    await context.store.users.registerDevice(eventId, user._id, device);
    await context.store.sessions.add({ tokenHash, projectId, eventId, userId: user._id, deviceId: device.device_id });
  });
  return token;
}

/** Sign-in and registration: the placeholder token, signed over the project id. */
export async function signInRoutes(area: FastifyInstance): Promise<void> {
  const app = area.withTypeProvider<TypeBoxTypeProvider>();
  const context = app.platform;
  const { store, settings } = context;

  app.post('/sign-in', { schema: { body: signInBody, response: signInAnswers } }, async (request) => {
    const block = blockOf(request);
    // A throw here ends the request before any project or event is looked up.
    authenticatePlaceholder(block, block.project, settings);
    const { project, eventId, event } = await eventOfBlock(context, block);
    // A user name alone is no credential where the event lets anyone register under any name.
    if (entryOf(event) !== 'sign-in') throw forbidden('this event takes no sign-in');
    const { body } = request;
    // The anonymity marker is never looked up as a name; it gets the same "unknown user" answer as
    // a name that is absent.
    const user = body.username === settings.anonymityMarker ? undefined : await store.rows.findUserByName(eventId, body.username);
    if (!user) throw notFound('unknown user');
    return { token: await openSession(context, project.id, eventId, user, deviceOf(body.device)) };
  });

  app.post('/registration', { schema: { body: registrationBody, response: registrationAnswers } }, async (request) => {
    const block = blockOf(request);
    authenticatePlaceholder(block, block.project, settings);
    const { project, eventId, event } = await eventOfBlock(context, block);
    if (entryOf(event) !== 'registration') throw forbidden('this event takes no registration');
    const { body } = request;
    const sent = body.user;
    const username = sent.username;
    // The marker counts as taken, so nobody can register under it.
    if (username === settings.anonymityMarker || (await store.rows.findUserByName(eventId, username))) throw conflict('user name taken');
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
    try {
      await store.rows.insertRow(eventId, USERS_TABLE, user);
    } catch (error) {
      // The name's unique key decides between two registrations of one name at once.
      if (error instanceof SqlConflict) throw conflict('user name taken');
      throw error;
    }
    // Only an explicit false skips the session: with `auth_now` left out, the user is signed in
    // and gets a token.
    if (body.auth_now === false) {
      await store.users.registerDevice(eventId, user._id, deviceOf(body.device));
      return {};
    }
    return { token: await openSession(context, project.id, eventId, user, deviceOf(body.device)) };
  });
}
