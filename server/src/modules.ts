import type { FastifyInstance } from 'fastify';
import { addressesModule } from './addresses/routes.js';
import { authModule } from './auth/routes.js';
import { catalogModule } from './catalog/routes.js';
import { chatModule } from './chat/routes.js';
import { configModule } from './config/routes.js';
import type { AppContext } from './context.js';
import { demoModule } from './demo/module.js';
import { dispatchModule } from './dispatch/module.js';
import { nearbyModule } from './nearby/routes.js';
import { ordersModule } from './orders/routes.js';
import { providerModule } from './provider/module.js';
import { pushModule } from './push/module.js';
import { realtimeModule } from './realtime/module.js';
import { simulationModule } from './simulation/module.js';
import { appShellModule } from './web/appShell.js';
import { tilesModule } from './web/tiles.js';

/** A feature of the server: registers its routes and listeners on the app. */
export type ServerModule = (app: FastifyInstance, ctx: AppContext) => void | Promise<void>;

/** Every module, in registration order. Add a module with one line. */
export const modules: ServerModule[] = [
  configModule,
  authModule,
  catalogModule,
  demoModule,
  addressesModule,
  ordersModule,
  nearbyModule,
  chatModule,
  tilesModule,
  realtimeModule,
  pushModule,
  dispatchModule,
  providerModule,
  simulationModule,
  // The built app comes last: it answers only what no other module does.
  appShellModule,
];
