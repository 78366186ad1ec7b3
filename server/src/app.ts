import path from 'node:path';
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import { installAuthentication } from './auth/guard.js';
import { systemClock, type Clock } from './clock.js';
import { API, type AppContext } from './context.js';
import { checkpointInBackground } from './db/checkpoints.js';
import { openDatabase } from './db/database.js';
import { migrations } from './db/migrations.js';
import { DomainEvents } from './events.js';
import { FileStore } from './files.js';
import { sweepStoredFiles } from './storedFiles.js';
import { createHttpServer, installConnectionLimits } from './http/connections.js';
import { answerClientError, installErrorHandling } from './http/errors.js';
import { apiModules, webModules } from './modules.js';
import { buildServices, type ServerServices } from './services.js';
import type { ServerSettings } from './settings.js';
import { appShellFallback, pageScriptHashes } from './web/appShell.js';
import { installSecurityHeaders } from './web/securityHeaders.js';

/** Largest JSON or form body accepted. */
const BODY_LIMIT_BYTES = 1024 * 1024;
/** Largest single uploaded file (each route checks its own, smaller limit too). */
const UPLOAD_LIMIT_BYTES = 10 * 1024 * 1024;

/** Deepest nesting of arrays and objects a JSON body may have; the app never sends more than 4. */
const MAX_JSON_DEPTH = 32;

/** Whether the JSON text nests deeper than `max`; strings are skipped, so brackets in texts do not count. */
function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const char = text.charCodeAt(i);
    if (inString) {
      if (char === 0x5c) i++;
      else if (char === 0x22) inString = false;
    } else if (char === 0x22) {
      inString = true;
    } else if (char === 0x5b || char === 0x7b) {
      if (++depth > max) return true;
    } else if (char === 0x5d || char === 0x7d) {
      depth--;
    }
  }
  return false;
}

/**
 * Some clients send `Content-Type: application/json` with calls that carry no body (cancel,
 * logout); such a call is read as having no body instead of failing. Bodies nested deeper than
 * any the app sends are refused before they reach code that walks them.
 */
function acceptEmptyJsonBodies(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = (body as string).trim();
    if (text === '') return done(null, undefined);
    const malformed = () => Object.assign(new Error('malformed JSON body'), { statusCode: 400 });
    if (nestsDeeperThan(text, MAX_JSON_DEPTH)) return done(malformed(), undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(malformed(), undefined);
    }
  });
}

interface BuildOptions {
  clock?: Clock;
  /** Log requests (on for the real server, off in tests). */
  logger?: boolean;
}

export interface BuiltServer {
  app: FastifyInstance;
  ctx: AppContext;
  services: ServerServices;
  close(): Promise<void>;
}

export async function buildServer(
  settings: ServerSettings,
  options: BuildOptions = {},
): Promise<BuiltServer> {
  const app = Fastify({
    logger: options.logger ? { level: 'info' } : false,
    // Tiles and polling would drown everything else; failures are still logged.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: BODY_LIMIT_BYTES,
    clientErrorHandler: answerClientError,
    serverFactory: (handler) => createHttpServer(settings, handler),
  });
  const db = openDatabase(settings.dataDir, migrations);
  const checkpoints = checkpointInBackground(db);
  const ctx: AppContext = {
    db,
    settings,
    events: new DomainEvents((error) => app.log.error({ err: error }, 'event listener failed')),
    clock: options.clock ?? systemClock,
    files: new FileStore(path.join(settings.dataDir, 'storage')),
    configExtras: [],
    onClose: [],
  };
  const swept = sweepStoredFiles(db, ctx.files);
  if (swept > 0) app.log.info({ swept }, 'removed files an earlier run left unfinished or unnamed');

  acceptEmptyJsonBodies(app);
  await app.register(formbody, { bodyLimit: BODY_LIMIT_BYTES });
  await app.register(multipart, {
    limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1, fields: 10, fieldSize: 64 * 1024, parts: 12 },
  });
  installErrorHandling(app, appShellFallback(settings.distDir));
  installConnectionLimits(app, settings);
  installSecurityHeaders(app, {
    scriptHashes: pageScriptHashes(settings.distDir),
    tileOrigin: settings.tileOrigin,
    socketOrigin: settings.socketOrigin,
  });
  installAuthentication(app, ctx);
  const services = buildServices(app, ctx);
  await app.register(
    async (api) => {
      for (const register of apiModules) await register(api, ctx, services);
    },
    { prefix: API },
  );
  for (const register of webModules) await register(app, ctx, services);
  await app.ready();

  let closed = false;
  return {
    app,
    ctx,
    services,
    async close() {
      if (closed) return;
      closed = true;
      for (const stop of [...ctx.onClose].reverse()) await stop();
      await app.close();
      await checkpoints.stop();
      db.close();
    },
  };
}
