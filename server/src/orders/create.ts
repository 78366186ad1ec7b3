/*
 * Turns the body of an order request into a stored order in two steps. `readNewOrder` checks the
 * fields, looks up the address and products and writes nothing; `insertOrder` then writes the
 * order and its items in one transaction. `insertOrder` repeats none of those checks, so it should
 * be given what `readNewOrder` returned. Prices are whole cents, and the estimate is summed only
 * when the order is stored.
 */
import crypto from 'node:crypto';
import { findOwnAddress } from '../addresses/store.js';
import type { Db } from '../db/database.js';
import { invalidInput } from '../http/errors.js';
import {
  fieldsOf,
  oneOf,
  optionalInteger,
  optionalText,
  requiredInteger,
  requiredText,
  type Fields,
} from '../http/input.js';
import { copyDeliveryWords } from './schema.js';
import { orderTexts } from './texts.js';

const ORDER_TYPES = ['purchase', 'service'] as const;
const POLICIES = ['buy_alternative', 'call_me', 'skip'] as const;
/**
 * The item sources each order type accepts: a "purchase" holding a "service" item is refused as
 * mixed.
 */
const SOURCES_BY_TYPE = {
  purchase: ['catalog', 'free_form'],
  service: ['service', 'custom_service'],
} as const;
const ALL_SOURCES = ['catalog', 'service', 'free_form', 'custom_service'] as const;
/** How far back a scheduled time may lie (clock drift, a slow form) and how far ahead. */
const SCHEDULE_GRACE_MS = 5 * 60 * 1000;
const SCHEDULE_HORIZON_MS = 90 * 24 * 60 * 60 * 1000;

interface NewOrderItem {
  source: (typeof ALL_SOURCES)[number];
  productId: number | null;
  name: string;
  quantity: number;
  unit: string | null;
  /**
   * Price of one unit, not of the whole line; null when no price is known.
   */
  estimatePriceCents: number | null;
  notes: string | null;
}

export interface NewOrder {
  orderType: (typeof ORDER_TYPES)[number];
  addressId: number;
  /**
   * Taken from the saved address when the order is read, and stored on the order's own row; null
   * if the address has no position.
   */
  latitude: number | null;
  longitude: number | null;
  scheduledAt: string | null;
  searchRadiusKm: number | null;
  substitutionPolicy: (typeof POLICIES)[number];
  notes: string | null;
  items: NewOrderItem[];
}

interface ProductRow {
  kind: string;
  unit: string;
  estimate_price_cents: number | null;
}

function readItem(db: Db, raw: unknown, orderType: NewOrder['orderType']): NewOrderItem {
  let fields: Fields;
  try {
    // Whatever `fieldsOf` throws for a malformed entry is replaced, so the customer gets the
    // message about a bad item.
    fields = fieldsOf(raw);
  } catch {
    throw invalidInput(orderTexts.badItem);
  }
  const source = oneOf(fields.source, ALL_SOURCES, orderTexts.badItem);
  if (!(SOURCES_BY_TYPE[orderType] as readonly string[]).includes(source)) {
    throw invalidInput(orderTexts.mixedKinds);
  }
  const name = requiredText(fields, 'name', 200, orderTexts.badItem);
  const quantity = requiredInteger(fields, 'quantity', 1, 999, orderTexts.badItem);
  const notes = optionalText(fields, 'notes', 500, orderTexts.badItem);
  // Free-text items have no product row, so they return before the lookup; a `product_id` sent
  // along is ignored and no price is set.
  if (source === 'free_form' || source === 'custom_service') {
    return { source, productId: null, name, quantity, unit: null, estimatePriceCents: null, notes };
  }
  const productId = requiredInteger(fields, 'product_id', 1, Number.MAX_SAFE_INTEGER, orderTexts.badItem);
  const product = db
    .prepare('SELECT kind, unit, estimate_price_cents FROM products WHERE id = ?')
    .get(productId) as ProductRow | undefined;
  // The product's kind must fit the source: "catalog" needs "shop", and "service", the only other
  // source that gets here, needs "service". An unknown id gets the same error.
  if (!product || product.kind !== (source === 'catalog' ? 'shop' : 'service')) {
    throw invalidInput(orderTexts.badItem);
  }
  // Unit and estimate come from the catalog, not from what the client sent.
  return {
    source,
    productId,
    name,
    quantity,
    unit: source === 'catalog' ? product.unit : null,
    estimatePriceCents: source === 'catalog' ? product.estimate_price_cents : null,
    notes,
  };
}

/**
 * Absent or null gives null; any other value must be a date and time inside the window around
 * `now`, both ends included.
 */
function readSchedule(value: unknown, now: number): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw invalidInput(orderTexts.badSchedule);
  const time = Date.parse(value);
  // `Date.parse` alone also accepts looser formats, so the pattern insists on a full date followed
  // by "T". The pattern alone would let an impossible hour through, which the NaN test catches.
  if (!/^\d{4}-\d{2}-\d{2}T/.test(value) || Number.isNaN(time)) throw invalidInput(orderTexts.badSchedule);
  if (time < now - SCHEDULE_GRACE_MS || time > now + SCHEDULE_HORIZON_MS) {
    throw invalidInput(orderTexts.badSchedule);
  }
  // Stored in UTC whatever offset was sent: 10:00 at +02:00 becomes 08:00Z. A time without an
  // offset is read in the server's own time zone.
  return new Date(time).toISOString();
}

/** Reads and checks the basket's order-creation body for this customer. */
export function readNewOrder(db: Db, body: unknown, customerId: number, now: number): NewOrder {
  const fields = fieldsOf(body);
  const orderType = oneOf(fields.order_type, ORDER_TYPES, orderTexts.badOrderType);
  const addressId = requiredInteger(
    fields,
    'delivery_address_id',
    1,
    Number.MAX_SAFE_INTEGER,
    orderTexts.badAddress,
  );
  const address = findOwnAddress(db, customerId, addressId);
  if (!address) throw invalidInput(orderTexts.badAddress);
  // Only a missing or null policy gets the default; any other value must still pass `oneOf` below.
  const policy = fields.substitution_policy ?? 'buy_alternative';
  if (!Array.isArray(fields.items) || fields.items.length === 0) throw invalidInput(orderTexts.noItems);
  return {
    orderType,
    addressId,
    latitude: address.latitude,
    longitude: address.longitude,
    scheduledAt: readSchedule(fields.scheduled_at, now),
    searchRadiusKm: optionalInteger(fields, 'search_radius_km', 1, 60),
    substitutionPolicy: oneOf(policy, POLICIES),
    notes: optionalText(fields, 'notes', 1000),
    items: fields.items.map((item) => readItem(db, item, orderType)),
  };
}

/** A short code people can read out: "VB-" and six letters or digits without look-alikes. */
function newOrderCode(): string {
  // 32 characters, without I, O, 0 and 1, give 32^6 or about a billion codes. `randomInt` excludes
  // its upper bound, so the index stays inside the string.
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  let code = '';
  for (let i = 0; i < 6; i++) code += alphabet[crypto.randomInt(alphabet.length)];
  return `VB-${code}`;
}

/** Stores a checked new order in "searching_provider" and answers its id. */
export function insertOrder(
  db: Db,
  customerId: number,
  order: NewOrder,
  serviceFeeCents: number,
  at: string,
): number {
  // An item without a price counts as 0, so the sum can be lower than the real cost: two at 150
  // cents plus one unpriced item give 300.
  const estimate = order.items.reduce((sum, item) => sum + (item.estimatePriceCents ?? 0) * item.quantity, 0);
  // Order, delivery words and items are stored together or not at all; an error in any step rolls
  // back the others.
  return db.transaction(() => {
    let code = newOrderCode();
    // Draws again until the code is unused; the check sits in the same transaction as the insert.
    while (db.prepare('SELECT 1 FROM orders WHERE code = ?').get(code)) code = newOrderCode();
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO orders (code, customer_id, status, order_type, delivery_address_id, delivery_lat,
           delivery_lng, scheduled_at, search_radius_km, substitution_policy, notes,
           estimate_total_cents, service_fee_cents, placed_at, created_at, updated_at)
         VALUES (?, ?, 'searching_provider', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        code,
        customerId,
        order.orderType,
        order.addressId,
        order.latitude,
        order.longitude,
        order.scheduledAt,
        order.searchRadiusKm,
        order.substitutionPolicy,
        order.notes,
        estimate,
        serviceFeeCents,
        at,
        at,
        at,
      );
    const orderId = Number(lastInsertRowid);
    // Receives only the order's id, so the order row has to exist by now.
    copyDeliveryWords(db, orderId);
    const insertItem = db.prepare(
      `INSERT INTO order_items (order_id, position, source, product_id, name, quantity, unit,
         estimate_price_cents, notes) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // The index becomes `position`, counted from 0, which records the order of the basket.
    order.items.forEach((item, index) => {
      insertItem.run(
        orderId,
        index,
        item.source,
        item.productId,
        item.name,
        item.quantity,
        item.unit,
        item.estimatePriceCents,
        item.notes,
      );
    });
    return orderId;
  })();
}
