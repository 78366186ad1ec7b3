import type { FastifyInstance } from 'fastify';
import type { AppContext } from './context.js';
import { Dispatcher } from './dispatch/dispatcher.js';
import { OrderListCache } from './orders/listCache.js';
import { fcmSenderFromEnv } from './push/fcm.js';
import { PushOutbox } from './push/outbox.js';
import { Broadcaster } from './realtime/broadcaster.js';

/** The long-lived services of one server, built once and handed to every module. */
export interface ServerServices {
  /** The broadcasting server on this app's port. */
  broadcaster: Broadcaster;
  /** Outgoing push messages. */
  outbox: PushOutbox;
  /** Offers new orders to nearby shoppers. */
  dispatcher: Dispatcher;
  /** The order lists' finished answers, kept until a write changes them. */
  orderLists: OrderListCache;
}

/**
 * Builds the services on the app's HTTP server. Nothing listens yet: the modules start what
 * they own, in their registration order, so event listeners keep that order.
 */
export function buildServices(app: FastifyInstance, ctx: AppContext): ServerServices {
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
  ctx.onClose.push(() => broadcaster.close());
  const outbox = new PushOutbox(ctx, fcmSenderFromEnv(process.env), (error) =>
    app.log.warn({ err: error }, 'push delivery failed'),
  );
  const dispatcher = new Dispatcher(ctx, broadcaster, {
    notify: (userId, type, data) => outbox.enqueue(userId, type, data),
    onError: (error) => app.log.error({ err: error }, 'dispatch step failed'),
  });
  return { broadcaster, outbox, dispatcher, orderLists: new OrderListCache(ctx.db) };
}
