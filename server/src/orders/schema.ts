import type { Db, Migration } from '../db/database.js';

/**
 * The delivery address in words as the order was placed: the street line (with postal code and
 * city), the floor or door, and the customer's notes. Copied from the address so that, like the
 * delivery point beside it, a later edit or deletion of the address leaves the order as it was.
 */
const COPY_DELIVERY_WORDS = `
  UPDATE orders SET
    delivery_line = (
      SELECT trim(a.line1) || CASE
        WHEN trim(coalesce(a.postal_code, '') || ' ' || coalesce(a.city, '')) = '' THEN ''
        ELSE ', ' || trim(coalesce(a.postal_code, '') || ' ' || coalesce(a.city, ''))
      END
      FROM addresses a WHERE a.id = orders.delivery_address_id),
    delivery_floor_door = (
      SELECT nullif(trim(a.line2), '') FROM addresses a WHERE a.id = orders.delivery_address_id),
    delivery_notes = (
      SELECT nullif(trim(a.notes), '') FROM addresses a WHERE a.id = orders.delivery_address_id)`;

export const deliveryWordsMigration: Migration = {
  id: '109_order_delivery_words',
  sql: `
    ALTER TABLE orders ADD COLUMN delivery_line TEXT;
    ALTER TABLE orders ADD COLUMN delivery_floor_door TEXT;
    ALTER TABLE orders ADD COLUMN delivery_notes TEXT;
    ${COPY_DELIVERY_WORDS};
  `,
};

/** Copies the words of the order's delivery address onto the order; run as the order is stored. */
export function copyDeliveryWords(db: Db, orderId: number): void {
  db.prepare(`${COPY_DELIVERY_WORDS} WHERE id = ?`).run(orderId);
}
