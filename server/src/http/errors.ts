import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { LOCALES, localeOf, type Locale, type LocalizedText } from './locale.js';
import { commonTexts } from './texts.js';

/** An answer other than success, with a text for the user in each language. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly text: LocalizedText,
    /** Sent as `Retry-After`: when a limit lets the caller try again. */
    readonly retryAfterSeconds?: number,
  ) {
    super(text.en);
    this.name = 'HttpError';
  }
}

export const notFound = (): HttpError => new HttpError(404, commonTexts.notFound);
/** A 429 for a limit that frees up again after `retryAfterSeconds`. */
export const tooMany = (text: LocalizedText, retryAfterSeconds: number): HttpError =>
  new HttpError(429, text, retryAfterSeconds);
export const invalidInput = (text: LocalizedText = commonTexts.invalidInput): HttpError =>
  new HttpError(422, text);

function textForFrameworkError(error: FastifyError): { status: number; text: LocalizedText } {
  const status = error.statusCode ?? 500;
  if (error.validation) return { status: 422, text: commonTexts.invalidInput };
  if (error.code === 'FST_REQ_FILE_TOO_LARGE') return { status: 413, text: commonTexts.tooLarge };
  if (status === 413) return { status: 413, text: commonTexts.requestTooLarge };
  if (status === 404) return { status, text: commonTexts.notFound };
  if (status === 429) return { status, text: commonTexts.tooManyRequests };
  if (status >= 400 && status < 500) return { status, text: commonTexts.malformedRequest };
  return { status: 500, text: commonTexts.serverError };
}

/** Every failure leaves as JSON `{ "message": … }` in the language of `X-Locale`. */
export function installErrorHandling(
  app: FastifyInstance,
  notFoundFallback: (request: FastifyRequest, reply: FastifyReply) => boolean = () => false,
): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    const locale = localeOf(request);
    if (error instanceof HttpError) {
      if (error.retryAfterSeconds !== undefined) {
        reply.header('Retry-After', String(Math.max(1, Math.ceil(error.retryAfterSeconds))));
      }
      return reply.code(error.statusCode).send({ message: error.text[locale] });
    }
    const { status, text } = textForFrameworkError(error as FastifyError);
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    return reply.code(status).send({ message: text[locale] });
  });
  app.setNotFoundHandler((request, reply) => {
    if (notFoundFallback(request, reply)) return;
    reply.code(404).send({ message: commonTexts.notFound[localeOf(request)] });
  });
}

/** The language named in the raw bytes of a request that could not be parsed; German otherwise. */
function localeOfRawRequest(raw: unknown): Locale {
  const match = Buffer.isBuffer(raw) ? /\r\nx-locale:[ \t]*([a-z]{2})/i.exec(raw.toString('latin1')) : null;
  const value = match?.[1].toLowerCase();
  return LOCALES.includes(value as Locale) ? (value as Locale) : 'de';
}

/**
 * Requests the HTTP parser refuses before any route sees them (broken chunking, a negative
 * length, oversized headers) get the same `{ "message": … }` answer as every other failure.
 */
export function answerClientError(
  error: Error & { code?: string; rawPacket?: unknown },
  socket: Socket,
): void {
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const status =
    error.code === 'HPE_HEADER_OVERFLOW' ? 431 : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  const text = status === 431 ? commonTexts.requestTooLarge : commonTexts.malformedRequest;
  const body = JSON.stringify({ message: text[localeOfRawRequest(error.rawPacket)] });
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}
