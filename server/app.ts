import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import Fastify, { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { PLATFORM_SETTINGS } from '../common/platform-settings';
import type { ServerContext } from './context';
import { loadDemoIfEmpty } from './demo/load-demo';
import { HttpError } from './http-error';
import { Hub } from './hub';
import { MAX_BODY_BYTES } from './request-body';
import { registerEventRoutes } from './routes/events';
import { registerProjectRoutes } from './routes/project';
import { registerStaticRoutes } from './routes/static';
import { registerTableRoutes } from './routes/tables';
import { registerUserRoutes } from './routes/users';
import { openStaticArea } from './static-area';
import { openSqliteStore } from './store/sqlite-store';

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
}

const API_PREFIX = `/${PLATFORM_SETTINGS.apiVersion}/`;

/** Status of a refusal: ours, or a 4xx of fastify and its plugins; anything else is a fault of the server. */
function statusOf(error: FastifyError): number {
  if (error instanceof HttpError) return error.statusCode;
  if (error.validation) return 400;
  const status = error.statusCode ?? 500;
  if (status === 406 || status === 415) return 400;
  return status >= 400 && status < 500 ? status : 500;
}

/** Builds the platform server from its parts without listening. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: MAX_BODY_BYTES,
    // Values are taken as sent: no coercion between texts and numbers, no members dropped.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false } },
    // A path that cannot be routed (not decodable, too long) is refused before the hooks run: answered in the usual form.
    frameworkErrors: (error: FastifyError, _request: FastifyRequest, reply: FastifyReply) => {
      reply.code(statusOf(error)).header('Access-Control-Allow-Origin', '*').type('application/json; charset=utf-8').send({ error: error.message });
    },
  });

  const context: ServerContext = {
    store: openSqliteStore(options.dataDir),
    files: openStaticArea(options.dataDir),
    hub: new Hub(),
    settings: {
      placeholderToken: options.placeholderToken ?? PLATFORM_SETTINGS.placeholderToken,
      anonymityMarker: options.anonymityMarker ?? PLATFORM_SETTINGS.anonymityMarker,
    },
  };
  app.decorate('platform', context);
  app.addHook('onClose', async () => {
    context.hub.closeAll();
    context.store.close();
  });

  // Bodies come as text (text/plain keeps requests CORS-simple) or as application/json; both hold JSON.
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser(['application/json', 'text/plain'], { parseAs: 'string' }, app.getDefaultJsonParser('error', 'error'));
  await app.register(fastifyMultipart);
  await app.register(fastifyWebsocket, { options: { maxPayload: 64 * 1024 } });

  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith(API_PREFIX) || request.url.startsWith('/static/')) reply.header('Access-Control-Allow-Origin', '*');
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = statusOf(error);
    if (status === 500) request.log.error(error);
    return reply.code(status).type('application/json; charset=utf-8').send({ error: status === 500 ? 'internal error' : error.message });
  });

  app.get(PLATFORM_SETTINGS.socketPath, { websocket: true }, (socket) => context.hub.attach(socket));
  registerProjectRoutes(app, context);
  registerEventRoutes(app, context);
  registerUserRoutes(app, context);
  registerTableRoutes(app, context);
  registerStaticRoutes(app, context);

  let appDir: string | undefined;
  if (options.appDir && existsSync(options.appDir)) {
    appDir = path.resolve(options.appDir);
    await app.register(fastifyStatic, { root: appDir, prefix: '/', wildcard: false, index: ['index.html'] });
  }
  // Screens are routes of the app: any unknown GET outside the API and static files gets the start page.
  app.setNotFoundHandler((request, reply) => {
    if (appDir && request.method === 'GET' && !request.url.startsWith(API_PREFIX) && !request.url.startsWith('/static/')) {
      return reply.type('text/html').sendFile('index.html', appDir);
    }
    return reply.code(404).type('application/json; charset=utf-8').send({ error: 'not found' });
  });

  if (options.demo) await loadDemoIfEmpty(context, app.log);
  return app;
}
