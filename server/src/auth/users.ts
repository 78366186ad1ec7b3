import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/database.js';

export interface UserRow {
  id: number;
  name: string | null;
  phone: string;
  role: 'customer' | 'provider';
  avatar_file: string | null;
  created_at: string;
}

interface ProviderProfileRow {
  is_online: number;
  rating_avg: number;
  rating_count: number;
  service_radius_km: number;
  vehicle_type: string;
  latitude: number | null;
  longitude: number | null;
}

export function findUser(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function findUserByPhone(db: Db, phone: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
}

/** Scheme and host the request came to, which absolute addresses in its answer start with. */
export function requestOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/**
 * The address of a stored avatar: absolute, built from the host the request came to; only the
 * path when there is no request (for example in a realtime payload).
 */
export function avatarUrl(request: FastifyRequest | undefined, avatarFile: string | null): string | null {
  if (!avatarFile) return null;
  const path = `/storage/avatars/${avatarFile}`;
  return request ? `${requestOrigin(request)}${path}` : path;
}

/** The user as `/me` and sign-in answer it. */
export function serializeUser(db: Db, request: FastifyRequest, user: UserRow) {
  const profile =
    user.role === 'provider'
      ? (db.prepare('SELECT * FROM provider_profiles WHERE user_id = ?').get(user.id) as
          ProviderProfileRow | undefined)
      : undefined;
  return {
    id: user.id,
    name: user.name,
    phone: user.phone,
    avatar_url: avatarUrl(request, user.avatar_file),
    role: user.role,
    provider: profile
      ? {
          is_online: profile.is_online === 1,
          rating_avg: profile.rating_avg,
          rating_count: profile.rating_count,
          service_radius_km: profile.service_radius_km,
          vehicle_type: profile.vehicle_type,
          latitude: profile.latitude,
          longitude: profile.longitude,
        }
      : null,
    created_at: user.created_at,
  };
}
