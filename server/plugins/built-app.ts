import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';

/**
 * The build names its scripts and styles after their content: eight capitals or digits before the extension, or, for
 * the merged chunks, eight letters, digits, "_" or "-" with a capital among them (a name without one is revalidated).
 */
const HASHED_NAME = /-(?=[\w-]{0,7}[A-Z])[\w-]{8}\.(?:js|css)$/;
/** Written beside a file at build time: the file brotli- or gzip-compressed. */
const COMPRESSED_COPY = /\.(?:br|gz)$/;
/** The event configuration, served under "static/" from the event's record. */
const EVENT_CONFIG = /^\/static\/events\/[^/]+\/config\/config\.json(?:\?|$)/;

export const CACHE_FOREVER = 'public, max-age=31536000, immutable';
export const CACHE_REVALIDATE = 'no-cache';
export const CACHE_NEVER = 'no-store';

/**
 * How long a browser keeps a file of the built app: a hashed script or style never changes under its name; the start
 * page names the hashed files of the current build, so it is never kept; every other file (pictures, dictionaries,
 * icons, the manifest) is kept but asked after each time (an unchanged one answers 304 without its body).
 */
export function appFileCaching(relativePath: string): string {
  const name = relativePath.replace(COMPRESSED_COPY, '');
  if (name === 'index.html') return CACHE_NEVER;
  return HASHED_NAME.test(name) ? CACHE_FOREVER : CACHE_REVALIDATE;
}

export interface BuiltAppOptions {
  /** Folder of the built app; absent or missing: only the API and the static files are served. */
  appDir?: string;
  /** Prefix of the API paths, such as "/v3.0". */
  apiPrefix: string;
}

/**
 * Serves the built app at "/": each file brotli- or gzip-compressed where the build wrote a compressed copy and the
 * browser takes it, with the caching of `appFileCaching`; any other GET outside the API and the static files gets the
 * start page (screens are routes of the app). API answers and the event configuration are never cached.
 */
export async function serveBuiltApp(app: FastifyInstance, options: BuiltAppOptions): Promise<void> {
  const { apiPrefix } = options;
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.url.startsWith(`${apiPrefix}/`) || EVENT_CONFIG.test(request.url)) reply.header('cache-control', CACHE_NEVER);
    return payload;
  });

  const appDir = options.appDir && existsSync(options.appDir) ? path.resolve(options.appDir) : undefined;
  if (appDir) {
    await app.register(fastifyStatic, {
      root: appDir,
      prefix: '/',
      wildcard: false,
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      setHeaders: (response, filePath) => {
        response.setHeader('cache-control', appFileCaching(path.relative(appDir, filePath).split(path.sep).join('/')));
        response.setHeader('vary', 'accept-encoding');
      },
    });
  }
  app.setNotFoundHandler((request, reply) => {
    if (appDir && request.method === 'GET' && !request.url.startsWith(`${apiPrefix}/`) && !request.url.startsWith('/static/')) {
      return reply.type('text/html').sendFile('index.html', appDir);
    }
    return reply.code(404).type('application/json; charset=utf-8').send({ error: 'not found' });
  });
}
