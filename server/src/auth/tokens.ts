import crypto from 'node:crypto';
import type { Db } from '../db/database.js';
import type { Clock } from '../clock.js';

/** Tokens stay valid for 30 days from sign-in unless revoked earlier. */
const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Issues a new bearer token; only its SHA-256 is stored. */
export function issueToken(db: Db, clock: Clock, userId: number): string {
  const token = crypto.randomBytes(32).toString('base64url');
  const now = clock.now();
  db.prepare('INSERT INTO auth_tokens (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    userId,
    hashToken(token),
    new Date(now).toISOString(),
    new Date(now + TOKEN_LIFETIME_MS).toISOString(),
  );
  return token;
}

/** The user id a live token belongs to, or null. */
export function userIdForToken(db: Db, clock: Clock, token: string): number | null {
  const row = db
    .prepare('SELECT user_id FROM auth_tokens WHERE token_hash = ? AND revoked_at IS NULL AND expires_at > ?')
    .get(hashToken(token), new Date(clock.now()).toISOString()) as { user_id: number } | undefined;
  return row?.user_id ?? null;
}

export function revokeToken(db: Db, clock: Clock, token: string): void {
  db.prepare('UPDATE auth_tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL').run(
    new Date(clock.now()).toISOString(),
    hashToken(token),
  );
}

/** Whether the token with this hash is still live (not revoked, not expired). */
export function isLiveTokenHash(db: Db, clock: Clock, tokenHash: string): boolean {
  const row = db
    .prepare('SELECT 1 FROM auth_tokens WHERE token_hash = ? AND revoked_at IS NULL AND expires_at > ?')
    .get(tokenHash, new Date(clock.now()).toISOString());
  return row !== undefined;
}
