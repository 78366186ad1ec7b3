/** An answer of the backend: its status and its body (parsed JSON, text, or bytes when asked for). */
export interface HttpAnswer<T = unknown> {
  readonly status: number;
  readonly data: T;
}

/**
 * What the HTTP client raises: `response` is the non-2xx answer, or undefined when none came
 * (offline, refused, cut off).
 */
export class HttpError extends Error {
  readonly response?: HttpAnswer;

  constructor(response: HttpAnswer | undefined, cause?: unknown) {
    super(response ? `Request failed (${response.status}).` : 'network', { cause });
    this.name = 'HttpError';
    this.response = response;
  }
}

export function isHttpClientError(error: unknown): error is HttpError {
  return error instanceof HttpError;
}
