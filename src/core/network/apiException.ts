import { isHttpClientError } from './httpError';
import { isJsonMap } from './json';

/** The one error every repository raises: a user-facing message and the HTTP status when there was one. */
export class ApiException extends Error {
  readonly statusCode?: number;
  /** No answer came at all (offline, refused, cut off). */
  readonly noAnswer: boolean;

  constructor(message: string, statusCode?: number, noAnswer = false) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = statusCode;
    this.noAnswer = noAnswer;
  }

  /** Converts whatever an HTTP call (or the reading of its answer) raised. */
  static from(error: unknown): ApiException {
    if (error instanceof ApiException) return error;
    if (!isHttpClientError(error)) {
      return new ApiException(error instanceof Error ? error.message || String(error) : String(error));
    }
    const response = error.response;
    if (!response) return new ApiException('network', undefined, true);
    let message = `Request failed (${response.status}).`;
    const body: unknown = response.data;
    if (isJsonMap(body) && typeof body.message === 'string' && body.message.trim() !== '') {
      message = body.message;
    }
    return new ApiException(message, response.status);
  }
}

/** Runs a repository call and converts every failure with `ApiException.from`. */
export async function guarded<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (e) {
    throw ApiException.from(e);
  }
}
