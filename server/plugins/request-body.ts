import type { FastifyRequest } from 'fastify';
import type { SystemBlock } from '../../common/signature';
import { badRequest, HttpError } from '../http-error';
import type { Limits } from '../settings';
import { readSystemBlock } from './auth';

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

/**
 * Reads a multipart body (within the size limits) up to its last part, `__system__`. Nothing is stored before
 * the caller has checked the block.
 */
export async function readMultipartBody(request: FastifyRequest, limits: Limits): Promise<MultipartRequestBody> {
  const fields: [string, string][] = [];
  const files: UploadedFile[] = [];
  let system: string | undefined;
  try {
    const parts = request.parts({
      limits: { fileSize: limits.fileBytes, fieldSize: limits.bodyBytes, files: limits.files, fields: limits.fields, parts: limits.files + limits.fields },
    });
    for await (const part of parts) {
      if (system !== undefined) throw badRequest('__system__ must be the last part');
      if (part.type === 'file') {
        const data = await part.toBuffer();
        files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, data });
        continue;
      }
      if (part.valueTruncated) throw new HttpError(413, `part ${part.fieldname} is too large`);
      const value = typeof part.value === 'string' ? part.value : JSON.stringify(part.value);
      if (part.fieldname === SYSTEM_MEMBER) system = value;
      else fields.push([part.fieldname, value]);
    }
  } catch (error) {
    // The parser's own refusals (limits) carry a 4xx; a body it cannot read at all (no boundary, cut short) does not.
    if (error instanceof HttpError || isClientError(error)) throw error;
    throw badRequest('the multipart body is malformed');
  }
  return { fields, files, block: readSystemBlock(system) };
}

function isClientError(error: unknown): boolean {
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  return typeof status === 'number' && status >= 400 && status < 500;
}
