import type { BodyMemory } from './plugins/body-memory';
import type { Bus } from './cluster/bus';
import type { SharedHub } from './cluster/shared-hub';
import type { PictureQueue } from './pictures/picture-queue';
import type { ServerSettings } from './settings';
import type { StaticArea } from './static-area';
import type { Store } from './store/store';

/** What every route area works with. */
export interface ServerContext {
  store: Store;
  files: StaticArea;
  /** Live channels of this instance, shared with the other instances of the platform. */
  hub: SharedHub;
  /** The link to the other instances (a local one when there are none). */
  bus: Bus;
  /** Random per process, told by the health check. */
  instanceId: string;
  settings: ServerSettings;
  /** Bytes held by multipart bodies being read, across all requests. */
  bodyMemory: BodyMemory;
  /** Decoding and encoding of uploaded pictures, a bounded number at a time, in turn across client addresses. */
  pictures: PictureQueue;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Storage, static files, channels and settings of this server, for the route areas. */
    platform: ServerContext;
  }
}
