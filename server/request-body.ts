import type { FastifyRequest } from 'fastify';
import type { SystemBlock } from '../common/signature';
import { readSystemBlock } from './auth';
import { badRequest, HttpError } from './http-error';

export const SYSTEM_MEMBER = '__system__';
/** Largest file part taken by an upload. */
export const MAX_FILE_BYTES = 10 * 1024 * 1024;
/** Largest JSON body, and largest text part of a multipart body. */
export const MAX_BODY_BYTES = 1024 * 1024;

export interface JsonRequestBody {
  /** The body without its `__system__` member. */
  body: Record<string, unknown>;
  block: SystemBlock;
}

/** The JSON object of a request and its block, taken out of it; 400 when the body is no object, 401 without a block. */
export function readJsonBody(request: FastifyRequest): JsonRequestBody {
  if (request.isMultipart()) throw badRequest('this request takes a JSON body');
  const raw = request.body;
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) throw badRequest('the body must be a JSON object');
  const { [SYSTEM_MEMBER]: system, ...body } = raw as Record<string, unknown>;
  return { body, block: readSystemBlock(system) };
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
 * Reads a whole multipart body into memory (within the size limits) and its last part, `__system__`. Nothing is
 * stored before the caller has checked the block.
 */
export async function readMultipartBody(request: FastifyRequest): Promise<MultipartRequestBody> {
  if (!request.isMultipart()) throw badRequest('this request takes a multipart body');
  const fields: [string, string][] = [];
  const files: UploadedFile[] = [];
  let system: string | undefined;
  try {
    for await (const part of request.parts({ limits: { fileSize: MAX_FILE_BYTES, fieldSize: MAX_BODY_BYTES, files: 5, fields: 50, parts: 60 } })) {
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

/** Kind of picture the bytes hold, by their first bytes; undefined for anything else. */
export function pictureKind(data: Buffer): 'jpg' | 'png' | undefined {
  if (data.length > 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg';
  if (data.length > 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  return undefined;
}
