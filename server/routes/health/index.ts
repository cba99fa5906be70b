/*
 * Builds a route that folds the state of storage and bus into one health answer. A request awaits
 * the storage check, then reads the bus mode; storage alone decides the HTTP code.
 */
import type { Static, TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { Bus } from '../../cluster/bus';
import { CACHE_NEVER } from '../../plugins/built-app';
import { HealthSchema, healthAnswers } from './schemas';

export interface HealthOptions {
  instanceId: string;
  bus: Bus;
  /** Whether the storage answers; absent: it is taken to. */
  storageCheck?: () => Promise<boolean>;
}

/** `GET /health`, open to anyone: a lost bus still answers 200 (the instance serves HTTP), a failing storage 503. */
export function healthRoutes(options: HealthOptions) {
  return async (plain: FastifyInstance): Promise<void> => {
    const app = plain.withTypeProvider<TypeBoxTypeProvider>();
    app.get('/health', { schema: { response: healthAnswers } }, async (_request, reply) => {
      const storage = (await storageAnswers(options.storageCheck)) ? 'ok' : 'down';
      const bus = options.bus.state().mode;
      // Storage outranks the bus: with storage down the status is "down" whatever the bus says,
      // and a lost bus with working storage gives "degraded". A local bus counts as ok.
      const health: Static<typeof HealthSchema> = {
        status: storage === 'down' ? 'down' : bus === 'down' ? 'degraded' : 'ok',
        storage,
        bus,
        instance: options.instanceId,
      };
      return reply.code(storage === 'down' ? 503 : 200).header('cache-control', CACHE_NEVER).send(health);
    });
  };
}

async function storageAnswers(check: (() => Promise<boolean>) | undefined): Promise<boolean> {
  if (!check) return true;
  try {
    // The await must stay inside the try: returning the bare promise would let a rejection escape
    // the catch and miss the 503 health body.
    return await check();
  } catch {
    return false;
  }
}
