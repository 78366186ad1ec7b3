import type { FastifyInstance } from 'fastify';
import type { AppContext } from './context.js';

/** A feature of the server: registers its routes and listeners on the app. */
export type ServerModule = (app: FastifyInstance, ctx: AppContext) => void | Promise<void>;

/** Every module, in registration order. Add a module with one line. */
export const modules: ServerModule[] = [];
