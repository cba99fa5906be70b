import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import { badRequest } from '../http-error';
import { authenticateSession, Caller, readSystemBlock } from './auth';
import { BodyHold } from './body-memory';
import { readMultipartBody, splitJsonBody, UploadedFile } from './request-body';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user of a request in the signed scope, set before any handler runs. */
    caller: Caller;
    /** File parts of a multipart request in the signed scope (its text parts are the body); [] otherwise. */
    uploadedFiles: UploadedFile[];
  }
  interface FastifyContextConfig {
    /** The route also takes a multipart body (text parts become the body, file parts `uploadedFiles`). */
    multipart?: boolean;
  }
}

/**
 * The scope of every request signed with a session token. Before validation and before any handler, its hook
 * reads the JSON or multipart body, takes the `__system__` block out of it, checks signature, token and user
 * [401/410] and sets `request.caller`. A route registered inside never parses or authenticates.
 */
export function signedScope(areas: readonly RouteArea[]): FastifyPluginAsync {
  return async (scope: FastifyInstance) => {
    const { store, settings } = scope.platform;
    scope.decorateRequest('caller', null as unknown as Caller);
    scope.decorateRequest('uploadedFiles', null as unknown as UploadedFile[]);
    scope.addHook('preValidation', async (request: FastifyRequest) => {
      if (request.isMultipart()) {
        if (request.routeOptions.config.multipart !== true) throw badRequest('this request takes a JSON body');
        const hold = request.bodyHold ?? (request.bodyHold = new BodyHold(scope.platform.bodyMemory, request.ip));
        const { fields, files, block } = await readMultipartBody(request, settings.limits, hold);
        request.caller = await authenticateSession(store, block, settings);
        request.body = Object.fromEntries(fields);
        request.uploadedFiles = files;
        return;
      }
      const { body, system } = splitJsonBody(request.body);
      request.caller = await authenticateSession(store, readSystemBlock(system), settings);
      request.body = body;
      request.uploadedFiles = [];
    });
    for (const area of areas) await scope.register(area.routes, { prefix: area.prefix });
  };
}

/** One API area: its routes as a plugin, registered under its prefix ("/users"). */
export interface RouteArea {
  prefix: string;
  routes: FastifyPluginAsync;
}
