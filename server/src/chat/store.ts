/*
 * Reads chat rows and shapes them for clients. The routes look rows up within an order, while
 * event listeners start from a message id; both end in serializeMessage, so a message looks the
 * same everywhere.
 */
import { API } from '../context.js';
import type { Db } from '../db/database.js';

interface MessageRow {
  id: number;
  order_id: number;
  sender_id: number;
  type: 'text' | 'image' | 'audio';
  /**
   * The text, null for a picture, or the duration in milliseconds as digits for a voice message.
   */
  body: string | null;
  media_file: string | null;
  media_type: string | null;
  created_at: string;
}

export function findMessage(db: Db, orderId: number, messageId: number): MessageRow | undefined {
  return db.prepare('SELECT * FROM messages WHERE id = ? AND order_id = ?').get(messageId, orderId) as
    MessageRow | undefined;
}

export function listMessages(db: Db, orderId: number): MessageRow[] {
  return db.prepare('SELECT * FROM messages WHERE order_id = ? ORDER BY id').all(orderId) as MessageRow[];
}

/** A chat message as the list, the send answer and the "order.message" event carry it. */
export function serializeMessage(row: MessageRow) {
  // The type doubles as the route's last segment: audio message 12 of order 5 gives
  // /api/v1/orders/5/messages/12/audio.
  const mediaPath = row.media_file ? `${API}/orders/${row.order_id}/messages/${row.id}/${row.type}` : null;
  return {
    id: row.id,
    order_id: row.order_id,
    sender_id: row.sender_id,
    type: row.type,
    body: row.body,
    image_path: row.type === 'image' ? mediaPath : null,
    audio_path: row.type === 'audio' ? mediaPath : null,
    created_at: row.created_at,
  };
}

/** The message by id alone, serialized; for listeners of "order.message". */
export function messageJson(db: Db, messageId: number) {
  const row = db.prepare('SELECT * FROM messages WHERE id = ?').get(messageId) as MessageRow | undefined;
  return row ? serializeMessage(row) : null;
}
