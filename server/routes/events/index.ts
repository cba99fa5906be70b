/*
 * Serves a single POST route that lists the published events of one project. The token in the
 * request's block decides how the caller is authenticated; either way yields a project id, which
 * is looked up in the store before listedEvents filters its events.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { notFound } from '../../http-error';
import { authenticatePlaceholder, authenticateSession } from '../../plugins/auth';
import { blockOf } from '../../plugins/open-scope';
import { listedEvents } from './events-rules';
import { eventListAnswers, eventListBody } from './schemas';

/** The events of the block's project, before sign-in (placeholder token) as well as after. */
export async function eventRoutes(area: FastifyInstance): Promise<void> {
  const app = area.withTypeProvider<TypeBoxTypeProvider>();
  const { store, settings } = app.platform;
  app.post('/all', { schema: { body: eventListBody, response: eventListAnswers } }, async (request) => {
    const block = blockOf(request);
    let projectId: string | null;
    if (block.token === settings.placeholderToken) {
      // Without an event in the block, the project id is the value that gets checked.
      authenticatePlaceholder(block, block.event ?? block.project, settings);
      projectId = block.project;
    } else {
      projectId = (await authenticateSession(store, block, settings)).project.id;
    }
    // A null project id skips the lookup and ends in the same 404 as an id the store does not
    // know.
    const project = projectId ? await store.projects.get(projectId) : undefined;
    if (!project) throw notFound('unknown project');
    return listedEvents(await store.projects.listEvents(project.id));
  });
}
