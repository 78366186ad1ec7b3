import { addressesModule } from './addresses/routes.js';
import { authModule, avatarFilesModule } from './auth/routes.js';
import { catalogModule } from './catalog/routes.js';
import { chatModule } from './chat/routes.js';
import { configModule } from './config/routes.js';
import { demoModule } from './demo/module.js';
import { dispatchModule } from './dispatch/module.js';
import { nearbyModule } from './nearby/routes.js';
import { ordersModule } from './orders/routes.js';
import { providerModule } from './provider/module.js';
import { pushModule } from './push/module.js';
import { realtimeModule } from './realtime/module.js';
import type { ServerModule } from './serverModule.js';
import { simulationModule } from './simulation/module.js';
import { appShellModule } from './web/appShell.js';
import { tilesModule } from './web/tiles.js';

/**
 * The modules of the API, in registration order; their routes are registered under `/api/v1`
 * (a route `/orders` answers at `/api/v1/orders`). Add a module with one line.
 */
export const apiModules: ServerModule[] = [
  configModule,
  authModule,
  catalogModule,
  demoModule,
  addressesModule,
  ordersModule,
  nearbyModule,
  chatModule,
  realtimeModule,
  pushModule,
  dispatchModule,
  providerModule,
  simulationModule,
];

/** What the server answers outside the API: stored pictures, map tiles and the built app. */
export const webModules: ServerModule[] = [
  avatarFilesModule,
  tilesModule,
  // The built app comes last: it answers only what no other module does.
  appShellModule,
];
