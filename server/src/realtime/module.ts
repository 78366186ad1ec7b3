import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { Broadcaster } from './broadcaster.js';
import { endLostSubscriptions, publishOrderEvents } from './publishing.js';
import { registerRealtimeRoutes } from './routes.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** The broadcasting server on this app's port. */
    broadcaster: Broadcaster;
  }
}

/** The broadcasting server, channel authorisation and the order events it carries. */
export function realtimeModule(app: FastifyInstance, ctx: AppContext): void {
  const { settings } = ctx;
  const broadcaster = new Broadcaster({
    key: settings.reverbKey,
    secret: settings.reverbSecret,
    queueLimitBytes: settings.socketQueueLimitBytes,
    maxSubscriptions: settings.socketMaxSubscriptions,
    maxChannelNameLength: settings.channelNameMaxLength,
    maxSocketsPerAddress: settings.socketsPerAddress,
  });
  broadcaster.attach(app.server);
  app.decorate('broadcaster', broadcaster);
  ctx.onClose.push(() => broadcaster.close());
  registerRealtimeRoutes(app, ctx, broadcaster);
  publishOrderEvents(ctx, broadcaster);
  endLostSubscriptions(ctx, broadcaster);
}
