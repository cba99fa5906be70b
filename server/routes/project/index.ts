/*
 * Looks a project code up in the store and answers the id of the project it belongs to.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { notFound } from '../../http-error';
import { projectAnswers, projectBody } from './schemas';

/** The one request without a block: a project code to the project's id. */
export async function projectRoutes(area: FastifyInstance): Promise<void> {
  const app = area.withTypeProvider<TypeBoxTypeProvider>();
  const { store } = app.platform;
  app.post('/get', { schema: { body: projectBody, response: projectAnswers } }, async (request) => {
    const project = await store.projects.findByCode(request.body.project);
    // An unknown code is a 404, and the found project's other members stay out of the answer.
    if (!project) throw notFound('unknown project code');
    return { project: project.id };
  });
}
