import { isoNow } from '../clock.js';
import type { ServerModule } from '../serverModule.js';
import { seedDemoPeople } from './seed.js';

/** Seeds the demo customer and shoppers on first start. */
export const demoModule: ServerModule = (_app, ctx) => {
  seedDemoPeople(ctx.db, isoNow(ctx.clock));
};
