import type { BodyMemory } from './plugins/body-memory';
import type { Hub } from './hub';
import type { PictureQueue } from './pictures/picture-queue';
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
  /** Decoding and encoding of uploaded pictures, a bounded number at a time, in turn across client addresses. */
  pictures: PictureQueue;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Storage, static files, channels and settings of this server, for the route areas. */
    platform: ServerContext;
  }
}
