import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { fcmSenderFromEnv } from './fcm.js';
import { queueOrderNotifications } from './notifications.js';
import { PushOutbox } from './outbox.js';
import { registerPushRoutes } from './routes.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** Outgoing push messages. */
    pushOutbox: PushOutbox;
  }
}

/** Device registration, client diagnostics and the push outbox. */
export function pushModule(app: FastifyInstance, ctx: AppContext): void {
  const outbox = new PushOutbox(ctx, fcmSenderFromEnv(process.env), (error) =>
    app.log.warn({ err: error }, 'push delivery failed'),
  );
  app.decorate('pushOutbox', outbox);
  registerPushRoutes(app, ctx);
  queueOrderNotifications(ctx, outbox);
}
