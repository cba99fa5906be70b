import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Transform } from 'node:stream';
import { HttpError } from '../http-error';
import type { Limits } from '../settings';
import { BodyRateGuard } from './body-rate';

declare module 'fastify' {
  interface FastifyRequest {
    /** What the request's body holds of the shared body memory until the request ends. */
    bodyHold: BodyHold | null;
  }
}

/**
 * Bytes that request bodies being read hold at one time, across every request. A body takes its bytes as they
 * arrive and gives them back when its request ends; when the total would pass the limit, or one client address
 * would pass its share of it, the request is refused (503), so slow or many requests cannot fill the heap before
 * their blocks are checked, nor one client starve the others.
 */
export class BodyMemory {
  private heldBytes = 0;
  private readonly byAddress = new Map<string, number>();

  constructor(
    private readonly limit: number,
    private readonly limitPerAddress: number = limit,
  ) {}

  get held(): number {
    return this.heldBytes;
  }

  /** What the bodies from one client address hold. */
  heldBy(address: string): number {
    return this.byAddress.get(address) ?? 0;
  }

  /** Takes `bytes` for a body from `address` if they fit under both limits; false (nothing taken) otherwise. */
  take(bytes: number, address: string): boolean {
    const own = this.heldBy(address);
    if (this.heldBytes + bytes > this.limit || own + bytes > this.limitPerAddress) return false;
    this.heldBytes += bytes;
    this.byAddress.set(address, own + bytes);
    return true;
  }

  give(bytes: number, address: string): void {
    this.heldBytes = Math.max(0, this.heldBytes - bytes);
    const own = this.heldBy(address) - bytes;
    if (own > 0) this.byAddress.set(address, own);
    else this.byAddress.delete(address);
  }
}

/** What one request body has taken of the shared body memory; given back when its request ends. */
export class BodyHold {
  private bytes = 0;

  constructor(
    private readonly memory: BodyMemory,
    private readonly address: string,
  ) {}

  take(bytes: number): boolean {
    if (!this.memory.take(bytes, this.address)) return false;
    this.bytes += bytes;
    return true;
  }

  release(): void {
    this.memory.give(this.bytes, this.address);
    this.bytes = 0;
  }
}


const busy = () => new HttpError(503, 'too many requests at once, try again later');

/**
 * Counts every request body against the shared memory as it arrives. A JSON body is counted here; a multipart one
 * part by part by its reader, through the same `request.bodyHold`. Given back when the request ends.
 */
export function countBodies(app: FastifyInstance, memory: BodyMemory, limits: Pick<Limits, 'bodyMinBytesPerSecond' | 'bodyRateWindowMs'>): void {
  app.decorateRequest('bodyHold', null);
  app.addHook('preParsing', async (request, _reply, payload) => {
    if (request.method !== 'POST') return payload;
    const hold = new BodyHold(memory, request.ip);
    request.bodyHold = hold;
    // Known by its header: the multipart mark is set later, by its parser, which watches its own rate.
    if (/^multipart\//i.test(request.headers['content-type'] ?? '')) return payload;
    const rate = new BodyRateGuard(limits.bodyMinBytesPerSecond, limits.bodyRateWindowMs, () => request.raw.destroy());
    request.raw.once('close', () => rate.stop());
    return payload.pipe(
      new Transform({
        transform(chunk: Buffer, _encoding, done) {
          rate.received(chunk.length);
          if (hold.take(chunk.length)) done(null, chunk);
          else done(busy());
        },
        flush(done) {
          rate.stop();
          done();
        },
      }),
    );
  });
  const release = async (request: FastifyRequest) => request.bodyHold?.release();
  app.addHook('onResponse', release);
  app.addHook('onRequestAbort', release);
}
