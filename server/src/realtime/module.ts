import type { ServerModule } from '../serverModule.js';
import { endLostSubscriptions, publishOrderEvents } from './publishing.js';
import { registerRealtimeRoutes } from './routes.js';

/** Channel authorisation and the order events the broadcaster carries. */
export const realtimeModule: ServerModule = (app, ctx, { broadcaster }) => {
  registerRealtimeRoutes(app, ctx, broadcaster);
  publishOrderEvents(ctx, broadcaster);
  endLostSubscriptions(ctx, broadcaster);
};
