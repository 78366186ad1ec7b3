/*
 * Lets signed-in users list, add, change and remove their own delivery addresses. Each handler
 * first resolves the user and passes that id to the store, so another user's address is answered
 * like one that does not exist. Bodies pass through `readChanges`, whose result supplies both the
 * column names and the values of the SQL. Adding, removing or switching the default ends in
 * `settleDefault` inside the same transaction, so no reader sees the change without its settled
 * default.
 */
import { requireUser } from '../auth/guard.js';
import { isoNow } from '../clock.js';
import { invalidInput, notFound } from '../http/errors.js';
import {
  fieldsOf,
  optionalBoolean,
  optionalNumber,
  optionalText,
  pathId,
  requiredText,
  type Fields,
} from '../http/input.js';
import type { LocalizedText } from '../http/locale.js';
import { checkNewAddress } from '../limits/perUser.js';
import type { ServerModule } from '../serverModule.js';
import { findOwnAddress, listAddresses, serializeAddress, settleDefault, type AddressRow } from './store.js';

const line1Required: LocalizedText = {
  de: 'Bitte gib Straße und Hausnummer ein.',
  en: 'Please enter the street and number.',
  fa: 'لطفاً خیابان و پلاک را وارد کنید.',
};

/** The columns a client may write, with how each is read. */
const WRITABLE = {
  label: (f: Fields) => optionalText(f, 'label', 80),
  recipient_name: (f: Fields) => optionalText(f, 'recipient_name', 120),
  line1: (f: Fields) => requiredText(f, 'line1', 200, line1Required),
  line2: (f: Fields) => optionalText(f, 'line2', 200),
  postal_code: (f: Fields) => optionalText(f, 'postal_code', 20),
  city: (f: Fields) => optionalText(f, 'city', 120),
  country: (f: Fields) => optionalText(f, 'country', 60),
  notes: (f: Fields) => optionalText(f, 'notes', 500),
  latitude: (f: Fields) => optionalNumber(f, 'latitude', -90, 90),
  longitude: (f: Fields) => optionalNumber(f, 'longitude', -180, 180),
} as const;
type WritableColumn = keyof typeof WRITABLE;
/**
 * These fixed keys are the only column names that reach the SQL text; other keys in a body are
 * ignored.
 */
const COLUMNS = Object.keys(WRITABLE) as WritableColumn[];

/** Reads the keys present in the body; absent keys are not part of the change. */
function readChanges(fields: Fields, creating: boolean): Partial<Record<WritableColumn, unknown>> {
  const changes: Partial<Record<WritableColumn, unknown>> = {};
  for (const column of COLUMNS) {
    // A key sent as null counts as present and can clear its column. On creation `line1` is read
    // even when absent, so that its own error message is raised.
    if (column in fields || (creating && column === 'line1')) changes[column] = WRITABLE[column](fields);
  }
  // The country is never stored as null from here. When the key is absent it stays out of the
  // statement: an insert uses the table's default, an update keeps the old value.
  if ('country' in changes && changes.country === null) changes.country = 'DE';
  return changes;
}

/** The customer's delivery addresses, with one default among them. */
export const addressesModule: ServerModule = (app, ctx) => {
  const { db } = ctx;

  app.get('/addresses', async (request) => {
    const user = requireUser(request);
    return { data: listAddresses(db, user.id).map(serializeAddress) };
  });

  app.post('/addresses', async (request, reply) => {
    const user = requireUser(request);
    checkNewAddress(db, ctx.settings, user.id);
    const fields = fieldsOf(request.body);
    const changes = readChanges(fields, true);
    const makeDefault = optionalBoolean(fields, 'is_default') === true;
    const now = isoNow(ctx.clock);
    const id = db.transaction(() => {
      // Names, placeholders and values all follow this one array. A body with `line1` and `city`
      // gives five columns, `user_id, line1, city, created_at, updated_at`, and five placeholders.
      const columns = Object.keys(changes) as WritableColumn[];
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO addresses (user_id, ${columns.join(', ')}, created_at, updated_at)
           VALUES (?, ${columns.map(() => '?').join(', ')}, ?, ?)`,
        )
        .run(user.id, ...columns.map((c) => changes[c]), now, now);
      const newId = Number(lastInsertRowid);
      // Passing null keeps the current default, or makes this address the default if it is the
      // user's first.
      settleDefault(db, user.id, makeDefault ? newId : null);
      return newId;
    })();
    reply.code(201);
    return { data: serializeAddress(findOwnAddress(db, user.id, id)!) };
  });

  app.put('/addresses/:id', async (request) => {
    const user = requireUser(request);
    const id = pathId(request.params, 'id');
    const existing = findOwnAddress(db, user.id, id);
    if (!existing) throw notFound();
    const fields = fieldsOf(request.body);
    const changes = readChanges(fields, false);
    const wantsDefault = optionalBoolean(fields, 'is_default');
    // A body with `is_default` alone is accepted; the update below then changes only `updated_at`
    // before the default is settled.
    if (Object.keys(changes).length === 0 && wantsDefault === null) throw invalidInput();
    db.transaction(() => {
      const columns = Object.keys(changes) as WritableColumn[];
      db.prepare(
        `UPDATE addresses SET ${[...columns.map((c) => `${c} = ?`), 'updated_at = ?'].join(', ')}
         WHERE id = ? AND user_id = ?`,
      ).run(...columns.map((c) => changes[c]), isoNow(ctx.clock), id, user.id);
      if (wantsDefault === true) settleDefault(db, user.id, id);
      // Clearing the flag matters only on the current default. With live addresses 3 (default), 5
      // and 8, clearing it on 3 makes 5 the default, the lowest other id.
      if (wantsDefault === false && existing.is_default === 1) {
        // The default moves to another address when there is one; a lone address stays default.
        const other = listAddresses(db, user.id).find((a: AddressRow) => a.id !== id);
        settleDefault(db, user.id, other?.id ?? id);
      }
    })();
    return { data: serializeAddress(findOwnAddress(db, user.id, id)!) };
  });

  app.delete('/addresses/:id', async (request, reply) => {
    const user = requireUser(request);
    const id = pathId(request.params, 'id');
    if (!findOwnAddress(db, user.id, id)) throw notFound();
    db.transaction(() => {
      // Orders keep pointing at the address they were placed with, so it is only hidden.
      db.prepare('UPDATE addresses SET deleted_at = ?, is_default = 0 WHERE id = ?').run(
        isoNow(ctx.clock),
        id,
      );
      // Runs after the row is hidden, so the removed address cannot be chosen again. If it was the
      // default, the oldest remaining one takes over; if none remain, nothing happens.
      settleDefault(db, user.id, null);
    })();
    return reply.code(204).send();
  });
};
