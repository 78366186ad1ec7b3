import type { Db } from '../db/database.js';
import { invalidInput } from '../http/errors.js';
import type { LocalizedText } from '../http/locale.js';
import { FINISHED_STATUSES } from '../orders/status.js';
import type { ServerSettings } from '../settings.js';

/**
 * How much one account may keep or send, so nobody slows everyone down through lists without end.
 * Each limit is a setting; going over it is a 422 that says which limit it was.
 */
type UserLimits = Pick<
  ServerSettings,
  | 'chatMessagesPerMinute'
  | 'chatMessagesPerOrder'
  | 'addressesPerUser'
  | 'openOrdersPerCustomer'
  | 'orderMaxLines'
  | 'clientLogsPerUser'
  | 'devicesPerUser'
>;

const MINUTE_MS = 60_000;

const inFarsi = (n: number) => n.toLocaleString('fa');

const limitTexts = {
  chatTooFast: (n: number): LocalizedText => ({
    de: `Höchstens ${n} Nachrichten pro Minute. Bitte warte einen Moment.`,
    en: `At most ${n} messages a minute. Please wait a moment.`,
    fa: `حداکثر ${inFarsi(n)} پیام در دقیقه. لطفاً کمی صبر کنید.`,
  }),
  chatFull: (n: number): LocalizedText => ({
    de: `Du hast in diesem Chat schon ${n} Nachrichten geschickt, mehr geht nicht.`,
    en: `You have sent ${n} messages in this chat, which is the most it takes.`,
    fa: `شما ${inFarsi(n)} پیام در این گفتگو فرستاده‌اید و بیش از این ممکن نیست.`,
  }),
  addresses: (n: number): LocalizedText => ({
    de: `Du kannst höchstens ${n} Adressen speichern. Bitte lösche zuerst eine.`,
    en: `You can keep at most ${n} addresses. Please delete one first.`,
    fa: `حداکثر ${inFarsi(n)} نشانی می‌توانید نگه دارید. لطفاً اول یکی را حذف کنید.`,
  }),
  openOrders: (n: number): LocalizedText => ({
    de: `Du hast schon ${n} offene Bestellungen. Bitte warte, bis eine abgeschlossen ist.`,
    en: `You already have ${n} open orders. Please wait until one is finished.`,
    fa: `شما هم‌اکنون ${inFarsi(n)} سفارش باز دارید. لطفاً صبر کنید تا یکی تمام شود.`,
  }),
  lines: (n: number): LocalizedText => ({
    de: `Eine Bestellung kann höchstens ${n} Artikel haben.`,
    en: `An order can have at most ${n} items.`,
    fa: `هر سفارش حداکثر ${inFarsi(n)} مورد می‌تواند داشته باشد.`,
  }),
};

const count = (db: Db, sql: string, ...args: unknown[]): number =>
  (db.prepare(sql).get(...args) as { count: number }).count;

/** Refuses a chat message over the sender's rate or total in this order's chat. */
export function checkChatMessage(db: Db, limits: UserLimits, orderId: number, senderId: number, now: number) {
  const since = new Date(now - MINUTE_MS).toISOString();
  const recent = count(
    db,
    'SELECT COUNT(*) AS count FROM messages WHERE order_id = ? AND sender_id = ? AND created_at > ?',
    orderId,
    senderId,
    since,
  );
  if (recent >= limits.chatMessagesPerMinute)
    throw invalidInput(limitTexts.chatTooFast(limits.chatMessagesPerMinute));
  const sent = count(
    db,
    'SELECT COUNT(*) AS count FROM messages WHERE order_id = ? AND sender_id = ?',
    orderId,
    senderId,
  );
  if (sent >= limits.chatMessagesPerOrder)
    throw invalidInput(limitTexts.chatFull(limits.chatMessagesPerOrder));
}

/** Refuses a new address beyond the most one user may keep (deleted ones do not count). */
export function checkNewAddress(db: Db, limits: UserLimits, userId: number) {
  const kept = count(
    db,
    'SELECT COUNT(*) AS count FROM addresses WHERE user_id = ? AND deleted_at IS NULL',
    userId,
  );
  if (kept >= limits.addressesPerUser) throw invalidInput(limitTexts.addresses(limits.addressesPerUser));
}

/** Refuses a new order beyond the customer's open orders, or with more lines than allowed. */
export function checkNewOrder(db: Db, limits: UserLimits, customerId: number, body: unknown) {
  const items = typeof body === 'object' && body !== null ? (body as { items?: unknown }).items : undefined;
  if (Array.isArray(items) && items.length > limits.orderMaxLines) {
    throw invalidInput(limitTexts.lines(limits.orderMaxLines));
  }
  const open = count(
    db,
    `SELECT COUNT(*) AS count FROM orders WHERE customer_id = ?
       AND status NOT IN (${FINISHED_STATUSES.map(() => '?').join(', ')})`,
    customerId,
    ...FINISHED_STATUSES,
  );
  if (open >= limits.openOrdersPerCustomer)
    throw invalidInput(limitTexts.openOrders(limits.openOrdersPerCustomer));
}

/** The column that tells which of a user's rows is the newest: a token sent again is fresh. */
const NEWEST_BY = { client_logs: 'created_at', devices: 'updated_at' } as const;

/**
 * Keeps only the user's newest rows of a table that only the app's own reports fill (its
 * diagnostics, its push tokens): the oldest make way, so the newest report is never refused.
 */
export function keepNewest(db: Db, table: keyof typeof NEWEST_BY, userId: number, keep: number) {
  db.prepare(
    `DELETE FROM ${table} WHERE id IN (
       SELECT id FROM ${table} WHERE user_id = ? ORDER BY ${NEWEST_BY[table]} DESC, id DESC LIMIT -1 OFFSET ?)`,
  ).run(userId, keep);
}
