/*
 * Turns order events into queued push messages. Each listener looks up the order's customer and
 * shopper when the event arrives, picks the recipient and enqueues texts only. Events carry just
 * ids, so whoever emits one must have written the change beforehand, or the message would report
 * the old state.
 */
import type { AppContext } from '../context.js';
import type { PushOutbox } from './outbox.js';

interface OrderParties {
  customer_id: number;
  provider_id: number | null;
  status: string;
}

/** Which push message each order event sends, and to whom. */
export function queueOrderNotifications(ctx: AppContext, outbox: PushOutbox): void {
  const { db, events } = ctx;
  const partiesOf = (orderId: number) =>
    db.prepare('SELECT customer_id, provider_id, status FROM orders WHERE id = ?').get(orderId) as
      OrderParties | undefined;

  events.on('order.status', ({ orderId }) => {
    const order = partiesOf(orderId);
    if (!order) return;
    const data = { order_id: String(orderId), status: order.status };
    outbox.enqueue(order.customer_id, 'order_status', data);
    // The shopper hears of a status change only on cancellation, and only if one was assigned; the
    // customer is told of each change.
    if (order.status === 'cancelled' && order.provider_id !== null) {
      outbox.enqueue(order.provider_id, 'order_status', data);
    }
  });

  events.on('order.price_approval', ({ orderId, commitmentId }) => {
    const order = partiesOf(orderId);
    if (!order) return;
    outbox.enqueue(order.customer_id, 'price_approval', {
      order_id: String(orderId),
      commitment_id: String(commitmentId),
    });
  });

  events.on('order.commitment_decided', ({ orderId, commitmentId, approved }) => {
    const order = partiesOf(orderId);
    // The decision is the customer's, so only the shopper is told; with none assigned there is
    // nobody to notify.
    if (!order || order.provider_id === null) return;
    outbox.enqueue(order.provider_id, approved ? 'price_approved' : 'price_declined', {
      order_id: String(orderId),
      commitment_id: String(commitmentId),
    });
  });

  events.on('order.message', ({ orderId, messageId }) => {
    const order = partiesOf(orderId);
    const message = db.prepare('SELECT sender_id, type FROM messages WHERE id = ?').get(messageId) as
      { sender_id: number; type: string } | undefined;
    if (!order || !message) return;
    // The message goes to the other party: with customer 7 and shopper 12, a text from 7 goes to
    // 12 and one from 12 goes to 7. Before a shopper is assigned, the customer's message has no
    // recipient and is dropped below.
    const recipient = message.sender_id === order.customer_id ? order.provider_id : order.customer_id;
    if (recipient === null) return;
    // The chat type travels as `message_type` because `enqueue` spreads this data over its own
    // `type`; a key called `type` here would replace `chat_message`.
    outbox.enqueue(recipient, 'chat_message', {
      order_id: String(orderId),
      message_id: String(messageId),
      sender_id: String(message.sender_id),
      message_type: message.type,
    });
  });
}
