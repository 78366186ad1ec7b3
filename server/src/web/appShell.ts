import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { ServerModule } from '../serverModule.js';
import { negotiateEncoding } from './encoding.js';

/** Paths that never fall back to the app's page. */
const NOT_APP_ROUTES = ['/api', '/app', '/storage', '/tiles', '/broadcasting'];

function isAppRoute(url: string): boolean {
  const pathname = url.split('?')[0];
  if (NOT_APP_ROUTES.some((prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`))) {
    return false;
  }
  // A missing file (it has an extension) is a real 404, not an app route.
  return !path.posix.basename(pathname).includes('.');
}

/**
 * Serves the built app from the `.br`/`.gz` files the build writes, chosen by `Accept-Encoding`;
 * hashed assets are cached for a year, the page itself is revalidated every time, and so is the
 * service worker (`sw.js`), so a new build is found at the next check. The worker lives at the
 * root, so its scope is the whole app without a `Service-Worker-Allowed` header.
 */
export const appShellModule: ServerModule = async (app, ctx) => {
  const root = ctx.settings.distDir;
  if (!fs.existsSync(root)) return;
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    wildcard: true,
    index: ['index.html'],
    cacheControl: false,
    preCompressed: true,
    setHeaders(res, filePath) {
      const hashed = filePath.startsWith(path.join(root, 'assets') + path.sep);
      res.setHeader('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
      res.setHeader('Vary', 'Accept-Encoding');
      if (filePath.endsWith('.webmanifest')) res.setHeader('Content-Type', 'application/manifest+json');
    },
  });
};

/** For GET requests of app routes the app's page answers instead of a 404. */
export function appShellFallback(distDir: string) {
  const indexPath = path.join(distDir, 'index.html');
  return (request: FastifyRequest, reply: FastifyReply): boolean => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return false;
    if (!isAppRoute(request.url) || !fs.existsSync(indexPath)) return false;
    const form = negotiateEncoding(request.headers['accept-encoding']);
    const compressed = form && fs.existsSync(indexPath + form.suffix);
    reply
      .code(200)
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .header('Vary', 'Accept-Encoding');
    if (form && compressed) reply.header('Content-Encoding', form.encoding);
    reply.send(fs.createReadStream(compressed ? indexPath + form.suffix : indexPath));
    return true;
  };
}

/**
 * The SHA-256 (base64) of each inline script of the built page, for the security policy: exactly
 * these may run, nothing injected. None without a built page.
 */
export function pageScriptHashes(distDir: string): string[] {
  let page: string;
  try {
    page = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  } catch {
    return [];
  }
  return [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(([, code]) =>
    createHash('sha256').update(code, 'utf8').digest('base64'),
  );
}
