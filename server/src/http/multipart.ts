import type { FastifyRequest } from 'fastify';
import { HttpError, invalidInput } from './errors.js';
import { commonTexts } from './texts.js';

export interface UploadedFile {
  field: string;
  filename: string;
  bytes: Buffer;
}

export interface MultipartBody {
  fields: Record<string, string>;
  files: UploadedFile[];
}

/** Upload limits the multipart reader reports; each is an answer 413. */
const LIMIT_CODES = new Set([
  'FST_REQ_FILE_TOO_LARGE',
  'FST_PARTS_LIMIT',
  'FST_FILES_LIMIT',
  'FST_FIELDS_LIMIT',
]);

/**
 * Reads a whole multipart body into memory: text fields and at most one file no larger than
 * `maxFileBytes`. A body of another type answers 422; a body over a limit 413; a body that cannot
 * be read (no boundary, cut off inside a part) 400.
 */
export async function readMultipart(request: FastifyRequest, maxFileBytes: number): Promise<MultipartBody> {
  if (!request.isMultipart()) throw invalidInput();
  const fields: Record<string, string> = {};
  const files: UploadedFile[] = [];
  try {
    for await (const part of request.parts({ limits: { fileSize: maxFileBytes } })) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        files.push({ field: part.fieldname, filename: part.filename, bytes });
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    if (error instanceof HttpError) throw error;
    const code = (error as { code?: string }).code ?? '';
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new HttpError(413, commonTexts.tooLarge);
    if (LIMIT_CODES.has(code)) throw new HttpError(413, commonTexts.requestTooLarge);
    if (code.startsWith('FST_')) throw new HttpError(422, commonTexts.malformedRequest);
    throw new HttpError(400, commonTexts.malformedRequest);
  }
  return { fields, files };
}
