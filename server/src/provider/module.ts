import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { registerLedgerRoutes } from './ledgerRoutes.js';
import { registerShopperStatusRoutes } from './statusRoutes.js';

/** Every shopper call under `/provider`; needs the dispatch module registered before it. */
export function providerModule(app: FastifyInstance, ctx: AppContext): void {
  const services = { dispatcher: app.dispatcher, broadcaster: app.broadcaster };
  registerShopperStatusRoutes(app, ctx, services);
  registerLedgerRoutes(app, ctx);
}
