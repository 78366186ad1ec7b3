/*
 * Stores what client apps report about push: device tokens and registration diagnostics. Both
 * handlers identify the user, check the fields, write a row and then let `keepNewest` hold that
 * user's rows to a limit from the settings. `PushOutbox` reads the tokens saved here when it
 * delivers.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth/guard.js';
import { isoNow } from '../clock.js';
import type { AppContext } from '../context.js';
import { invalidInput } from '../http/errors.js';
import { keepNewest } from '../limits/perUser.js';
import {
  fieldsOf,
  isStorableText,
  oneOf,
  optionalBoolean,
  optionalText,
  requiredText,
} from '../http/input.js';

const PLATFORMS = ['android', 'ios', 'web'] as const;

/** Texts from the app's diagnostics are kept, but never longer than this. */
const LOG_TEXT_MAX = 2000;

/**
 * Missing and null values become null; values that are not strings are stored as JSON text.
 */
function clipped(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' && !isStorableText(value)) throw invalidInput();
  // A text of 2500 units is cut to 2000, or to 1999 if the last one kept is the first half of a
  // pair. Cut JSON may no longer parse.
  const text = (typeof value === 'string' ? value : JSON.stringify(value)).slice(0, LOG_TEXT_MAX);
  // Never keep half of a character that the cut went through.
  return /[\uD800-\uDBFF]$/.test(text) ? text.slice(0, -1) : text;
}

export function registerPushRoutes(app: FastifyInstance, ctx: AppContext): void {
  /** Registers the caller's push token; a token seen before moves to the caller. */
  app.post('/devices', async (request, reply) => {
    const user = requireUser(request);
    const fields = fieldsOf(request.body);
    const platform = oneOf(fields.platform, PLATFORMS);
    const token = requiredText(fields, 'token', 4096);
    const now = isoNow(ctx.clock);
    // `token` is unique, so a known token updates its row, which keeps its id and `created_at`.
    ctx.db
      .prepare(
        `INSERT INTO devices (user_id, platform, token, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id,
           platform = excluded.platform, updated_at = excluded.updated_at`,
      )
      .run(user.id, platform, token, now, now);
    keepNewest(ctx.db, 'devices', user.id, ctx.settings.devicesPerUser);
    // Looked up by token because the update path inserts no row whose new id could be used.
    const device = ctx.db.prepare('SELECT id, platform FROM devices WHERE token = ?').get(token);
    return reply.code(201).send({ data: device });
  });

  /** The app's report of a push registration attempt. */
  app.post('/client-log', async (request, reply) => {
    const user = requireUser(request);
    const fields = fieldsOf(request.body);
    const tag = requiredText(fields, 'tag', 40);
    const platform = optionalText(fields, 'platform', 20);
    // Null means the app did not say, and is stored as null, apart from 0 for false.
    const hasToken = optionalBoolean(fields, 'hasToken');
    ctx.db
      .prepare(
        `INSERT INTO client_logs (user_id, tag, platform, diag, has_token, error, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        user.id,
        tag,
        platform,
        clipped(fields.diag),
        hasToken === null ? null : Number(hasToken),
        clipped(fields.error),
        isoNow(ctx.clock),
      );
    keepNewest(ctx.db, 'client_logs', user.id, ctx.settings.clientLogsPerUser);
    return reply.code(204).send();
  });
}
