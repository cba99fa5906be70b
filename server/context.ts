import type { FastifyRequest } from 'fastify';
import type { SystemBlock } from '../common/signature';
import { authenticateSession, Caller } from './auth';
import { badRequest } from './http-error';
import type { Hub } from './hub';
import { MultipartRequestBody, readJsonBody, readMultipartBody } from './request-body';
import type { StaticArea } from './static-area';
import type { Store } from './store/store-types';

export interface PlatformSettings {
  /** Token accepted before sign-in, on the few requests that allow it. */
  placeholderToken: string;
  /** Author name of a question put without the author's name; no user may carry it. */
  anonymityMarker: string;
}

/** What every route works with. */
export interface ServerContext {
  store: Store;
  files: StaticArea;
  hub: Hub;
  settings: PlatformSettings;
}

/** A JSON request signed with a session token: its caller and its body without `__system__`. */
export function signedJson(context: ServerContext, request: FastifyRequest): { caller: Caller; body: Record<string, unknown>; block: SystemBlock } {
  const { body, block } = readJsonBody(request);
  return { caller: authenticateSession(context.store, block, context.settings), body, block };
}

/** A multipart request signed with a session token; its parts are read, not yet stored. */
export async function signedMultipart(context: ServerContext, request: FastifyRequest): Promise<MultipartRequestBody & { caller: Caller }> {
  const parts = await readMultipartBody(request);
  return { ...parts, caller: authenticateSession(context.store, parts.block, context.settings) };
}

/** A query parameter as one text (URL-decoded by the query parser); 400 when absent or given twice. */
export function queryParam(request: FastifyRequest, name: string): string {
  const value = (request.query as Record<string, unknown> | undefined)?.[name];
  if (typeof value !== 'string' || value.length === 0 || value.length > 1024) throw badRequest(`the query needs one "${name}"`);
  return value;
}

/** userAccess "1" or "2". */
export function isModerator(caller: Caller): boolean {
  return caller.user.userAccess === '1' || caller.user.userAccess === '2';
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Storage, static files, channels and settings of this server, for the route areas. */
    platform: ServerContext;
  }
}
