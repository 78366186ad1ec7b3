/*
 * Starts the demo shopper at registration if the setting is on and a seeded account exists;
 * otherwise the server runs without it.
 */
import type { ServerModule } from '../serverModule.js';
import { SimulatedShopper, simulatedShopperId } from './simulatedShopper.js';

/** Drives the seeded demo shopper when `VELBO_SIMULATED_SHOPPER` is on. */
export const simulationModule: ServerModule = (app, ctx, services) => {
  if (!ctx.settings.simulatedShopper) return;
  const shopperId = simulatedShopperId(ctx);
  if (shopperId === null) {
    app.log.warn('simulated shopper is on, but the demo data has no simulated shopper');
    return;
  }
  const shopper = new SimulatedShopper(ctx, services, shopperId, {
    onError: (error) => app.log.error({ err: error }, 'simulated shopper failed'),
  });
  shopper.start();
  // Passes on the promise of `stop`, which settles after the running job scripts have.
  ctx.onClose.push(() => shopper.stop());
};
