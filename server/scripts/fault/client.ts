import crypto from 'node:crypto';

/** The fault run's HTTP client: one call, answered or not; nothing here retries. */

let base = '';
export function targetPort(port: number): void {
  base = `http://127.0.0.1:${port}/api/v1`;
}

export interface Reply {
  /** 0 when no answer came (refused, cut off, too slow). */
  status: number;
  body: any;
}

const CALL_TIMEOUT_MS = 4000;

export async function call(
  method: string,
  route: string,
  token: string,
  body?: Record<string, unknown> | FormData,
): Promise<Reply> {
  const headers: Record<string, string> = { Accept: 'application/json', Authorization: `Bearer ${token}` };
  let payload: string | FormData | undefined;
  if (body instanceof FormData) payload = body;
  else if (body !== undefined) {
    payload = JSON.stringify(body);
    headers['Content-Type'] = 'application/json';
  }
  try {
    const response = await fetch(`${base}${route}`, {
      method,
      headers,
      body: payload,
      signal: AbortSignal.timeout(CALL_TIMEOUT_MS),
    });
    const text = await response.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // Not JSON: kept as text.
    }
    return { status: response.status, body: parsed };
  } catch {
    return { status: 0, body: null };
  }
}

export const acknowledged = (reply: Reply) => reply.status >= 200 && reply.status < 300;

/** A small JPEG-looking upload with random content, and its hash. */
export function photo(sizeKb: number): { blob: Blob; sha: string } {
  const bytes = Buffer.concat([
    Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
    crypto.randomBytes(sizeKb * 1024),
    Buffer.from([0xff, 0xd9]),
  ]);
  return { blob: new Blob([bytes], { type: 'image/jpeg' }), sha: sha256(bytes) };
}

export const sha256 = (bytes: Buffer) => crypto.createHash('sha256').update(bytes).digest('hex');

export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
