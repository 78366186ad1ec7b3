import { messageJson } from '../chat/store.js';
import type { AppContext } from '../context.js';
import { isLiveTokenHash } from '../auth/tokens.js';
import { mayListen } from './authorize.js';
import type { Broadcaster } from './broadcaster.js';
import { orderChannel } from './channels.js';

interface OrderHead {
  id: number;
  code: string;
  status: string;
}

/** How often subscriptions are checked for tokens that expired since they were signed. */
const TOKEN_CHECK_MS = 60_000;

/** Ends the subscriptions whose token has expired or was revoked. */
export function endSubscriptionsOfDeadTokens(ctx: AppContext, broadcaster: Broadcaster): void {
  for (const tokenHash of broadcaster.ownerTokenHashes()) {
    if (!isLiveTokenHash(ctx.db, ctx.clock, tokenHash)) broadcaster.endSubscriptionsOfToken(tokenHash);
  }
}

/**
 * Ends the subscriptions of people who lost the right to an order's channel (an offer that
 * closed, an order another shopper took) and of tokens that were signed out or expired.
 */
export function endLostSubscriptions(ctx: AppContext, broadcaster: Broadcaster): void {
  const { db, events } = ctx;
  const tokenCheck = setInterval(() => endSubscriptionsOfDeadTokens(ctx, broadcaster), TOKEN_CHECK_MS);
  tokenCheck.unref();
  ctx.onClose.push(() => clearInterval(tokenCheck));
  const recheck = (orderId: number) => {
    const channel = orderChannel(orderId);
    broadcaster.endSubscriptions(channel, (owner) => mayListen(db, owner.userId, channel));
  };
  events.on('order.offer_closed', ({ orderId }) => recheck(orderId));
  events.on('order.status', ({ orderId }) => recheck(orderId));
  events.on('auth.token_revoked', ({ tokenHash }) => broadcaster.endSubscriptionsOfToken(tokenHash));
}

/** Turns what the order routes announce into events on the order's channel. */
export function publishOrderEvents(ctx: AppContext, broadcaster: Broadcaster): void {
  const { db, events } = ctx;
  const orderHead = (orderId: number) =>
    db.prepare('SELECT id, code, status FROM orders WHERE id = ?').get(orderId) as OrderHead | undefined;

  events.on('order.status', ({ orderId }) => {
    const order = orderHead(orderId);
    if (!order) return;
    broadcaster.publish(orderChannel(orderId), 'order.status', {
      order_id: order.id,
      code: order.code,
      status: order.status,
    });
  });

  events.on('order.price_approval', ({ orderId, commitmentId }) => {
    const commitment = db
      .prepare('SELECT id, version, amount_cents, reason FROM commitments WHERE id = ?')
      .get(commitmentId) as
      { id: number; version: number; amount_cents: number; reason: string | null } | undefined;
    if (!commitment) return;
    broadcaster.publish(orderChannel(orderId), 'order.price_approval', {
      order_id: orderId,
      commitment_id: commitment.id,
      version: commitment.version,
      amount_cents: commitment.amount_cents,
      reason: commitment.reason,
    });
  });

  // The shopper hears the customer's answer to a price without push: approved or declined.
  events.on('order.commitment_decided', ({ orderId, commitmentId, approved }) => {
    broadcaster.publish(orderChannel(orderId), 'order.price_decided', {
      order_id: orderId,
      commitment_id: commitmentId,
      approved,
    });
  });

  events.on('order.message', ({ orderId, messageId }) => {
    const message = messageJson(db, messageId);
    if (!message || message.order_id !== orderId) return;
    broadcaster.publish(orderChannel(orderId), 'order.message', message);
  });
}

/** The assigned shopper's position, for the customer's live map. */
export function publishShopperLocation(
  broadcaster: Broadcaster,
  orderId: number,
  lat: number,
  lng: number,
): void {
  broadcaster.publish(orderChannel(orderId), 'order.location', { order_id: orderId, lat, lng });
}
