import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Transform } from 'node:stream';
import { HttpError } from '../http-error';

declare module 'fastify' {
  interface FastifyRequest {
    /** What the request's body holds of the shared body memory until the request ends. */
    bodyHold: BodyHold | null;
  }
}

/**
 * Bytes that request bodies being read hold at one time, across every request. A body takes its bytes as they
 * arrive and gives them back when its request ends; when the total would pass the limit, the request is refused
 * (503), so slow or many requests cannot fill the heap before their blocks are checked.
 */
export class BodyMemory {
  private heldBytes = 0;

  constructor(private readonly limit: number) {}

  get held(): number {
    return this.heldBytes;
  }

  /** Takes `bytes` if they fit under the limit; false (nothing taken) otherwise. */
  take(bytes: number): boolean {
    if (this.heldBytes + bytes > this.limit) return false;
    this.heldBytes += bytes;
    return true;
  }

  give(bytes: number): void {
    this.heldBytes = Math.max(0, this.heldBytes - bytes);
  }
}

/** What one request body has taken of the shared body memory; given back when its request ends. */
export class BodyHold {
  private bytes = 0;

  constructor(private readonly memory: BodyMemory) {}

  take(bytes: number): boolean {
    if (!this.memory.take(bytes)) return false;
    this.bytes += bytes;
    return true;
  }

  release(): void {
    this.memory.give(this.bytes);
    this.bytes = 0;
  }
}


const busy = () => new HttpError(503, 'too many requests at once, try again later');

/**
 * Counts every request body against the shared memory as it arrives. A JSON body is counted here; a multipart one
 * part by part by its reader, through the same `request.bodyHold`. Given back when the request ends.
 */
export function countBodies(app: FastifyInstance, memory: BodyMemory): void {
  app.decorateRequest('bodyHold', null);
  app.addHook('preParsing', async (request, _reply, payload) => {
    if (request.method !== 'POST') return payload;
    const hold = new BodyHold(memory);
    request.bodyHold = hold;
    // Known by its header: the multipart mark is set later, by its parser.
    if (/^multipart\//i.test(request.headers['content-type'] ?? '')) return payload;
    return payload.pipe(
      new Transform({
        transform(chunk: Buffer, _encoding, done) {
          if (hold.take(chunk.length)) done(null, chunk);
          else done(busy());
        },
      }),
    );
  });
  const release = async (request: FastifyRequest) => request.bodyHold?.release();
  app.addHook('onResponse', release);
  app.addHook('onRequestAbort', release);
}
