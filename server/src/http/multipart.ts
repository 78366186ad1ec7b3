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

/**
 * Reads a whole multipart body into memory: text fields and at most one file no larger than
 * `maxFileBytes`. A body of another type answers 422.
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
    const code = (error as { code?: string }).code ?? '';
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new HttpError(413, commonTexts.tooLarge);
    if (code.startsWith('FST_')) throw new HttpError(422, commonTexts.malformedRequest);
    throw error;
  }
  return { fields, files };
}
