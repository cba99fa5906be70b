import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { SystemBlock } from '../../common/signature';
import { badRequest, unauthorized } from '../http-error';
import { readSystemBlock } from './auth';
import type { RouteArea } from './signed-scope';
import { splitJsonBody } from './request-body';

/**
 * The only API routes outside the signed scope: the project lookup (no block at all), sign-in and registration
 * (placeholder token), and the event list (placeholder token before sign-in, the session token after). Each checks
 * its own block. A route of any other path registered here fails the server's start.
 */
export const OPEN_ROUTES: readonly string[] = ['/project/get', '/users/sign-in', '/users/registration', '/events/all'];

declare module 'fastify' {
  interface FastifyRequest {
    /** The `__system__` block of a request in the open scope, taken out of its body; null when none was sent. */
    block: SystemBlock | null;
  }
}

/** The block of an open request; 401 when none was sent. */
export function blockOf(request: FastifyRequest): SystemBlock {
  if (!request.block) throw unauthorized('the __system__ block is missing');
  return request.block;
}

export function openScope(apiPrefix: string, areas: readonly RouteArea[]): FastifyPluginAsync {
  return async (scope: FastifyInstance) => {
    scope.decorateRequest('block', null);
    scope.addHook('onRoute', (route) => {
      if (!OPEN_ROUTES.includes(route.url.slice(apiPrefix.length))) throw new Error(`${route.url} is not an open route: register it in the signed scope`);
    });
    scope.addHook('preValidation', async (request: FastifyRequest) => {
      if (request.isMultipart()) throw badRequest('this request takes a JSON body');
      const { body, system } = splitJsonBody(request.body);
      request.block = system === undefined ? null : readSystemBlock(system);
      request.body = body;
    });
    for (const area of areas) await scope.register(area.routes, { prefix: area.prefix });
  };
}
