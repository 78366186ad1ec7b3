/*
 * Drives the HTTP client through real `fetch` calls that msw answers, covering what is sent, how
 * answers are read, which ones raise, and the time limit. A typical test installs a handler, makes
 * one call on a new client, then inspects either the recorded request or the result. Failures are
 * told apart by `HttpError.response`: set when the server answered with a status outside 2xx,
 * undefined when no answer arrived.
 */
import { delay, http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { createTestContainer, TEST_API } from '../../testing/testContainer';
import { recordRequests, setupMswServer } from '../../testing/mswServer';
import { apiClientProvider } from './apiClient';
import type { HttpClient } from './httpClient';
import { HttpError } from './httpError';

const server = setupMswServer();

/**
 * The client comes from its provider, so the headers the app adds to requests are part of what is
 * tested. A new container per call lets each test choose its own base URL and limit.
 */
function client(apiBaseUrl = TEST_API, connectTimeoutMs = 15_000): HttpClient {
  return createTestContainer({ settings: { apiBaseUrl, connectTimeoutMs } }).container.read(
    apiClientProvider,
  );
}

/**
 * One text field and one file part; it serves both the multipart test and the longer upload limit.
 */
function form(): FormData {
  const f = new FormData();
  f.append('type', 'image');
  f.append('image', new Blob(['abc'], { type: 'image/jpeg' }), 'photo.jpg');
  return f;
}

describe('what a request sends', () => {
  // A null content type means the header must be absent, and an empty body text means nothing was
  // sent. The urlencoded row shows that a string goes out as it is, not wrapped in JSON quotes.
  it.each<[string, (h: HttpClient) => Promise<unknown>, string, RegExp | null, string]>([
    [
      'JSON for a plain object',
      (h) => h.post('/x', { a: 1, b: ['é'] }),
      'POST',
      /^application\/json/,
      '{"a":1,"b":["é"]}',
    ],
    ['JSON for a list', (h) => h.put('/x', [1, 2]), 'PUT', /^application\/json/, '[1,2]'],
    ['nothing without a body', (h) => h.post('/x'), 'POST', null, ''],
    [
      'a text body with its own type',
      (h) =>
        h.post('/x', 'socket_id=1.2&channel_name=c', {
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        }),
      'POST',
      /^application\/x-www-form-urlencoded$/,
      'socket_id=1.2&channel_name=c',
    ],
    ['PATCH with JSON', (h) => h.patch('/x', { n: null }), 'PATCH', /^application\/json/, '{"n":null}'],
    ['DELETE without a body', (h) => h.delete('/x'), 'DELETE', null, ''],
  ])('%s', async (_name, call, method, contentType, body) => {
    server.use(http.all(`${TEST_API}/x`, () => HttpResponse.json({})));
    const requests = recordRequests(server);
    await call(client());
    expect(requests).toHaveLength(1);
    expect(requests[0].method).toBe(method);
    const type = requests[0].headers.get('content-type');
    if (contentType) expect(type).toMatch(contentType);
    else expect(type).toBeNull();
    // The raw text is compared, so key order and spacing of the JSON count as well.
    expect(await requests[0].text()).toBe(body);
  });

  // The client sets no `Content-Type` for a form; `fetch` writes it, because only `fetch` knows
  // the boundary it generated.
  it('sends a form as multipart with the boundary the body was written with', async () => {
    server.use(http.post(`${TEST_API}/x`, () => HttpResponse.json({})));
    const requests = recordRequests(server);
    await client().post('/x', form());
    const type = requests[0].headers.get('content-type') ?? '';
    expect(type).toMatch(/^multipart\/form-data; boundary=/);
    // Reading it back only works when the header's boundary is the body's.
    const sent = await requests[0].formData();
    expect(sent.get('type')).toBe('image');
    // jsdom's blobs lose name and bytes on the test network layer; the part still arrives as a file.
    expect(typeof sent.get('image')).toBe('object');
  });

  // Only undefined and null drop a parameter, so `c: 0` is still sent. A path that already has a
  // query is extended with `&` instead of a second `?`.
  it.each<[string, string, string, Record<string, string | number | null | undefined> | undefined, string]>([
    ['base and path joined by one slash', `${TEST_API}/`, '/orders/3', undefined, `${TEST_API}/orders/3`],
    ['a path without its slash', TEST_API, 'orders', undefined, `${TEST_API}/orders`],
    [
      'numbers and texts, spaces as +',
      TEST_API,
      '/catalog/products',
      { kind: 'goods', category_id: 4, q: 'oat milk' },
      `${TEST_API}/catalog/products?kind=goods&category_id=4&q=oat+milk`,
    ],
    ['undefined and null left out', TEST_API, '/p', { a: undefined, b: null, c: 0 }, `${TEST_API}/p?c=0`],
    [
      'reserved characters escaped',
      TEST_API,
      '/p',
      { q: 'a&b=c#d+e?/' },
      `${TEST_API}/p?q=a%26b%3Dc%23d%2Be%3F%2F`,
    ],
    ['added to a query already there', TEST_API, '/p?x=1', { y: 'ä' }, `${TEST_API}/p?x=1&y=%C3%A4`],
  ])('url: %s', async (_name, base, path, params, url) => {
    // The handler takes a GET to any address, so a wrongly built URL shows up in the comparison
    // below.
    server.use(http.get(/.*/, () => HttpResponse.json({})));
    const requests = recordRequests(server);
    await client(base).get(path, { params });
    expect(requests[0].url).toBe(url);
  });

  // The client writes spaces as `+` and a literal plus as `%2B`, while `:`, `$` and `,` stay
  // readable; decoding must still return the exact text.
  it('reads query texts back as they were given', async () => {
    server.use(http.get(`${TEST_API}/p`, () => HttpResponse.json({})));
    const requests = recordRequests(server);
    const q = 'Kaffee: 2,5 $ & Milch + Zucker / 100%';
    await client().get('/p', { params: { q } });
    expect(new URL(requests[0].url).searchParams.get('q')).toBe(q);
  });
});

describe('what an answer gives', () => {
  // Parsing is decided by whether the text reads as JSON, not by the answer's content type. Empty
  // text is returned before parsing is tried, which is why the 204 gives an empty string.
  it.each<[string, () => Response, unknown]>([
    ['JSON parsed', () => HttpResponse.json({ data: [1] }), { data: [1] }],
    [
      'JSON without a JSON type parsed too',
      () => new HttpResponse('{"ok":true}', { headers: { 'Content-Type': 'text/plain' } }),
      { ok: true },
    ],
    ['other text as it came', () => HttpResponse.text('<html>down</html>'), '<html>down</html>'],
    ['an empty 204 as empty text', () => new HttpResponse(null, { status: 204 }), ''],
  ])('%s', async (_name, reply, data) => {
    server.use(http.get(`${TEST_API}/a`, reply));
    const answer = await client().get('/a');
    expect(answer.data).toEqual(data);
  });

  it('gives the bytes when asked for them', async () => {
    server.use(http.get(`${TEST_API}/a`, () => new HttpResponse(new Uint8Array([0, 255, 7]))));
    const answer = await client().get<ArrayBuffer>('/a', { responseType: 'arraybuffer' });
    expect(answer.data).toBeInstanceOf(ArrayBuffer);
    expect([...new Uint8Array(answer.data)]).toEqual([0, 255, 7]);
    expect(answer.status).toBe(200);
  });

  // Success is 200 to 299 only, so a 304 raises too, with the empty text as its data.
  it.each<[string, () => Response, number, unknown]>([
    [
      'a JSON refusal',
      () => HttpResponse.json({ message: 'Phone taken' }, { status: 422 }),
      422,
      { message: 'Phone taken' },
    ],
    ['a text failure', () => HttpResponse.text('Bad gateway', { status: 502 }), 502, 'Bad gateway'],
    ['a redirect that is not followed', () => new HttpResponse(null, { status: 304 }), 304, ''],
  ])('raises for %s with its status and body', async (_name, reply, status, data) => {
    server.use(http.get(`${TEST_API}/a`, reply));
    // Catching turns the rejection into a value. Had the call resolved, `e` would be a plain
    // answer and the `HttpError` check would fail.
    const e = await client()
      .get('/a')
      .catch((x: unknown) => x);
    expect(e).toBeInstanceOf(HttpError);
    expect((e as HttpError).response).toEqual({ status, data });
  });

  // `HttpResponse.error()` makes `fetch` itself reject, so there is no status to report;
  // `ApiException.from` relies on the missing response to set `noAnswer`.
  it('raises without an answer when the connection fails', async () => {
    server.use(http.get(`${TEST_API}/a`, () => HttpResponse.error()));
    const e = await client()
      .get('/a')
      .catch((x: unknown) => x);
    expect(e).toBeInstanceOf(HttpError);
    expect((e as HttpError).response).toBeUndefined();
  });
});

describe('the connect timeout', () => {
  // The limit is 250 ms below: 400 ms is too slow for a plain request and 150 ms is in time. A
  // form gets eight times the limit, 2000 ms, so the same 400 ms passes.
  it.each<[string, number, (h: HttpClient) => Promise<unknown>, boolean]>([
    ['an answer slower than the limit is no answer', 400, (h) => h.get('/slow'), false],
    ['an answer within the limit is read', 150, (h) => h.get('/slow'), true],
    ['a request with a file waits longer', 400, (h) => h.post('/slow', form()), true],
  ])('%s', async (_name, answerAfterMs, call, answered) => {
    server.use(
      http.all(`${TEST_API}/slow`, async () => {
        await delay(answerAfterMs);
        return HttpResponse.json({ ok: true });
      }),
    );
    const result = await call(client(TEST_API, 250)).catch((e: unknown) => e);
    if (answered) expect(result).toEqual({ status: 200, data: { ok: true } });
    else {
      // A timeout has the same shape as a failed connection: an `HttpError` without a response.
      expect(result).toBeInstanceOf(HttpError);
      expect((result as HttpError).response).toBeUndefined();
    }
  });
});
