/*
 * Mounts three groups of routes on one app. The job routes get their operations ready-made, built
 * from the same context and services that the status routes receive.
 */
import type { ServerModule } from '../serverModule.js';
import { registerJobRoutes } from './jobRoutes.js';
import { shopperJobOperations } from './jobs.js';
import { registerLedgerRoutes } from './ledgerRoutes.js';
import { registerShopperStatusRoutes } from './statusRoutes.js';

/** Every shopper call under `/provider`. */
export const providerModule: ServerModule = (app, ctx, services) => {
  registerShopperStatusRoutes(app, ctx, services);
  registerJobRoutes(app, ctx, shopperJobOperations(ctx, services), services.orderLists);
  registerLedgerRoutes(app, ctx);
};
