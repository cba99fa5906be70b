import type { FastifyInstance } from 'fastify';
import { badRequest, notFound } from '../../http-error';
import { contentTypeOf, staticSegments } from '../../static-area';

const CONFIG_PATH = /^events\/([^/]+)\/config\/config\.json$/;

/** Public files under "static/": no block, no headers. */
export async function staticRoutes(app: FastifyInstance): Promise<void> {
  const context = app.platform;
  // Public files under "static/". The query (a cache-buster) is ignored.
  app.get('/static/*', async (request, reply) => {
    const rawPath = request.url.split('?')[0].slice('/static/'.length);
    let relative: string;
    try {
      relative = decodeURIComponent(rawPath);
    } catch {
      throw badRequest('malformed path');
    }
    if (!staticSegments(relative)) throw badRequest('not a static path');
    reply.header('X-Content-Type-Options', 'nosniff');
    // An event's configuration is the one kept with the event.
    const config = CONFIG_PATH.exec(relative);
    const event = config ? await context.store.projects.getEvent(config[1]) : undefined;
    if (event) return reply.type('application/json; charset=utf-8').send(JSON.stringify(event.config));
    const data = await context.files.read(relative);
    if (!data) throw notFound('no such file');
    return reply.type(contentTypeOf(relative)).send(data);
  });
}
