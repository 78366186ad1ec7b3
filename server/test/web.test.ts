/*
 * Tests what the server hands a browser outside the JSON API: the built page and its assets, their
 * caching, compression and security headers, and the map tiles. A temporary build directory is
 * filled first and the shared server is started on it; most tests then send plain GETs and compare
 * status, headers and bytes. Compression is checked through `rawGet` and `decode`, since fetch
 * would hide the encoding. The last suite needs a different page, so it builds its own directory
 * and server.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isRemote, startTestServer, type TestServer } from './helpers.js';

const INDEX = '<!doctype html><title>Velbo</title><div id="root"></div>';
/**
 * The repeated word gives 2400 characters, which compress to far less than the original.
 */
const ENTRY = `export const words = ${JSON.stringify('velbo '.repeat(400))};`;
let srv: TestServer;

/** A GET that shows the bytes as sent (fetch would decode them). */
function rawGet(route: string, acceptEncoding?: string) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      // Undefined leaves the header out altogether, which is a different request from one that
      // names `identity`; the table below covers both.
      const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
      http
        .get(`${srv.origin}${route}`, { headers }, (res) => {
          // The parts stay buffers until the end, because a compressed body is not text and a
          // chunk may end anywhere within it.
          const parts: Buffer[] = [];
          res.on('data', (part: Buffer) => parts.push(part));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }),
          );
        })
        .on('error', reject);
    },
  );
}

/**
 * An answer without an encoding is read as it stands. Any encoding other than these two also falls
 * through to plain text and would then fail the comparison with the original.
 */
function decode(encoding: string | undefined, body: Buffer): string {
  if (encoding === 'br') return zlib.brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(body).toString();
  return body.toString();
}
let distDir: string;

beforeAll(async () => {
  distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velbo-dist-'));
  fs.writeFileSync(path.join(distDir, 'index.html'), INDEX);
  fs.mkdirSync(path.join(distDir, 'assets'));
  // This asset gets no `.br` or `.gz` neighbour, unlike the entry file in the loop below; the test
  // for uncompressed files depends on that.
  fs.writeFileSync(path.join(distDir, 'assets', 'index-a1b2c3.js'), 'console.log(1)');
  fs.writeFileSync(path.join(distDir, 'favicon.svg'), '<svg/>');
  fs.writeFileSync(path.join(distDir, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  fs.writeFileSync(path.join(distDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  fs.writeFileSync(path.join(distDir, 'manifest.webmanifest'), '{"name":"Velbo"}');
  // What the build writes: a brotli and a gzip file beside the page and each larger asset.
  for (const file of ['index.html', 'assets/entry-d4e5f6.js']) {
    const bytes = Buffer.from(file === 'index.html' ? INDEX : ENTRY);
    fs.writeFileSync(path.join(distDir, file), bytes);
    fs.writeFileSync(path.join(distDir, `${file}.br`), zlib.brotliCompressSync(bytes));
    fs.writeFileSync(path.join(distDir, `${file}.gz`), zlib.gzipSync(bytes));
  }
  // The directory is complete before the server starts, so it makes no difference whether files
  // are read at the start or on each request.
  srv = await startTestServer({ settings: { distDir } });
});
afterAll(async () => {
  // When the start failed `srv` is still undefined; the `?.` lets the directory be removed all the
  // same.
  await srv?.close();
  fs.rmSync(distDir, { recursive: true, force: true });
});

describe.skipIf(isRemote)('the built app', () => {
  // Apart from `/`, none of these routes has a file in the directory. They belong to the router in
  // the browser, so a reload or a shared link has to get the same page.
  it.each(['/', '/home', '/orders/12', '/provider/jobs/3'])('answers %s with the page', async (route) => {
    const answer = await fetch(`${srv.origin}${route}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain('text/html');
    expect(await answer.text()).toBe(INDEX);
    expect(answer.headers.get('cache-control')).toBe('no-cache');
  });

  // `/missing.js` differs from `/home` in looking like a file. If it got the page with status 200,
  // a browser would try to run HTML as a script instead of seeing that the file is gone.
  it.each(['/api/v1/nothing', '/storage/avatars/x.png', '/tiles/a/b/c.png', '/app/none', '/missing.js'])(
    'answers %s with a JSON 404, not the page',
    async (route) => {
      const answer = await fetch(`${srv.origin}${route}`);
      expect(answer.status).toBe(404);
      expect(answer.headers.get('content-type')).toContain('application/json');
    },
  );

  it('caches hashed assets for a long time and other files not', async () => {
    const asset = await fetch(`${srv.origin}/assets/index-a1b2c3.js`);
    expect(asset.status).toBe(200);
    expect(asset.headers.get('cache-control')).toContain('immutable');
    const icon = await fetch(`${srv.origin}/favicon.svg`);
    expect(icon.headers.get('cache-control')).toBe('no-cache');
  });

  it('serves the service worker revalidated at every check, and the manifest as a manifest', async () => {
    const worker = await fetch(`${srv.origin}/sw.js`);
    expect(worker.status).toBe(200);
    expect(worker.headers.get('content-type')).toMatch(/javascript/);
    expect(worker.headers.get('cache-control')).toBe('no-cache');
    const manifest = await fetch(`${srv.origin}/manifest.webmanifest`);
    expect(manifest.headers.get('content-type')).toMatch(/^application\/manifest\+json/);
    expect(await manifest.json()).toEqual({ name: 'Velbo' });
  });

  // A coding without a q value counts as 1. In `br;q=0.5, gzip` gzip therefore wins with 1 against
  // 0.5, and `br;q=0` rules brotli out, which leaves gzip at 0.8. Where the weights are equal, as
  // in the first row, brotli is expected.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0.8', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('with Accept-Encoding %s sends the page and the assets as %s', async (accept, expected) => {
    for (const [route, original] of [
      ['/home', INDEX],
      ['/', INDEX],
      ['/assets/entry-d4e5f6.js', ENTRY],
    ]) {
      const answer = await rawGet(route, accept);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(expected);
      // Expected on unencoded answers too: without it a shared cache could give a brotli body to a
      // client that never said it can read one.
      expect(answer.headers.vary).toContain('Accept-Encoding');
      // The type has to be that of the original file, even when the bytes come from its compressed
      // neighbour.
      expect(answer.headers['content-type']).toMatch(route.endsWith('.js') ? /javascript/ : /text\/html/);
      expect(decode(expected, answer.body)).toBe(original);
    }
  });

  it('sends a file the build left uncompressed as it is, with its cache header', async () => {
    // The client accepts both codings, yet this asset has only its plain form, so the server has
    // to fall back to it and leave the encoding header out.
    const answer = await rawGet('/assets/index-a1b2c3.js', 'br, gzip');
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString()).toBe('console.log(1)');
    // The max-age is in seconds: 365 days × 86400 = 31536000.
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it('keeps the cache headers on compressed answers', async () => {
    expect((await rawGet('/assets/entry-d4e5f6.js', 'br')).headers['cache-control']).toBe(
      'public, max-age=31536000, immutable',
    );
    expect((await rawGet('/', 'br')).headers['cache-control']).toBe('no-cache');
    expect((await rawGet('/orders/4', 'gzip')).headers['cache-control']).toBe('no-cache');
  });

  it('answers the favicon', async () => {
    const answer = await fetch(`${srv.origin}/favicon.ico`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain('image/');
  });

  it('sends the security headers with the page', async () => {
    const answer = await fetch(`${srv.origin}/home`);
    const csp = answer.headers.get('content-security-policy') ?? '';
    // Each directive is looked for as a substring, so their order is free. A directive with
    // further sources after the listed ones would also match; the exact script list is compared in
    // the last suite.
    for (const directive of [
      "default-src 'self'",
      "script-src 'self'",
      "style-src 'self' 'unsafe-inline'",
      "connect-src 'self'",
      "frame-ancestors 'none'",
      "object-src 'none'",
    ]) {
      expect(csp).toContain(directive);
    }
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    expect(answer.headers.get('x-frame-options')).toBe('DENY');
    expect(answer.headers.get('permissions-policy')).toBe(
      'camera=(self), microphone=(self), geolocation=(self)',
    );
  });
});

describe('map tiles', () => {
  it('answers a 256 × 256 PNG, the same bytes every time', async () => {
    const first = await fetch(`${srv.origin}/tiles/14/8802/5373.png`);
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await first.arrayBuffer());
    // A PNG begins with one non-text byte, followed by the letters at bytes 1 to 3.
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    // The header chunk comes first: 8 bytes of signature, 4 of length and 4 of type put the width
    // at byte 16 and the height at byte 20, both big-endian.
    expect(bytes.readUInt32BE(16)).toBe(256);
    expect(bytes.readUInt32BE(20)).toBe(256);
    const second = Buffer.from(await (await fetch(`${srv.origin}/tiles/14/8802/5373.png`)).arrayBuffer());
    expect(second.equals(bytes)).toBe(true);
  });

  it('draws different tiles for different places', async () => {
    const a = Buffer.from(await (await fetch(`${srv.origin}/tiles/14/8802/5373.png`)).arrayBuffer());
    const b = Buffer.from(await (await fetch(`${srv.origin}/tiles/14/8803/5374.png`)).arrayBuffer());
    expect(a.equals(b)).toBe(false);
  });

  // At zoom z the columns and rows run from 0 to 2^z − 1, so zoom 1 has only columns 0 and 1 and x
  // = 2 lies outside. The others fail by zoom, a negative column, the extension, or a zoom that is
  // no number.
  it.each([
    '/tiles/1/2/0.png',
    '/tiles/21/0/0.png',
    '/tiles/3/-1/0.png',
    '/tiles/3/1/1.jpg',
    '/tiles/x/1/1.png',
  ])('answers 404 for %s', async (route) => {
    expect((await fetch(`${srv.origin}${route}`)).status).toBe(404);
  });
});

describe.skipIf(isRemote)('the page with an inline start script', () => {
  it('lets exactly that script run', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velbo-dist-'));
    // The é takes two bytes in UTF-8, so a hash made over another encoding of the same text would
    // not match.
    const script = 'document.title="é"';
    fs.writeFileSync(
      path.join(dir, 'index.html'),
      `<!doctype html><head><script>${script}</script><script type="module" src="/a.js"></script></head>`,
    );
    const server = await startTestServer({ settings: { distDir: dir } });
    try {
      const answer = await fetch(`${server.origin}/home`);
      expect(await answer.text()).toContain(script);
      const csp = answer.headers.get('content-security-policy') ?? '';
      // A browser hashes exactly the text between the script tags, so the hash is taken over
      // `script` alone, without the tags.
      const hash = crypto.createHash('sha256').update(script, 'utf8').digest('base64');
      // Splitting the policy makes this a comparison of the whole directive: one more source in
      // it, such as a hash for the script with a `src`, would fail the test.
      expect(csp.split('; ')).toContain(`script-src 'self' 'sha256-${hash}'`);
    } finally {
      // The server is closed before its directory is removed, and both happen even when an
      // expectation fails.
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
