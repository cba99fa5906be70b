import type { FastifyRequest } from 'fastify';
import type { SystemBlock } from '../../common/signature';
import { badRequest, HttpError } from '../http-error';
import type { Limits } from '../settings';
import { readSystemBlock } from './auth';
import type { BodyHold } from './body-memory';
import { BodyRateGuard } from './body-rate';

export const SYSTEM_MEMBER = '__system__';

/** The JSON object of a request without its `__system__` member, and that member as sent (undefined when absent). */
export function splitJsonBody(raw: unknown): { body: Record<string, unknown>; system: unknown } {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) throw badRequest('the body must be a JSON object');
  const { [SYSTEM_MEMBER]: system, ...body } = raw as Record<string, unknown>;
  return { body, system };
}

export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  data: Buffer;
}

export interface MultipartRequestBody {
  /** Text parts in their order, `__system__` left out. */
  fields: [string, string][];
  files: UploadedFile[];
  block: SystemBlock;
}

const tooLarge = () => new HttpError(413, 'the upload is too large');

/**
 * Reads a multipart body up to its last part, `__system__`, as it streams in: each part within its limit, all of
 * them within `uploadBytes` and the shared body memory, the whole within `uploadMs`, never slower than the minimum
 * rate. A body that passes a limit is refused at once [413, 503]; one that takes too long or stalls is cut off
 * (its connection closed). Nothing is stored
 * before the caller has checked the block.
 */
export async function readMultipartBody(request: FastifyRequest, limits: Limits, hold: BodyHold): Promise<MultipartRequestBody> {
  const declared = Number(request.headers['content-length']);
  if (Number.isFinite(declared) && declared > limits.uploadBytes) throw tooLarge();
  const fields: [string, string][] = [];
  const files: UploadedFile[] = [];
  let system: string | undefined;
  let total = 0;
  let timedOut = false;
  const cutOff = () => {
    timedOut = true;
    request.raw.destroy();
  };
  const rate = new BodyRateGuard(limits.bodyMinBytesPerSecond, limits.bodyRateWindowMs, cutOff);
  const count = (bytes: number) => {
    rate.received(bytes);
    total += bytes;
    if (total > limits.uploadBytes) throw tooLarge();
    if (!hold.take(bytes)) throw new HttpError(503, 'too many uploads at once, try again later');
  };
  const timer = setTimeout(cutOff, limits.uploadMs);
  try {
    const parts = request.parts({
      limits: { fileSize: limits.fileBytes, fieldSize: limits.bodyBytes, files: limits.files, fields: limits.fields, parts: limits.files + limits.fields },
    });
    for await (const part of parts) {
      if (system !== undefined) throw badRequest('__system__ must be the last part');
      if (part.type === 'file') {
        const chunks: Buffer[] = [];
        for await (const chunk of part.file as AsyncIterable<Buffer>) {
          count(chunk.length);
          chunks.push(chunk);
        }
        if (part.file.truncated) throw tooLarge();
        files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, data: Buffer.concat(chunks) });
        continue;
      }
      if (part.valueTruncated) throw new HttpError(413, `part ${part.fieldname} is too large`);
      const value = typeof part.value === 'string' ? part.value : JSON.stringify(part.value);
      count(Buffer.byteLength(value));
      if (part.fieldname === SYSTEM_MEMBER) system = value;
      else fields.push([part.fieldname, value]);
    }
  } catch (error) {
    if (timedOut) throw new HttpError(408, 'the upload took too long');
    // The parser's own refusals (limits) carry a 4xx; a body it cannot read at all (no boundary, cut short) does not.
    if (error instanceof HttpError || isClientError(error)) throw error;
    throw badRequest('the multipart body is malformed');
  } finally {
    clearTimeout(timer);
    rate.stop();
  }
  if (timedOut) throw new HttpError(408, 'the upload took too long');
  return { fields, files, block: readSystemBlock(system) };
}

function isClientError(error: unknown): boolean {
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  return typeof status === 'number' && status >= 400 && status < 500;
}
