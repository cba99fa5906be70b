/*
 * Exchanges a project code for the project's id with one store lookup, or answers 404.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { badRequest, notFound } from '../http-error';
import { projectBody } from './schemas';

export function registerProjectRoutes(app: FastifyInstance, context: ServerContext): void {
  // The one unsigned request: a project code to the project's id.
  app.post('/v3.0/project/get', { schema: { body: projectBody } }, async (request) => {
    // The handler reads the body as JSON, so a multipart request is turned away before the body is
    // touched.
    if (request.isMultipart()) throw badRequest('this request takes a JSON body');
    // The cast is for the compiler; the schema has already checked the body.
    const code = (request.body as { project: string }).project;
    const project = context.store.findProjectByCode(code);
    if (!project) throw notFound('unknown project code');
    return { project: project.id };
  });
}
