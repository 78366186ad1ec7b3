/*
 * Stores a rating and folds a customer's stars into the shopper's running average. Who is rated
 * follows from the rater's id, never from the body. The rating and the new average are written in
 * one transaction, so neither is kept without the other.
 */
import type { Db } from '../db/database.js';
import { HttpError, invalidInput } from '../http/errors.js';
import { fieldsOf, optionalText, requiredInteger } from '../http/input.js';
import type { OrderRow } from './store.js';
import { orderTexts } from './texts.js';

/**
 * One rating per direction per order, once the order is completed: the customer rates the shopper
 * ("customer_to_provider") and the shopper the customer ("provider_to_customer"). A shopper's
 * average is kept on their profile.
 */
export function addRating(db: Db, order: OrderRow, raterId: number, body: unknown, at: string): number {
  const fields = fieldsOf(body);
  const stars = requiredInteger(fields, 'stars', 1, 5, orderTexts.badStars);
  const comment = optionalText(fields, 'comment', 1000);
  if (order.status !== 'completed' || order.provider_id === null) {
    throw new HttpError(422, orderTexts.ratingNotYet);
  }
  const byCustomer = raterId === order.customer_id;
  // Someone who is neither the order's customer nor its shopper cannot rate it.
  if (!byCustomer && raterId !== order.provider_id) throw invalidInput();
  const direction = byCustomer ? 'customer_to_provider' : 'provider_to_customer';
  const rateeId = byCustomer ? order.provider_id : order.customer_id;
  return db.transaction(() => {
    const taken = db
      .prepare('SELECT 1 FROM ratings WHERE order_id = ? AND direction = ?')
      .get(order.id, direction);
    if (taken) throw new HttpError(409, orderTexts.alreadyRated);
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO ratings (order_id, direction, rater_id, ratee_id, stars, comment, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(order.id, direction, raterId, rateeId, stars, comment, at);
    // Only shoppers have an average here; a rating of a customer is just stored.
    if (byCustomer) {
      // Both right-hand sides read the old row: an average of 4 over 3 ratings plus 5 stars gives
      // (4 * 3 + 5) / 4 = 4.25, and the count becomes 4.
      db.prepare(
        `UPDATE provider_profiles SET
           rating_avg = (rating_avg * rating_count + ?) / (rating_count + 1),
           rating_count = rating_count + 1
         WHERE user_id = ?`,
      ).run(stars, rateeId);
    }
    return Number(lastInsertRowid);
  })();
}
