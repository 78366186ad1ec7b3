import crypto from 'node:crypto';
import type { BuiltServer } from '../src/app.js';
import type { Clock } from '../src/clock.js';
import type { AppContext } from '../src/context.js';
import type { ServerSettings } from '../src/settings.js';
import { TestBackend } from './testBackend.js';

/** When set, the HTTP tests talk to that backend instead of starting their own. */
export const CONTRACT_BASE_URL = process.env.VELBO_CONTRACT_BASE_URL?.replace(/\/+$/, '') || null;
/** Tests that need the server's insides (its clock, database) skip against another backend. */
export const isRemote = CONTRACT_BASE_URL !== null;

/** A clock the test moves by hand. */
export class ManualClock implements Clock {
  constructor(private ms = Date.now()) {}
  now(): number {
    return this.ms;
  }
  advance(ms: number): void {
    this.ms += ms;
  }
}

export interface TestServer {
  /** Origin, e.g. http://127.0.0.1:41234 */
  origin: string;
  /** API base, origin + /api/v1 */
  baseUrl: string;
  /** The running server's insides; absent against a remote backend. */
  ctx?: AppContext;
  server?: BuiltServer;
  backend?: TestBackend;
  clock: ManualClock;
  close(): Promise<void>;
}

export interface TestServerOptions {
  settings?: Partial<ServerSettings>;
  clock?: ManualClock;
}

/** Starts a server on 127.0.0.1, port 0, with a fresh data dir (or targets the contract URL). */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const clock = options.clock ?? new ManualClock();
  if (CONTRACT_BASE_URL) {
    const origin = CONTRACT_BASE_URL.replace(/\/api\/v1$/, '');
    return { origin, baseUrl: `${origin}/api/v1`, clock, close: async () => {} };
  }
  const backend = new TestBackend({ settings: options.settings, clock });
  await backend.start();
  return {
    origin: backend.origin,
    baseUrl: backend.apiBaseUrl,
    // Read through the backend, so they follow a restart.
    get ctx() {
      return backend.server?.ctx;
    },
    get server() {
      return backend.server ?? undefined;
    },
    backend,
    clock,
    close: () => backend.remove(),
  };
}

export interface ApiAnswer<T = any> {
  status: number;
  body: T;
  headers: Headers;
}

export interface CallOptions {
  token?: string;
  locale?: string;
  body?: unknown;
  form?: FormData;
  headers?: Record<string, string>;
}

/** One JSON call to the API; the body is parsed when it is JSON. */
export async function api<T = any>(
  srv: Pick<TestServer, 'baseUrl'>,
  method: string,
  pathAndQuery: string,
  options: CallOptions = {},
): Promise<ApiAnswer<T>> {
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  if (options.locale) headers['X-Locale'] = options.locale;
  let body: BodyInit | undefined;
  if (options.form) body = options.form;
  else if (options.body !== undefined) {
    headers['Content-Type'] ??= 'application/json';
    body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
  }
  const response = await fetch(`${srv.baseUrl}${pathAndQuery}`, { method, headers, body });
  const text = await response.text();
  let parsed: unknown = text;
  if ((response.headers.get('content-type') ?? '').includes('json') && text !== '') {
    parsed = JSON.parse(text);
  }
  return { status: response.status, body: parsed as T, headers: response.headers };
}

/** A phone number no other test uses (random, so reruns against a long-lived backend work too). */
export function uniquePhone(): string {
  return `+4917${crypto
    .randomInt(0, 10 ** 11)
    .toString()
    .padStart(11, '0')}`;
}

export interface SignedIn {
  token: string;
  user: { id: number; name: string | null; phone: string; role: string; [key: string]: unknown };
}

/** Signs in over HTTP with the real code flow (the server must show dev codes). */
export async function signIn(
  srv: Pick<TestServer, 'baseUrl'>,
  phone: string = uniquePhone(),
  name = 'Test Person',
): Promise<SignedIn> {
  const requested = await api(srv, 'POST', '/auth/otp/request', { body: { phone } });
  if (requested.status !== 200 || typeof requested.body.dev_code !== 'string') {
    throw new Error(`code request failed: ${requested.status} ${JSON.stringify(requested.body)}`);
  }
  const verified = await api(srv, 'POST', '/auth/otp/verify', {
    body: { phone, code: requested.body.dev_code, name },
  });
  if (verified.status !== 200) {
    throw new Error(`verify failed: ${verified.status} ${JSON.stringify(verified.body)}`);
  }
  return { token: verified.body.token, user: verified.body.user };
}
