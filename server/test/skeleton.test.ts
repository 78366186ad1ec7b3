/*
 * Checks the basic manners of the API: localised errors, security headers and the handling of odd
 * request bodies. One server serves all tests and is reached over HTTP alone, so nothing here is
 * skipped when the target is another backend.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, startTestServer, type TestServer } from './helpers.js';

let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(async () => {
  await srv.close();
});

describe('error answers', () => {
  // German is the fallback, both without a locale and for one the server does not know.
  it.each([
    ['de', 'Nicht gefunden.'],
    ['en', 'Not found.'],
    ['fa', 'پیدا نشد.'],
    [undefined, 'Nicht gefunden.'],
    ['xx', 'Nicht gefunden.'],
  ])('an unknown API path answers 404 JSON in locale %s', async (locale, message) => {
    const answer = await api(srv, 'GET', '/no-such-call', { locale });
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ message });
  });

  it('a body that is not JSON answers 400 with a message', async () => {
    // The body is a string cut off after the colon, so parsing it fails.
    const answer = await api(srv, 'POST', '/auth/otp/request', {
      body: '{"phone":',
      locale: 'en',
    });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe('The request could not be read.');
  });

  it('sends the security headers on API answers', async () => {
    const answer = await api(srv, 'GET', '/no-such-call');
    expect(answer.headers.get('content-security-policy')).toContain("default-src 'self'");
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('x-frame-options')).toBe('DENY');
  });
});

describe('bodies', () => {
  it('reads a JSON content type with no body as no body', async () => {
    const answer = await api(srv, 'POST', '/auth/logout', {
      headers: { 'Content-Type': 'application/json' },
    });
    // The 401 shows that the empty body passed and the call got as far as the sign-in check; a
    // parse error would give 400.
    expect(answer.status).toBe(401);
  });

  it('refuses a JSON body over the size limit', async () => {
    // The phone alone is 1,048,586 characters, ten over 1 MiB. The size is refused with 413 before
    // the number is judged, which would give 422.
    const answer = await api(srv, 'POST', '/auth/otp/request', {
      body: { phone: 'x'.repeat(1024 * 1024 + 10) },
    });
    expect(answer.status).toBe(413);
  });
});
