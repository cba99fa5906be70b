import fastifyMultipart from '@fastify/multipart';
import fastifyWebsocket from '@fastify/websocket';
import Fastify, { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:http';
import { PLATFORM_SETTINGS } from '../common/platform-settings';
import type { ServerContext } from './context';
import { loadDemo } from './demo/load-demo';
import { HttpError } from './http-error';
import type { Bus, ClusterLog } from './cluster/bus';
import { LocalBus } from './cluster/local-bus';
import { busChannel, DEFAULT_REDIS_PREFIX, openRedisBus } from './cluster/redis-bus';
import { SharedHub } from './cluster/shared-hub';
import { connectStoreToBus } from './cluster/store-link';
import { Hub } from './hub';
import { serveBuiltApp } from './plugins/built-app';
import { acceptJsonBodies } from './plugins/json-body';
import { channelReaders } from './plugins/channel-reader';
import { openScope } from './plugins/open-scope';
import { BodyMemory, countBodies } from './plugins/body-memory';
import { signedScope } from './plugins/signed-scope';
import { configurePictureLibrary } from './pictures/picture-library';
import { PictureQueue } from './pictures/picture-queue';
import { OPEN_AREAS, SIGNED_AREAS } from './routes/areas';
import { organizerRoutes } from './routes/organizer';
import { healthRoutes } from './routes/health';
import { LIST_QUERY_SCHEMA } from './routes/list-query-schema';
import { staticRoutes } from './routes/static';
import { apiPrefix, Limits, serverSettings } from './settings';
import { openStaticArea } from './static-area';
import { StoreUnavailable } from './store/sql';
import { postgresOptionsFrom } from './store/open-postgres';
import { openStore } from './store/store';

export interface ServerOptions {
  /** Folder of the storage file and uploads; ':memory:' keeps everything in memory (tests). */
  dataDir: string;
  /** Folder of the built app served at "/"; absent: no app is served. */
  appDir?: string;
  /** Load the demo project into empty storage. */
  demo?: boolean;
  logger?: boolean;
  /** Token accepted before sign-in; defaults to the shared platform setting. */
  placeholderToken?: string;
  /** Name that marks an anonymous question; defaults to the shared platform setting. */
  anonymityMarker?: string;
  /** Limits of requests, uploads and connections; each defaults to the value in settings.ts. */
  limits?: Partial<Limits>;
  /** Key of the organizer routes; absent: a random one that nobody is told, so the routes stay closed. */
  organizerKey?: string;
  /**
   * Addresses (or CIDR ranges) of balancers in front of the server: a request from one of them counts as coming
   * from the client its X-Forwarded-For names, so the per-address limits see the phones, not the balancer.
   * Absent: the header is ignored, as anybody can send it.
   */
  trustedProxies?: string[];
  /** Redis shared by the instances of one platform (live frames, rights changes, store changes); absent: one instance. */
  redisUrl?: string;
  /** Prefix of this platform's names in Redis; the channel between instances is "<prefix>:bus". */
  redisPrefix?: string;
  /**
   * A PostgreSQL database (postgres://…) shared with other instances, in place of the embedded storage; uploads
   * stay in `dataDir`, which every instance must share.
   */
  databaseUrl?: string;
  /** Where the link between instances reports its state; defaults to the server's log. */
  clusterLog?: ClusterLog;
  /** Whether the storage answers, asked by the health check; absent: it is taken to. */
  storageCheck?: () => Promise<boolean>;
}

/** A route of the server as registered: method and full path. */
export interface RegisteredRoute {
  method: string;
  url: string;
  /** Takes a multipart body as well as JSON. */
  multipart: boolean;
  /** The `response` schemas it declares, by status; undefined when it declares none. */
  response: Record<string, unknown> | undefined;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Every route registered, in order (the route walk of the tests reads it). */
    registeredRoutes: RegisteredRoute[];
  }
}

/** Status of a refusal: ours, or a 4xx of fastify and its plugins; anything else is a fault of the server. */
function statusOf(error: FastifyError): number {
  if (error instanceof HttpError) return error.statusCode;
  if (error instanceof StoreUnavailable) return 503;
  if (error.validation) return 400;
  const status = error.statusCode ?? 500;
  if (status === 406 || status === 415) return 400;
  return status >= 400 && status < 500 ? status : 500;
}

function messageOf(status: number, error: FastifyError): string {
  if (status === 500) return 'internal error';
  if (error instanceof StoreUnavailable) return 'storage unavailable, try again';
  return error.message;
}

/** Builds the platform server from its parts without listening. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const settings = serverSettings({ placeholderToken: options.placeholderToken, anonymityMarker: options.anonymityMarker, limits: options.limits });
  const prefix = apiPrefix(settings);
  const app = Fastify({
    logger: options.logger ?? false,
    trustProxy: options.trustedProxies?.length ? options.trustedProxies : false,
    // The whole request, headers and body, within the time limit; checked every second rather than Node's 30 s.
    serverFactory: (handler) =>
      createServer({ requestTimeout: settings.limits.requestMs, headersTimeout: Math.min(settings.limits.requestMs, 60_000), connectionsCheckingInterval: 1000 }, handler),
    bodyLimit: settings.limits.bodyBytes,
    // Values are taken as sent: no coercion between texts and numbers, no members dropped.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false, allowUnionTypes: true } },
    // A path that cannot be routed (not decodable, too long) is refused before the hooks run: answered in the usual form.
    frameworkErrors: (error: FastifyError, _request: FastifyRequest, reply: FastifyReply) => {
      reply.code(statusOf(error)).header('Access-Control-Allow-Origin', '*').type('application/json; charset=utf-8').send({ error: error.message });
    },
  });

  const store = await openStore(
    options.databaseUrl ? { databaseUrl: options.databaseUrl, postgres: { ...postgresOptionsFrom(), log: (line) => app.log.info(line) } } : options.dataDir,
  );
  const instanceId = randomBytes(8).toString('hex');
  const clusterLog: ClusterLog = options.clusterLog ?? { info: (text) => app.log.info(text), warn: (text) => app.log.warn(text) };
  const bus: Bus = options.redisUrl
    ? await openRedisBus({ url: options.redisUrl, instanceId, channel: busChannel(options.redisPrefix ?? DEFAULT_REDIS_PREFIX), log: clusterLog })
    : new LocalBus();
  connectStoreToBus(store, bus);
  const context: ServerContext = {
    store,
    files: openStaticArea(options.dataDir),
    hub: new SharedHub(new Hub(settings.limits, channelReaders(store, settings)), bus, clusterLog),
    bus,
    instanceId,
    settings,
    bodyMemory: new BodyMemory(settings.limits.bodyBytesInFlight, settings.limits.bodyBytesPerAddress),
    pictures: new PictureQueue(settings.limits),
  };
  configurePictureLibrary(settings.limits.pictureJobs);
  app.decorate('platform', context);
  app.decorate('registeredRoutes', [] as RegisteredRoute[]);
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) app.registeredRoutes.push({
      method, url: route.url, multipart: route.config?.multipart === true, response: route.schema?.response as Record<string, unknown> | undefined,
    });
  });
  app.addHook('onClose', async () => {
    context.hub.closeAll();
    await bus.close();
    await context.store.close();
  });
  // A write is answered once the other instances could hear of the frames it published.
  app.addHook('onSend', async (_request, _reply, payload) => {
    await context.hub.whenSent();
    return payload;
  });

  countBodies(app, context.bodyMemory, settings.limits);
  acceptJsonBodies(app, settings.limits.jsonDepth);
  await app.register(fastifyMultipart);
  await app.register(fastifyWebsocket, { options: { maxPayload: settings.limits.socketFrameBytes } });
  app.addSchema(LIST_QUERY_SCHEMA);

  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith(`${prefix}/`) || request.url.startsWith('/static/')) reply.header('Access-Control-Allow-Origin', '*');
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = statusOf(error);
    if (status === 500) request.log.error(error);
    // A refused upload is not read to its end: the connection closes after the answer.
    if (request.isMultipart()) reply.header('connection', 'close');
    return reply.code(status).type('application/json; charset=utf-8').send({ error: messageOf(status, error) });
  });

  app.get(
    PLATFORM_SETTINGS.socketPath,
    {
      websocket: true,
      // Over a cap the upgrade is refused before any socket is made.
      preValidation: async (request, reply) => {
        if (!context.hub.admits(request.ip)) return reply.code(503).send({ error: 'too many connections, try again later' });
      },
    },
    (socket, request) => context.hub.attach(socket, request.ip),
  );
  await app.register(
    async (api) => {
      await api.register(openScope(prefix, OPEN_AREAS));
      await api.register(signedScope(SIGNED_AREAS));
    },
    { prefix },
  );
  await app.register(organizerRoutes(options.organizerKey ?? randomBytes(32).toString('hex')), { prefix: '/organizer' });
  await app.register(staticRoutes);
  await app.register(healthRoutes({ instanceId, bus, storageCheck: options.storageCheck ?? (() => store.answers()) }));

  await serveBuiltApp(app, { appDir: options.appDir, apiPrefix: prefix });

  // Instances that start together on one database load the demo once: the others find it loaded.
  if (options.demo) await store.exclusively('demo-load', () => loadDemo(context, app.log));
  return app;
}
