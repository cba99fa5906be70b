import type { FastifyInstance } from 'fastify';
import { authenticatePlaceholder, authenticateSession } from '../auth';
import type { ServerContext } from '../context';
import { notFound } from '../http-error';
import { readJsonBody } from '../request-body';
import { anyObjectBody } from './schemas';

export function registerEventRoutes(app: FastifyInstance, context: ServerContext): void {
  const { store, settings } = context;

  // The events of the block's project, before sign-in (placeholder token) as well as after.
  app.post('/v3.0/events/all', { schema: { body: anyObjectBody } }, async (request) => {
    const { block } = readJsonBody(request);
    let projectId: string | null;
    if (block.token === settings.placeholderToken) {
      authenticatePlaceholder(block, block.event ?? block.project, settings);
      projectId = block.project;
    } else {
      projectId = authenticateSession(store, block, settings).project.id;
    }
    const project = projectId ? store.getProject(projectId) : undefined;
    if (!project) throw notFound('unknown project');
    // Drafts are not published yet: they stay off the list.
    return store.listEvents(project.id).filter((event) => event.status !== 'draft');
  });
}
