import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { Dispatcher } from './dispatcher.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** Offers new orders to nearby shoppers. */
    dispatcher: Dispatcher;
  }
}

/** Dispatch of new orders; needs the realtime and push modules registered before it. */
export function dispatchModule(app: FastifyInstance, ctx: AppContext): void {
  const dispatcher = new Dispatcher(ctx, app.broadcaster, {
    notify: (userId, type, data) => app.pushOutbox.enqueue(userId, type, data),
  });
  app.decorate('dispatcher', dispatcher);
  dispatcher.start();
  ctx.onClose.push(() => dispatcher.stop());
}
