import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { SimulatedShopper, simulatedShopperId } from './simulatedShopper.js';

/** Drives the seeded demo shopper when `VELBO_SIMULATED_SHOPPER` is on. */
export function simulationModule(app: FastifyInstance, ctx: AppContext): void {
  if (!ctx.settings.simulatedShopper) return;
  const shopperId = simulatedShopperId(ctx);
  if (shopperId === null) {
    app.log.warn('simulated shopper is on, but the demo data has no simulated shopper');
    return;
  }
  const shopper = new SimulatedShopper(
    ctx,
    { dispatcher: app.dispatcher, broadcaster: app.broadcaster, outbox: app.pushOutbox },
    shopperId,
    { onError: (error) => app.log.error({ err: error }, 'simulated shopper failed') },
  );
  shopper.start();
  ctx.onClose.push(() => shopper.stop());
}
