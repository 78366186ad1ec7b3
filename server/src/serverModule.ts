import type { FastifyInstance } from 'fastify';
import type { AppContext } from './context.js';
import type { ServerServices } from './services.js';

/** A feature of the server: registers its routes and listeners, with the services it uses. */
export type ServerModule = (
  app: FastifyInstance,
  ctx: AppContext,
  services: ServerServices,
) => void | Promise<void>;
