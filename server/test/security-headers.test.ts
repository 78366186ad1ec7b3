/*
 * Checks the security headers from two sides: as a running server sends them, and as
 * `securityHeaders` builds them from given sources. Policies are parsed into a map first, so a
 * test can compare one directive without depending on the others. The remaining tests cover the
 * listening address, the hints printed for it, and the origins the settings refuse.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readSettings } from '../src/settings.js';
import { reachabilityLines } from '../src/web/reachability.js';
import { securityHeaders } from '../src/web/securityHeaders.js';
import { api, isRemote, startTestServer, type TestServer } from './helpers.js';

/** The policy's directives by name. */
const directives = (policy: string | null) =>
  new Map(
    (policy ?? '').split(';').map((part) => {
      // The first word is the name and the rest is the value: `img-src 'self' data:` gives the key
      // `img-src` with `'self' data:`.
      const [name, ...values] = part.trim().split(/\s+/);
      return [name, values.join(' ')];
    }),
  );

describe.skipIf(isRemote)('security headers', () => {
  let srv: TestServer;
  // Each test here starts its own server with its own settings, so it is closed after each one.
  afterEach(() => srv.close());

  it('narrows pictures to the tile server and sockets to this server, isolates the window, no HSTS over plain HTTP', async () => {
    srv = await startTestServer();
    // The second round claims HTTPS in a proxy header over a plain connection. With default
    // settings that claim must not bring HSTS.
    for (const headers of [{}, { 'X-Forwarded-Proto': 'https' }] as Record<string, string>[]) {
      const answer = await api(srv, 'GET', '/config', { headers });
      const policy = directives(answer.headers.get('content-security-policy'));
      expect(policy.get('img-src')).toBe("'self' data: blob: https://*.basemaps.cartocdn.com");
      expect(policy.get('connect-src')).toBe("'self'");
      expect(answer.headers.get('cross-origin-opener-policy')).toBe('same-origin');
      expect(answer.headers.get('strict-transport-security')).toBeNull();
    }
  });

  it('allows the configured tile and socket hosts', async () => {
    srv = await startTestServer({
      settings: { tileOrigin: 'https://tiles.example.org', socketOrigin: 'wss://socket.example.org' },
    });
    // The configured tile host takes the place of the default one, while the socket host is added
    // after `'self'`.
    const policy = directives((await api(srv, 'GET', '/config')).headers.get('content-security-policy'));
    expect(policy.get('img-src')).toBe("'self' data: blob: https://tiles.example.org");
    expect(policy.get('connect-src')).toBe("'self' wss://socket.example.org");
  });
});

describe('transport and listening defaults', () => {
  it('sends HSTS only for a request that came over TLS', () => {
    const sources = { scriptHashes: [], tileOrigin: '', socketOrigin: '' };
    // The age is in seconds: 365 days of 86,400 seconds make 31,536,000.
    expect(securityHeaders(sources, true)['Strict-Transport-Security']).toBe('max-age=31536000');
    expect(securityHeaders(sources, false)['Strict-Transport-Security']).toBeUndefined();
    expect(directives(securityHeaders(sources, false)['Content-Security-Policy']).get('img-src')).toBe(
      "'self' data: blob:",
    );
  });

  it('listens on loopback unless HOST says otherwise, and says how to open it to a phone', () => {
    expect(readSettings({ HOST: '0.0.0.0' }).host).toBe('0.0.0.0');
    expect(reachabilityLines('127.0.0.1', 8080).join('\n')).toContain('HOST=0.0.0.0');
    expect(reachabilityLines('0.0.0.0', 8080)[0]).toContain('http://localhost:8080');
  });

  // The values are a scheme without a host, a wildcard, an origin with a path, and an origin
  // followed by a second source that would loosen the policy.
  it.each(['https:', '*', 'https://a.example/path', "https://a.example 'unsafe-inline'"])(
    'refuses %s as a host for the page policy',
    (origin) => {
      expect(() => readSettings({ VELBO_TILE_ORIGIN: origin })).toThrow();
    },
  );
});
