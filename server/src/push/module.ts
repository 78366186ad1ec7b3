import type { ServerModule } from '../serverModule.js';
import { queueOrderNotifications } from './notifications.js';
import { registerPushRoutes } from './routes.js';

/** Device registration, client diagnostics and the push messages of order events. */
export const pushModule: ServerModule = (app, ctx, { outbox }) => {
  registerPushRoutes(app, ctx);
  queueOrderNotifications(ctx, outbox);
};
