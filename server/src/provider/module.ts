import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { registerJobRoutes } from './jobRoutes.js';
import { shopperJobOperations } from './jobs.js';
import { registerLedgerRoutes } from './ledgerRoutes.js';
import { registerShopperStatusRoutes } from './statusRoutes.js';

/** Every shopper call under `/provider`; needs the dispatch module registered before it. */
export function providerModule(app: FastifyInstance, ctx: AppContext): void {
  const services = { dispatcher: app.dispatcher, broadcaster: app.broadcaster, outbox: app.pushOutbox };
  registerShopperStatusRoutes(app, ctx, services);
  registerJobRoutes(app, ctx, shopperJobOperations(ctx, services));
  registerLedgerRoutes(app, ctx);
}
