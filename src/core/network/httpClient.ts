import { HttpError, type HttpAnswer } from './httpError';

/** A query value; undefined and null leave the parameter out. */
type QueryValue = string | number | boolean | null | undefined;

export interface RequestOptions {
  readonly params?: Readonly<Record<string, QueryValue>>;
  /** Per-request headers, e.g. a body's own `Content-Type`; they win over the client's own. */
  readonly headers?: Readonly<Record<string, string>>;
  /** `arraybuffer` gives the raw bytes; otherwise a body that reads as JSON is parsed, any other stays text. */
  readonly responseType?: 'json' | 'arraybuffer';
}

/**
 * The app's HTTP client as repositories see it: paths relative to the API base, only 2xx resolves,
 * anything else raises `HttpError`. Bodies: `FormData` (the browser sets the boundary), text,
 * `URLSearchParams`, `Blob`, bytes; any other value goes as JSON.
 */
export interface HttpClient {
  get<T = unknown>(path: string, options?: RequestOptions): Promise<HttpAnswer<T>>;
  delete<T = unknown>(path: string, options?: RequestOptions): Promise<HttpAnswer<T>>;
  post<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<HttpAnswer<T>>;
  put<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<HttpAnswer<T>>;
  patch<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<HttpAnswer<T>>;
}

interface HttpClientSettings {
  readonly baseUrl: string;
  /** Headers for every request, asked for per request (a token written a moment ago applies at once). */
  readonly headers: () => Promise<Record<string, string>>;
  /** How long to wait for the answer to begin; bodies with a file get eight times as long. */
  readonly connectTimeoutMs?: number;
  /** True while the device has no network: a request then fails at once instead of waiting. */
  readonly offline?: () => boolean;
}

const UPLOAD_TIMEOUT_FACTOR = 8;

/** As the backend's query parsers expect it: spaces as `+`, `:`, `$` and `,` left readable. */
function encodeQuery(text: string): string {
  return encodeURIComponent(text)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+');
}

/** The base and the path joined by exactly one slash, then the query; an absolute URL is kept. */
function requestUrl(base: string, path: string, params?: RequestOptions['params']): string {
  let url = /^([a-z][a-z\d+\-.]*:)?\/\//i.test(path)
    ? path
    : path === ''
      ? base
      : `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  const query = Object.entries(params ?? {})
    .filter(
      (entry): entry is [string, string | number | boolean] => entry[1] !== undefined && entry[1] !== null,
    )
    .map(([key, value]) => `${encodeQuery(key)}=${encodeQuery(String(value))}`)
    .join('&');
  if (query === '') return url;
  const hash = url.indexOf('#');
  if (hash !== -1) url = url.slice(0, hash);
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}

function isRawBody(body: unknown): body is BodyInit {
  return (
    typeof body === 'string' ||
    body instanceof FormData ||
    body instanceof URLSearchParams ||
    body instanceof Blob ||
    body instanceof ArrayBuffer ||
    ArrayBuffer.isView(body)
  );
}

async function readAnswer(response: Response, type: RequestOptions['responseType']): Promise<unknown> {
  if (type === 'arraybuffer') return response.arrayBuffer();
  const text = await response.text();
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export function createHttpClient(settings: HttpClientSettings): HttpClient {
  async function send<T>(
    method: string,
    path: string,
    body: unknown,
    options: RequestOptions = {},
  ): Promise<HttpAnswer<T>> {
    const headers = new Headers({ Accept: 'application/json' });
    let payload: BodyInit | undefined;
    if (body !== undefined && body !== null) {
      if (isRawBody(body)) payload = body;
      else {
        payload = JSON.stringify(body);
        headers.set('Content-Type', 'application/json');
      }
    }
    for (const [name, value] of Object.entries(await settings.headers())) headers.set(name, value);
    for (const [name, value] of Object.entries(options.headers ?? {})) headers.set(name, value);

    if (settings.offline?.()) throw new HttpError(undefined, new Error('offline'));
    let response: Response;
    let data: unknown;
    const limit = settings.connectTimeoutMs;
    const abort = new AbortController();
    const timer =
      limit === undefined
        ? undefined
        : setTimeout(
            () => abort.abort(),
            payload instanceof FormData ? limit * UPLOAD_TIMEOUT_FACTOR : limit,
          );
    try {
      try {
        response = await fetch(requestUrl(settings.baseUrl, path, options.params), {
          method,
          headers,
          body: payload,
          signal: abort.signal,
        });
      } finally {
        // Only the wait for the answer is limited; reading a long body is not.
        clearTimeout(timer);
      }
      data = await readAnswer(response, options.responseType);
    } catch (cause) {
      // No answer (offline, refused, too slow, cut off mid-body).
      throw new HttpError(undefined, cause);
    }
    const answer: HttpAnswer<T> = { status: response.status, data: data as T };
    if (response.status < 200 || response.status > 299) throw new HttpError(answer);
    return answer;
  }

  return {
    get: (path, options) => send('GET', path, undefined, options),
    delete: (path, options) => send('DELETE', path, undefined, options),
    post: (path, body, options) => send('POST', path, body, options),
    put: (path, body, options) => send('PUT', path, body, options),
    patch: (path, body, options) => send('PATCH', path, body, options),
  };
}
