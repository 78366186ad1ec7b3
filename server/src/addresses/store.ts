/*
 * Holds the address queries and the shape sent to clients. Both lookups leave out deleted rows and
 * rows of other users, and `settleDefault` builds on the same list, so a hidden address cannot
 * become the default. No function here opens a transaction; a caller that changes rows and then
 * settles the default has to wrap both.
 */
import type { Db } from '../db/database.js';

export interface AddressRow {
  id: number;
  user_id: number;
  label: string | null;
  recipient_name: string | null;
  line1: string;
  line2: string | null;
  postal_code: string | null;
  city: string | null;
  country: string;
  notes: string | null;
  /**
   * 1 for the default and 0 otherwise; turned into a boolean for clients.
   */
  is_default: number;
  latitude: number | null;
  longitude: number | null;
  /**
   * Null while the address is live; a time hides it from the queries here.
   */
  deleted_at: string | null;
  created_at: string;
  updated_at: string;
}

/** A live (not deleted) address of this user, or undefined. */
export function findOwnAddress(db: Db, userId: number, addressId: number): AddressRow | undefined {
  return db
    .prepare('SELECT * FROM addresses WHERE id = ? AND user_id = ? AND deleted_at IS NULL')
    .get(addressId, userId) as AddressRow | undefined;
}

export function listAddresses(db: Db, userId: number): AddressRow[] {
  return db
    .prepare('SELECT * FROM addresses WHERE user_id = ? AND deleted_at IS NULL ORDER BY id')
    .all(userId) as AddressRow[];
}

/**
 * Keeps exactly one default among a user's live addresses: `preferredId` when given, else the
 * current default, else the oldest address.
 */
export function settleDefault(db: Db, userId: number, preferredId: number | null): void {
  const live = listAddresses(db, userId);
  if (live.length === 0) return;
  // A preferred id that is not live falls through to the next choice. The list is ordered by id,
  // so its first entry is the oldest.
  const chosen = live.find((a) => a.id === preferredId) ?? live.find((a) => a.is_default === 1) ?? live[0];
  // One statement sets the new default and clears the old one, so there is no moment with two or
  // none.
  db.prepare(
    'UPDATE addresses SET is_default = CASE WHEN id = ? THEN 1 ELSE 0 END WHERE user_id = ? AND deleted_at IS NULL',
  ).run(chosen.id, userId);
}

/**
 * Leaves out `user_id` and `deleted_at`, which therefore do not reach clients.
 */
export function serializeAddress(row: AddressRow) {
  return {
    id: row.id,
    label: row.label,
    recipient_name: row.recipient_name,
    line1: row.line1,
    line2: row.line2,
    postal_code: row.postal_code,
    city: row.city,
    country: row.country,
    notes: row.notes,
    is_default: row.is_default === 1,
    latitude: row.latitude,
    longitude: row.longitude,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}
