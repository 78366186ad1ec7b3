import type { FastifyInstance } from 'fastify';

interface PolicySources {
  /** Inline scripts of the app's page allowed to run (base64 SHA-256). */
  scriptHashes: readonly string[];
  /** Where the maps' tiles come from, besides this server (empty: this server only). */
  tileOrigin: string;
  /** Where the broadcasting socket lives, besides this server (empty: this server only). */
  socketOrigin: string;
}

const contentSecurityPolicy = ({ scriptHashes, tileOrigin, socketOrigin }: PolicySources) =>
  [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes.map((hash) => `'sha256-${hash}'`)].join(' '),
    // MUI/Emotion injects style elements at run time.
    "style-src 'self' 'unsafe-inline'",
    ["img-src 'self' data: blob:", tileOrigin].filter(Boolean).join(' '),
    "font-src 'self' data:",
    // 'self' covers the socket on this server's own host and port (ws: and wss:).
    ["connect-src 'self'", socketOrigin].filter(Boolean).join(' '),
    "media-src 'self' blob:",
    "worker-src 'self'",
    "frame-ancestors 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "object-src 'none'",
  ].join('; ');

/** The headers of every answer; HSTS only where the request came over TLS, as a browser heeds it only there. */
export function securityHeaders(sources: PolicySources, overTls: boolean): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(sources),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'X-Frame-Options': 'DENY',
    'Cross-Origin-Opener-Policy': 'same-origin',
    'Permissions-Policy': 'camera=(self), microphone=(self), geolocation=(self)',
    ...(overTls ? { 'Strict-Transport-Security': 'max-age=31536000' } : {}),
  };
}

export function installSecurityHeaders(app: FastifyInstance, sources: PolicySources): void {
  const plain = securityHeaders(sources, false);
  const overTls = securityHeaders(sources, true);
  app.addHook('onSend', async (request, reply, payload) => {
    // `protocol` is "https" only for a TLS socket: no proxy header is trusted.
    const headers = request.protocol === 'https' ? overTls : plain;
    for (const [name, value] of Object.entries(headers)) {
      if (!reply.hasHeader(name)) reply.header(name, value);
    }
    return payload;
  });
}
