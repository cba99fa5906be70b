import type { Caller } from './plugins/auth';
import type { BodyMemory } from './plugins/body-memory';
import type { Hub } from './hub';
import type { ServerSettings } from './settings';
import type { StaticArea } from './static-area';
import type { Store } from './store/store';

/** What every route area works with. */
export interface ServerContext {
  store: Store;
  files: StaticArea;
  hub: Hub;
  settings: ServerSettings;
  /** Bytes held by multipart bodies being read, across all requests. */
  bodyMemory: BodyMemory;
}

/** userAccess "1" or "2". */
export function isModerator(caller: Caller): boolean {
  return isModeratorUser(caller.user);
}

export function isModeratorUser(user: Readonly<Record<string, unknown>>): boolean {
  return user.userAccess === '1' || user.userAccess === '2';
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Storage, static files, channels and settings of this server, for the route areas. */
    platform: ServerContext;
  }
}
