/*
 * Adds the socket's connection settings to the app's configuration answer and signs subscriptions
 * to private channels. An authorisation request passes the user check, the field checks and the
 * right to listen, then has a grant recorded with the broadcaster before its signature goes out.
 * The grant names the user and the token hash, so a subscription can later be ended when either
 * loses its standing.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../auth/guard.js';
import type { AppContext } from '../context.js';
import { HttpError, invalidInput } from '../http/errors.js';
import { hashToken } from '../auth/tokens.js';
import { mayListen } from './authorize.js';
import type { Broadcaster } from './broadcaster.js';
import { SOCKET_ID, signChannel } from './signature.js';
import { realtimeTexts } from './texts.js';

function field(body: unknown, name: string): string | null {
  if (typeof body !== 'object' || body === null) return null;
  const value = (body as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : null;
}

/** The connection settings the app reads from `/config`: this very server, as it was reached. */
function reverbConfig(ctx: AppContext, app: FastifyInstance, request: FastifyRequest) {
  const hostHeader = request.headers.host ?? '';
  // `[::1]:9000` gives host `[::1]` and port 9000; `localhost` gives no port, so the listening one
  // is used. An empty header or unbracketed IPv6 doesn't match and falls back to
  // `request.hostname`.
  const hostMatch = /^(\[[^\]]+\]|[^:]+)(?::(\d+))?$/.exec(hostHeader);
  const host = hostMatch?.[1] ?? request.hostname;
  // Asking the socket is a system call; only needed when the Host header names no port.
  const listening = () => {
    const address = app.server.address();
    return typeof address === 'object' && address ? address.port : ctx.settings.port;
  };
  return {
    key: ctx.settings.reverbKey,
    host,
    port: hostMatch?.[2] ? Number(hostMatch[2]) : listening(),
    scheme: request.protocol === 'https' ? 'https' : 'http',
  };
}

export function registerRealtimeRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  broadcaster: Broadcaster,
): void {
  ctx.configExtras.push((request) => ({ reverb: reverbConfig(ctx, app, request) }));

  app.post('/broadcasting/auth', async (request) => {
    const user = requireUser(request);
    const socketId = field(request.body, 'socket_id');
    const channel = field(request.body, 'channel_name');
    if (!socketId || !SOCKET_ID.test(socketId) || !channel) throw invalidInput();
    if (!mayListen(ctx.db, user.id, channel)) {
      throw new HttpError(403, realtimeTexts.channelForbidden);
    }
    const owner = { userId: user.id, tokenHash: hashToken(request.bearerToken!) };
    // Must come before signing: a refused grant throws here, so no signature leaves without a
    // recorded owner.
    if (!broadcaster.grant(socketId, channel, owner)) throw invalidInput(realtimeTexts.tooManyChannels);
    return { auth: signChannel(ctx.settings.reverbKey, ctx.settings.reverbSecret, socketId, channel) };
  });
}
