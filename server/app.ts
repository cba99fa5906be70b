import fastifyStatic from '@fastify/static';
import Fastify, { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';

export interface ServerOptions {
  /** Folder of the storage file and uploads; ':memory:' keeps everything in memory (tests). */
  dataDir: string;
  /** Folder of the built app served at "/"; absent: no app is served. */
  appDir?: string;
  /** Load the demo project into empty storage. */
  demo?: boolean;
  logger?: boolean;
}

/** Builds the platform server from its parts without listening. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false });

  if (options.appDir && existsSync(options.appDir)) {
    const appDir = path.resolve(options.appDir);
    await app.register(fastifyStatic, { root: appDir, prefix: '/', wildcard: false, index: ['index.html'] });
    // Screens are routes of the app: any unknown GET outside the API and static files gets the start page.
    app.setNotFoundHandler((request, reply) => {
      if (request.method === 'GET' && !request.url.startsWith('/v3.0/') && !request.url.startsWith('/static/')) {
        return reply.type('text/html').sendFile('index.html', appDir);
      }
      return reply.code(404).send({ error: 'not found' });
    });
  }

  return app;
}
