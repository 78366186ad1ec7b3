import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import { HttpError } from '../http/errors.js';
import { commonTexts } from '../http/texts.js';
import { userIdForToken } from './tokens.js';
import { findUser, type UserRow } from './users.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in caller, when the request carried a live bearer token. */
    user: UserRow | null;
    /** The bearer token as sent, for logout. */
    bearerToken: string | null;
  }
}

function bearerOf(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (!header) return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

/** Resolves the bearer token of every request once, before any route runs. */
export function installAuthentication(app: FastifyInstance, ctx: AppContext): void {
  app.decorateRequest('user', null);
  app.decorateRequest('bearerToken', null);
  app.addHook('onRequest', async (request) => {
    const token = bearerOf(request);
    if (!token) return;
    const userId = userIdForToken(ctx.db, ctx.clock, token);
    if (userId === null) return;
    request.user = findUser(ctx.db, userId) ?? null;
    request.bearerToken = request.user ? token : null;
  });
}

/** The signed-in caller; answers 401 when there is none. */
export function requireUser(request: FastifyRequest): UserRow {
  if (!request.user) throw new HttpError(401, commonTexts.unauthenticated);
  return request.user;
}

/** The signed-in caller, who must be a shopper; 403 otherwise. */
export function requireProvider(request: FastifyRequest): UserRow {
  const user = requireUser(request);
  if (user.role !== 'provider') throw new HttpError(403, commonTexts.forbidden);
  return user;
}
