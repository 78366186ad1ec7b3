import type { FastifyRequest } from 'fastify';
import { avatarUrl, findUser } from '../auth/users.js';
import type { Db } from '../db/database.js';
import { notFound } from '../http/errors.js';
import { findOrder } from './store.js';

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

interface ProfileRow {
  vehicle_type: string;
  rating_avg: number;
}

function person(db: Db, request: FastifyRequest | undefined, userId: number | null) {
  if (userId === null) return null;
  const user = findUser(db, userId);
  if (!user) return null;
  const base = { id: user.id, name: user.name, avatar_url: avatarUrl(request, user.avatar_file) };
  if (user.role !== 'provider') return base;
  const profile = db
    .prepare('SELECT vehicle_type, rating_avg FROM provider_profiles WHERE user_id = ?')
    .get(user.id) as ProfileRow | undefined;
  return { ...base, vehicle_type: profile?.vehicle_type ?? null, rating_avg: profile?.rating_avg ?? 0 };
}

/**
 * The order as every order call answers it, with its items, commitments, ratings, people and last
 * message. `viewerUserId` is the caller; access must have been checked before. Avatar addresses
 * are absolute when the request is given.
 */
export function serializeOrder(db: Db, orderId: number, viewerUserId: number, request?: FastifyRequest) {
  const order = findOrder(db, orderId);
  if (!order) throw notFound();
  const items = db
    .prepare('SELECT * FROM order_items WHERE order_id = ? ORDER BY position, id')
    .all(orderId) as ItemRow[];
  const commitments = db
    .prepare('SELECT * FROM commitments WHERE order_id = ? ORDER BY version')
    .all(orderId) as CommitmentRow[];
  const ratings = db
    .prepare('SELECT * FROM ratings WHERE order_id = ? ORDER BY id')
    .all(orderId) as RatingRow[];
  const lastMessage = db
    .prepare('SELECT id, order_id, sender_id, type, body, created_at FROM messages WHERE order_id = ? ORDER BY id DESC LIMIT 1')
    .get(orderId) as MessageRow | undefined;

  return {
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
    delivery_lat: order.delivery_lat,
    delivery_lng: order.delivery_lng,
    scheduled_at: order.scheduled_at,
    search_radius_km: order.search_radius_km,
    substitution_policy: order.substitution_policy,
    notes: order.notes,
    provider: person(db, request, order.provider_id),
    customer: person(db, request, order.customer_id),
    items: items.map((item) => ({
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
    })),
    commitments: commitments.map((c) => ({
      id: c.id,
      version: c.version,
      amount_cents: c.amount_cents,
      status: c.status,
      reason: c.reason,
      photo_path: c.photo_file,
      decided_at: c.decided_at,
      created_at: c.created_at,
    })),
    ratings: ratings.map((r) => ({
      id: r.id,
      direction: r.direction,
      stars: r.stars,
      comment: r.comment,
      tags: [],
      created_at: r.created_at,
    })),
    last_message: lastMessage ?? null,
    placed_at: order.placed_at,
    delivered_at: order.delivered_at,
    completed_at: order.completed_at,
    cancelled_at: order.cancelled_at,
    created_at: order.created_at,
    updated_at: order.updated_at,
  };
}

export type OrderJson = ReturnType<typeof serializeOrder>;
