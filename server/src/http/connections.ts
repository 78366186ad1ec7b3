import http from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerSettings } from '../settings.js';
import { clientKey } from './clientAddress.js';
import { localeOf } from './locale.js';
import { commonTexts } from './texts.js';

type ConnectionSettings = Pick<
  ServerSettings,
  | 'headersTimeoutSeconds'
  | 'requestTimeoutSeconds'
  | 'keepAliveTimeoutSeconds'
  | 'bodyMinBytesPerSecond'
  | 'bodyGraceSeconds'
  | 'connectionsPerAddress'
>;

/** Marks a connection opened beyond its address's limit: it is answered 429 and closed. */
const OVER_LIMIT = Symbol('overConnectionLimit');
type CountedSocket = Socket & { [OVER_LIMIT]?: boolean };

/** How long a connection over the limit may stay open to be told so. */
const OVER_LIMIT_GRACE_MS = 2000;
/** How often deadlines are checked. */
const CHECK_EVERY_MS = 1000;

export const isOverConnectionLimit = (socket: Socket): boolean =>
  (socket as CountedSocket)[OVER_LIMIT] === true;

/**
 * The HTTP server with its deadlines: the request head must arrive within the headers timeout,
 * the whole request within the request timeout, and an idle keep-alive connection is closed after
 * the keep-alive timeout. Connections are counted per client address.
 */
export function createHttpServer(settings: ConnectionSettings, handler: http.RequestListener): http.Server {
  const server = http.createServer(
    {
      headersTimeout: settings.headersTimeoutSeconds * 1000,
      requestTimeout: settings.requestTimeoutSeconds * 1000,
      keepAliveTimeout: settings.keepAliveTimeoutSeconds * 1000,
      // Node checks the two deadlines above only this often (30 s by default).
      connectionsCheckingInterval: CHECK_EVERY_MS,
    },
    handler,
  );
  server.keepAliveTimeout = settings.keepAliveTimeoutSeconds * 1000;
  const open = new Map<string, number>();
  server.on('connection', (socket: CountedSocket) => {
    const key = clientKey(socket.remoteAddress);
    const count = (open.get(key) ?? 0) + 1;
    open.set(key, count);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left > 0) open.set(key, left);
      else open.delete(key);
    });
    if (count > settings.connectionsPerAddress) {
      socket[OVER_LIMIT] = true;
      socket.setTimeout(OVER_LIMIT_GRACE_MS, () => socket.destroy());
    }
  });
  return server;
}

interface BodyUnderWay {
  request: FastifyRequest;
  reply: FastifyReply;
  startedAt: number;
  bytesAtStart: number;
}

const hasBody = (request: FastifyRequest): boolean =>
  Number(request.headers['content-length'] ?? 0) > 0 || request.headers['transfer-encoding'] !== undefined;

/** Answers 408 while the route still waits for the body, and closes the connection. */
function answerTooSlow(request: FastifyRequest, reply: FastifyReply): void {
  const body = JSON.stringify({ message: commonTexts.requestTimeout[localeOf(request)] });
  reply.hijack();
  const response = reply.raw;
  if (!response.headersSent) {
    response.writeHead(408, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': Buffer.byteLength(body),
      Connection: 'close',
    });
  }
  const socket = request.raw.socket;
  response.end(body, () => socket.destroy());
  // A peer that stops reading never lets the answer drain.
  setTimeout(() => socket.destroy(), OVER_LIMIT_GRACE_MS).unref();
}

/**
 * Answers requests on connections over their address's limit with 429, and closes with 408 a
 * request whose body arrives slower than the minimum rate once the grace time is over.
 */
export function installConnectionLimits(app: FastifyInstance, settings: ConnectionSettings): void {
  const underWay = new Set<BodyUnderWay>();
  const graceMs = settings.bodyGraceSeconds * 1000;
  const check = setInterval(() => {
    const now = Date.now();
    for (const body of underWay) {
      const { request, reply } = body;
      const socket = request.raw.socket;
      if (request.raw.complete || socket.destroyed || reply.sent) {
        underWay.delete(body);
        continue;
      }
      const late = now - body.startedAt - graceMs;
      if (late <= 0) continue;
      const arrived = socket.bytesRead - body.bytesAtStart;
      if (arrived < (late / 1000) * settings.bodyMinBytesPerSecond) {
        underWay.delete(body);
        answerTooSlow(request, reply);
      }
    }
  }, CHECK_EVERY_MS);
  check.unref();
  app.addHook('onClose', async () => clearInterval(check));

  app.addHook('onRequest', async (request, reply) => {
    if (isOverConnectionLimit(request.raw.socket)) {
      return reply
        .code(429)
        .header('Connection', 'close')
        .header('Retry-After', '1')
        .send({ message: commonTexts.tooManyConnections[localeOf(request)] });
    }
    if (hasBody(request) && !request.raw.complete) {
      underWay.add({ request, reply, startedAt: Date.now(), bytesAtStart: request.raw.socket.bytesRead });
    }
  });
}
