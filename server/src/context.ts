import type { FastifyRequest } from 'fastify';
import type { Clock } from './clock.js';
import type { Db } from './db/database.js';
import type { DomainEvents } from './events.js';
import type { FileStore } from './files.js';
import type { ServerSettings } from './settings.js';

/** Adds members to the `/config` answer (for example the realtime connection). */
type ConfigExtra = (request: FastifyRequest) => Record<string, unknown>;

/** What every module gets: the shared services of one running server. */
export interface AppContext {
  db: Db;
  settings: ServerSettings;
  events: DomainEvents;
  clock: Clock;
  files: FileStore;
  configExtras: ConfigExtra[];
  /** Run when the server closes, newest first (timers, sockets of modules). */
  onClose: Array<() => void | Promise<void>>;
}

export const API = '/api/v1';
