import type { FastifyRequest } from 'fastify';
import { avatarUrl } from '../auth/users.js';
import type { Db } from '../db/database.js';
import { notFound } from '../http/errors.js';
import { isFinished } from './status.js';
import type { OrderRow } from './store.js';

/**
 * The row types here describe query results that are only cast, not checked at run time, so they
 * must follow the table columns by hand.
 */
interface ItemRow {
  id: number;
  source: string;
  product_id: number | null;
  name: string;
  description: string | null;
  quantity: number;
  unit: string | null;
  estimate_price_cents: number | null;
  final_price_cents: number | null;
  status: string;
  notes: string | null;
  photo_file: string | null;
}

interface CommitmentRow {
  id: number;
  version: number;
  amount_cents: number;
  status: string;
  reason: string | null;
  photo_file: string | null;
  decided_at: string | null;
  created_at: string;
}

interface SubstitutionRow {
  id: number;
  order_id: number;
  item_id: number;
  proposed_name: string;
  proposed_price_cents: number | null;
  reason: string | null;
  created_at: string;
}

/**
 * `rater_id` is read but left out of the answer; clients tell the two ratings of an order apart by
 * `direction`.
 */
interface RatingRow {
  id: number;
  direction: string;
  rater_id: number;
  stars: number;
  comment: string | null;
  created_at: string;
}

interface MessageRow {
  id: number;
  order_id: number;
  sender_id: number;
  type: string;
  body: string | null;
  created_at: string;
}

/**
 * The two optional fields are present only for users with the provider role; for others the keys
 * are missing, not null.
 */
type Person = {
  id: number;
  name: string | null;
  avatar_url: string | null;
  vehicle_type?: string | null;
  rating_avg?: number;
};

/**
 * `vehicle_type` and `rating_avg` come from a LEFT JOIN and are null for a user without a shopper
 * profile.
 */
interface PersonRow {
  id: number;
  name: string | null;
  role: string;
  avatar_file: string | null;
  vehicle_type: string | null;
  rating_avg: number | null;
}

/** The rows the query finds for the given orders (bound as one JSON array), grouped by order id. */
function rowsByOrder<T extends { order_id: number }>(
  db: Db,
  sql: string,
  orderIds: readonly number[],
): Map<number, T[]> {
  // The ids travel as one bound string such as "[7,9]", which `json_each` unpacks, so the SQL text
  // has a single parameter for any number of orders. The query must contain exactly one
  // placeholder.
  const rows = db.prepare(sql).all(JSON.stringify(orderIds)) as T[];
  const grouped = new Map<number, T[]>();
  // Rows are appended as they arrive, so the ORDER BY of the query is also the order within each
  // group. An order without rows gets no entry, which is why callers fall back to an empty list.
  for (const row of rows) {
    const list = grouped.get(row.order_id);
    if (list) list.push(row);
    else grouped.set(row.order_id, [row]);
  }
  return grouped;
}

/**
 * Loads the given users in one query, keyed by id. Repeated ids do no harm, because IN matches
 * each user once; ids without a user are simply missing from the Map.
 */
function peopleOf(
  db: Db,
  request: FastifyRequest | undefined,
  userIds: readonly number[],
): Map<number, Person> {
  const rows = db
    .prepare(
      `SELECT u.id, u.name, u.role, u.avatar_file, p.vehicle_type, p.rating_avg
       FROM users u LEFT JOIN provider_profiles p ON p.user_id = u.id
       WHERE u.id IN (SELECT value FROM json_each(?))`,
    )
    .all(JSON.stringify(userIds)) as PersonRow[];
  return new Map(
    rows.map((user) => {
      const base = { id: user.id, name: user.name, avatar_url: avatarUrl(request, user.avatar_file) };
      // The role decides, not the presence of a profile: a provider without one still gets both
      // fields, as null and 0.
      if (user.role !== 'provider') return [user.id, base];
      return [
        user.id,
        { ...base, vehicle_type: user.vehicle_type ?? null, rating_avg: user.rating_avg ?? 0 },
      ];
    }),
  );
}

/**
 * What of an order the viewer sees beyond what the history and the ratings need: everything for
 * the customer; for the shopper, the delivery point and the chat only while the job lasts.
 */
function jobPartOf(order: Pick<OrderRow, 'customer_id' | 'status'>, viewerUserId: number) {
  const open = order.customer_id === viewerUserId || !isFinished(order.status);
  return { deliveryPoint: open, chat: open };
}

const IN_ORDERS = 'order_id IN (SELECT value FROM json_each(?))';

/**
 * The delivery address in words, for the order's customer and its assigned shopper only (the
 * shopper, like the point, only while the job lasts): other shoppers (an offer) see the point,
 * never the door.
 */
function deliveryAddressFor(order: OrderRow, viewerUserId: number) {
  const allowed =
    viewerUserId === order.customer_id || (order.provider_id !== null && viewerUserId === order.provider_id);
  if (!allowed || order.delivery_line === null) return undefined;
  return {
    line: order.delivery_line,
    floor_door: order.delivery_floor_door,
    notes: order.delivery_notes,
  };
}

/** Each line's newest proposed replacement, by item id (a later proposal replaces an earlier one). */
function latestSubstitutions(db: Db, orderIds: readonly number[]): Map<number, SubstitutionRow> {
  const byItem = new Map<number, SubstitutionRow>();
  const rows = db
    .prepare(`SELECT * FROM item_substitutions WHERE ${IN_ORDERS} ORDER BY id`)
    .all(JSON.stringify(orderIds)) as SubstitutionRow[];
  for (const row of rows) byItem.set(row.item_id, row);
  return byItem;
}

/**
 * The orders as every order call answers them, with their items, commitments, ratings, people
 * and last message, read in a fixed number of queries whatever the number of orders. Orders that
 * do not exist are left out; the rest keep the given order. `viewerUserId` is the caller; access
 * must have been checked before. Avatar addresses are absolute when the request is given.
 */
export function serializeOrders(
  db: Db,
  orderIds: readonly number[],
  viewerUserId: number,
  request?: FastifyRequest,
) {
  if (orderIds.length === 0) return [];
  const ids = JSON.stringify(orderIds);
  const orders = new Map(
    (
      db.prepare('SELECT * FROM orders WHERE id IN (SELECT value FROM json_each(?))').all(ids) as OrderRow[]
    ).map((order) => [order.id, order]),
  );
  const items = rowsByOrder<ItemRow & { order_id: number }>(
    db,
    `SELECT * FROM order_items WHERE ${IN_ORDERS} ORDER BY order_id, position, id`,
    orderIds,
  );
  const commitments = rowsByOrder<CommitmentRow & { order_id: number }>(
    db,
    `SELECT * FROM commitments WHERE ${IN_ORDERS} ORDER BY order_id, version`,
    orderIds,
  );
  const ratings = rowsByOrder<RatingRow & { order_id: number }>(
    db,
    `SELECT * FROM ratings WHERE ${IN_ORDERS} ORDER BY order_id, id`,
    orderIds,
  );
  const substitutions = latestSubstitutions(db, orderIds);
  const lastMessages = rowsByOrder<MessageRow>(
    db,
    `SELECT id, order_id, sender_id, type, body, created_at FROM messages
     WHERE id IN (SELECT (SELECT MAX(m.id) FROM messages m WHERE m.order_id = value) FROM json_each(?))`,
    orderIds,
  );
  const people = peopleOf(
    db,
    request,
    [...orders.values()].flatMap((order) => [
      order.customer_id,
      ...(order.provider_id === null ? [] : [order.provider_id]),
    ]),
  );
  const personOf = (userId: number | null) => (userId === null ? null : (people.get(userId) ?? null));

  return orderIds.flatMap((orderId) => {
    const order = orders.get(orderId);
    if (!order) return [];
    const job = jobPartOf(order, viewerUserId);
    return [
      {
        id: order.id,
        code: order.code,
        status: order.status,
        order_type: order.order_type,
        viewer_role: viewerUserId === order.provider_id ? 'provider' : 'customer',
        estimate_total_cents: order.estimate_total_cents,
        service_fee_cents: order.service_fee_cents,
        committed_total_cents: order.committed_total_cents,
        final_total_cents: order.final_total_cents,
        tip_cents: order.tip_cents,
        commission_cents: order.commission_cents,
        currency: order.currency,
        paid_confirmed_by_provider: order.paid_confirmed_by_provider === 1,
        paid_confirmed_by_customer: order.paid_confirmed_by_customer === 1,
        delivery_address_id: order.delivery_address_id,
        delivery_lat: job.deliveryPoint ? order.delivery_lat : null,
        delivery_lng: job.deliveryPoint ? order.delivery_lng : null,
        delivery_address: job.deliveryPoint ? deliveryAddressFor(order, viewerUserId) : undefined,
        scheduled_at: order.scheduled_at,
        search_radius_km: order.search_radius_km,
        substitution_policy: order.substitution_policy,
        notes: order.notes,
        provider: personOf(order.provider_id),
        customer: personOf(order.customer_id),
        items: (items.get(orderId) ?? []).map((item) => {
          const substitution = substitutions.get(item.id);
          return {
            id: item.id,
            source: item.source,
            product_id: item.product_id,
            name: item.name,
            description: item.description,
            quantity: item.quantity,
            unit: item.unit,
            estimate_price_cents: item.estimate_price_cents,
            final_price_cents: item.final_price_cents,
            status: item.status,
            notes: item.notes,
            photo_path: item.photo_file,
            // Nothing decides a proposal yet: the newest one stands until the line is bought.
            substitution: substitution
              ? {
                  id: substitution.id,
                  proposed_name: substitution.proposed_name,
                  proposed_price_cents: substitution.proposed_price_cents,
                  reason: substitution.reason,
                  status: 'pending',
                  created_at: substitution.created_at,
                }
              : null,
          };
        }),
        commitments: (commitments.get(orderId) ?? []).map((c) => ({
          id: c.id,
          version: c.version,
          amount_cents: c.amount_cents,
          status: c.status,
          reason: c.reason,
          photo_path: c.photo_file,
          decided_at: c.decided_at,
          created_at: c.created_at,
        })),
        ratings: (ratings.get(orderId) ?? []).map((r) => ({
          id: r.id,
          direction: r.direction,
          stars: r.stars,
          comment: r.comment,
          tags: [],
          created_at: r.created_at,
        })),
        last_message: job.chat ? (lastMessages.get(orderId)?.[0] ?? null) : null,
        placed_at: order.placed_at,
        delivered_at: order.delivered_at,
        completed_at: order.completed_at,
        cancelled_at: order.cancelled_at,
        created_at: order.created_at,
        updated_at: order.updated_at,
      },
    ];
  });
}

/** One order as `serializeOrders` gives it; a 404 when it does not exist. */
export function serializeOrder(db: Db, orderId: number, viewerUserId: number, request?: FastifyRequest) {
  // An order that does not exist leaves the array empty, so `order` is undefined here.
  const [order] = serializeOrders(db, [orderId], viewerUserId, request);
  if (!order) throw notFound();
  return order;
}
