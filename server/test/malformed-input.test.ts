/*
 * Sends requests that an ordinary client would not produce and checks that the server answers with
 * the right status and a readable message. Broken HTTP framing and cut-off bodies go through a
 * bare TCP socket, because fetch would correct or reject them; requests that are sound HTTP but
 * carry bad content go through the shared API helper. All cases use one server, one customer and
 * one shopper whose accepted order is set up beforehand.
 */
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, isRemote, startTestServer, type SignedIn, type TestServer } from './helpers.js';
import { formOf, JPEG_BYTES, onlineShopper, orderAt } from './providerFixtures.js';

/**
 * Status is 0 when the reply has no HTTP/1.1 status line, and body is null when the payload does
 * not parse as JSON, so a dropped connection shows up as a failed comparison and not as an
 * exception.
 */
interface RawAnswer {
  status: number;
  body: { message?: unknown } | null;
}

/** Sends bytes as they are (no client fixes them up) and reads the answer. */
function rawRequest(origin: string, head: string, body: Buffer | string = ''): Promise<RawAnswer> {
  // The origin has to name its port, since URL leaves port empty for a scheme's default one.
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname, () => {
      socket.write(head);
      // Ending the socket sends the body and closes the writing side only, so the answer can still
      // come back.
      socket.end(body);
    });
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', reject);
    // The answer counts as complete only once the connection closes, which is why headOf asks for
    // "Connection: close"; with keep-alive the promise would wait for the server's idle timeout.
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0);
      const payload = text.slice(text.indexOf('\r\n\r\n') + 4);
      let parsed: RawAnswer['body'];
      try {
        parsed = JSON.parse(payload) as RawAnswer['body'];
      } catch {
        parsed = null;
      }
      resolve({ status, body: parsed });
    });
  });
}

/**
 * Adds no Content-Length by itself, so each case decides on its length header, including a wrong
 * one. The fixed locale makes the English messages comparable.
 */
const headOf = (method: string, path: string, headers: Record<string, string | number>) =>
  `${method} /api/v1${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Locale: en\r\nConnection: close\r\n` +
  Object.entries(headers)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('') +
  '\r\n';

describe.skipIf(isRemote)('malformed requests', () => {
  let srv: TestServer;
  let customer: SignedIn;
  let shopper: SignedIn;
  let orderId: number;
  let itemId: number;

  beforeAll(async () => {
    srv = await startTestServer();
    shopper = await onlineShopper(srv, 51.001, 7);
    const placed = await orderAt(srv, 51, 7);
    customer = placed.customer;
    orderId = placed.order.id;
    itemId = placed.order.items[0].id;
    await api(srv, 'POST', `/provider/orders/${orderId}/accept`, { token: shopper.token });
  });
  afterAll(() => srv.close());

  // A function, because the tokens and ids exist only after beforeAll has run. A table for it.each
  // would be built earlier, while they are still undefined, so the tests loop over the routes
  // instead.
  const uploadRoutes = () =>
    [
      ['the avatar', '/me/avatar', customer.token],
      ['a chat message', `/orders/${orderId}/messages`, customer.token],
      ['a job status', `/provider/orders/${orderId}/status`, shopper.token],
      ['a price approval', `/provider/orders/${orderId}/price-approval`, shopper.token],
      ['a substitution', `/provider/orders/${orderId}/items/${itemId}/substitution`, shopper.token],
    ] as const;

  it('answers 400 with a message to a multipart body without boundary, on every upload route', async () => {
    for (const [name, path, token] of uploadRoutes()) {
      const body = 'field=value';
      const answer = await rawRequest(
        srv.origin,
        headOf('POST', path, {
          Authorization: `Bearer ${token}`,
          'Content-Type': 'multipart/form-data',
          'Content-Length': body.length,
        }),
        body,
      );
      // The route name is part of the compared object so that a failure tells which pass of the
      // loop it came from.
      expect({ name, status: answer.status, message: answer.body?.message }).toEqual({
        name,
        status: 400,
        message: 'The request could not be read.',
      });
    }
  });

  it('answers 400 to a multipart body that ends inside a file part, on every upload route', async () => {
    for (const [name, path, token] of uploadRoutes()) {
      const boundary = 'velbo-cut-off';
      // Holds one complete text field, then a file part with its headers, the JPEG bytes and 2000
      // filler bytes, but no closing boundary. Content-Length matches these bytes, so the HTTP
      // request is complete and only the multipart content is cut off.
      const body = Buffer.concat([
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="type"\r\n\r\nimage\r\n` +
            `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="a.jpg"\r\n` +
            'Content-Type: image/jpeg\r\n\r\n',
        ),
        Buffer.from(JPEG_BYTES),
        Buffer.alloc(2000, 7),
      ]);
      const answer = await rawRequest(
        srv.origin,
        headOf('POST', path, {
          Authorization: `Bearer ${token}`,
          'Content-Type': `multipart/form-data; boundary=${boundary}`,
          'Content-Length': body.length,
        }),
        body,
      );
      expect({ name, status: answer.status, message: typeof answer.body?.message }).toEqual({
        name,
        status: 400,
        message: 'string',
      });
    }
  });

  // The first form already holds one avatar and the loop adds two more, three files in all. The
  // second holds eleven text fields, f0 to f10, and no file.
  it.each([
    ['a second file', () => formOf({}, { field: 'avatar', name: 'a.jpg', bytes: JPEG_BYTES }), 2],
    [
      'too many fields',
      () => formOf(Object.fromEntries(Array.from({ length: 11 }, (_, i) => [`f${i}`, 'x']))),
      0,
    ],
  ])('answers 413 to an upload with %s', async (_name, makeForm, extraFiles) => {
    const form = makeForm();
    for (let i = 0; i < extraFiles; i++) form.append('avatar', new Blob([JPEG_BYTES]), `b${i}.jpg`);
    const answer = await api(srv, 'POST', '/me/avatar', { token: customer.token, form, locale: 'en' });
    expect(answer.status).toBe(413);
    expect(answer.body.message).toBe('The request is too large.');
  });

  it('answers 413 to an oversized JSON body without calling it a file', async () => {
    // The body is valid JSON of about 1.1 million bytes, so its size is the only reason to refuse
    // it.
    const answer = await api(srv, 'POST', '/client-log', {
      token: customer.token,
      locale: 'en',
      body: { tag: 'push', diag: 'x'.repeat(1_100_000) },
    });
    expect(answer.status).toBe(413);
    expect(answer.body.message).toBe('The request is too large.');
  });

  it('refuses JSON nested deeper than any the app sends, before reading it', async () => {
    // The brackets are balanced, so this is valid JSON and only its depth can cause the 400. It is
    // put together as text because the helper sends strings unchanged.
    const deep = `${'['.repeat(5000)}${']'.repeat(5000)}`;
    const answer = await api(srv, 'POST', '/client-log', {
      token: customer.token,
      locale: 'en',
      body: `{"tag":"push","diag":${deep}}`,
    });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe('The request could not be read.');
    // Brackets inside a string are not nesting: this body is only four levels deep, so a depth
    // check that counted every bracket character would wrongly refuse it.
    const shallow = await api(srv, 'POST', '/client-log', {
      token: customer.token,
      body: { tag: 'push', diag: { a: [{ b: '[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[' }] } },
    });
    expect(shallow.status).toBe(204);
  });

  // Each row breaks one thing: 'zz' is not a hexadecimal chunk size, a length cannot be negative,
  // and 20,000 characters exceed Node's default header limit of 16 KiB. The 415 case shares its
  // text with the 400 cases; only 431 has a different one.
  it.each([
    [
      'broken chunking',
      { 'Content-Type': 'application/json', 'Transfer-Encoding': 'chunked' },
      'zz\r\n{}\r\n0\r\n\r\n',
      400,
    ],
    ['a negative length', { 'Content-Type': 'application/json', 'Content-Length': -5 }, '{}', 400],
    ['oversized headers', { 'X-Padding': 'p'.repeat(20_000) }, '', 431],
    ['a malformed content type', { 'Content-Type': '/', 'Content-Length': 2 }, '{}', 415],
    [
      'a control character in the content type',
      { 'Content-Type': 'application/json\u0001', 'Content-Length': 2 },
      '{}',
      400,
    ],
  ])('answers %s with the app’s own error form', async (_name, headers, body, status) => {
    const answer = await rawRequest(srv.origin, headOf('POST', '/auth/otp/request', headers), body);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({
      message: status === 431 ? 'The request is too large.' : 'The request could not be read.',
    });
  });

  // The doubled backslashes keep the escapes intact in the JSON text, so parsing succeeds and the
  // refusal must come from validation, hence 422 and not 400. The coordinates are traps for a
  // plain Number() call, which reads "0x10" as 16 and "0b11" as 3, both within range.
  it.each([
    ['a lone surrogate in an address', '/addresses', '{"line1":"Main St 1","city":"\\ud800x"}'],
    ['a NUL character in an address', '/addresses', '{"line1":"Main St 1","city":"Ber\\u0000lin"}'],
    ['a hexadecimal latitude', '/addresses', '{"line1":"Main St 1","latitude":"0x10"}'],
    ['a binary longitude', '/addresses', '{"line1":"Main St 1","longitude":"0b11"}'],
    ['a NUL character in a diagnostic text', '/client-log', '{"tag":"push","diag":"a\\u0000b"}'],
  ])('refuses %s with 422', async (_name, path, body) => {
    const answer = await api(srv, 'POST', path, { token: customer.token, body, locale: 'en' });
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe('Please check your input.');
  });

  it('refuses a NUL character in a chat text and numbers in other notations in a query', async () => {
    const chat = await api(srv, 'POST', `/orders/${orderId}/messages`, {
      token: customer.token,
      form: formOf({ type: 'text', body: 'door\u0000code' }),
    });
    expect(chat.status).toBe(422);
    // Number() would turn these into 16, 7 and 50, all possible coordinates, so a range check
    // alone would let them through. The decimal query afterwards shows that the same route accepts
    // ordinary notation.
    for (const query of ['lat=0x10&lng=7', 'lat=51&lng=0b111', 'lat=5e1&lng=7']) {
      const nearby = await api(srv, 'GET', `/providers/nearby?${query}`, { token: customer.token });
      expect({ query, status: nearby.status }).toEqual({ query, status: 422 });
    }
    const decimal = await api(srv, 'GET', '/providers/nearby?lat=51.0&lng=7', { token: customer.token });
    expect(decimal.status).toBe(200);
  });

  it('keeps a diagnostic text whole when the cut would split a character', async () => {
    // The emoji takes two UTF-16 units, the 2000th and the 2001st. A cut at 2000 would keep half
    // of it, so the stored text is expected to end one unit earlier, with the 1999 letters.
    const diag = `${'x'.repeat(1999)}😀tail`;
    const answer = await api(srv, 'POST', '/client-log', {
      token: customer.token,
      body: { tag: 'cut', diag },
    });
    expect(answer.status).toBe(204);
    const row = srv.ctx!.db.prepare("SELECT diag FROM client_logs WHERE tag = 'cut'").get() as {
      diag: string;
    };
    expect(row.diag).toBe('x'.repeat(1999));
  });

  it('names every accepted picture kind in the avatar error', async () => {
    // The form itself is well formed, but its four bytes match no picture signature, so the answer
    // is 415 and not 400.
    const answer = await api(srv, 'POST', '/me/avatar', {
      token: customer.token,
      locale: 'en',
      form: formOf({}, { field: 'avatar', name: 'a.txt', bytes: new Uint8Array([1, 2, 3, 4]) }),
    });
    expect(answer.status).toBe(415);
    expect(answer.body.message).toBe('Please choose a picture (JPEG, PNG, WebP, GIF or HEIC).');
  });
});
