/*
 * Turns shopper requests into profile writes, then passes the news to the dispatcher and to the
 * channels of active orders. Handlers identify the user first, and those that take a body check it
 * before writing. The profile is written before the dispatcher is called, so a dispatcher that
 * reads the row finds the new state.
 */
import type { FastifyInstance } from 'fastify';
import { requireProvider, requireUser } from '../auth/guard.js';
import { findUser, serializeUser } from '../auth/users.js';
import type { AppContext } from '../context.js';
import type { Dispatcher } from '../dispatch/dispatcher.js';
import { fieldsOf, oneOf, requiredInteger, requiredNumber } from '../http/input.js';
import type { Broadcaster } from '../realtime/broadcaster.js';
import { publishShopperLocation } from '../realtime/publishing.js';
import {
  activeOrderIds,
  becomeShopper,
  MAX_RADIUS_KM,
  MIN_RADIUS_KM,
  setOnline,
  setServiceRadius,
  setWorkingLocation,
  shopperProfile,
  VEHICLES,
} from './shoppers.js';

interface ShopperServices {
  dispatcher: Dispatcher;
  broadcaster: Broadcaster;
}

/**
 * The operations behind the shopper's status calls, shared by the routes and the simulated
 * shopper so both follow the same rules.
 */
export function shopperStatusOperations(ctx: AppContext, services: ShopperServices) {
  const { db, clock } = ctx;
  return {
    goOnline(userId: number) {
      // Must be read before `setOnline`, which would make the flag 1 in any case. Only a change
      // from offline to online reaches the dispatcher; a repeated call just gets the current state
      // back.
      const wasOnline = shopperProfile(db, userId)?.is_online === 1;
      setOnline(db, userId, true);
      if (!wasOnline) services.dispatcher.shopperOnline(userId);
      return onlineAnswer(userId);
    },
    goOffline(userId: number) {
      setOnline(db, userId, false);
      // Unlike going online, this is passed on at every call, even when the shopper was offline
      // already.
      services.dispatcher.shopperOffline(userId);
      return onlineAnswer(userId);
    },
    reportLocation(userId: number, lat: number, lng: number) {
      setWorkingLocation(db, clock, userId, lat, lng);
      // Customers of active orders get the position even while the shopper is offline; only the
      // dispatcher call below depends on the online flag.
      for (const orderId of activeOrderIds(db, userId)) {
        publishShopperLocation(services.broadcaster, orderId, lat, lng);
      }
      if (shopperProfile(db, userId)?.is_online === 1) services.dispatcher.shopperMoved(userId);
    },
  };

  // Reads the row back instead of echoing the input. Without a profile the answer is offline with
  // nulls.
  function onlineAnswer(userId: number) {
    const profile = shopperProfile(db, userId);
    return {
      is_online: profile?.is_online === 1,
      latitude: profile?.latitude ?? null,
      longitude: profile?.longitude ?? null,
      service_radius_km: profile?.service_radius_km ?? null,
    };
  }
}

export function registerShopperStatusRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  services: ShopperServices,
): void {
  const operations = shopperStatusOperations(ctx, services);

  app.post('/provider/online', async (request) => operations.goOnline(requireProvider(request).id));

  app.post('/provider/offline', async (request) => operations.goOffline(requireProvider(request).id));

  app.post('/provider/location', async (request) => {
    const user = requireProvider(request);
    const fields = fieldsOf(request.body);
    // Both coordinates are checked before either is stored: latitude 45 with longitude 181 leaves
    // the old position in place.
    const lat = requiredNumber(fields, 'latitude', -90, 90);
    const lng = requiredNumber(fields, 'longitude', -180, 180);
    operations.reportLocation(user.id, lat, lng);
    return { data: { latitude: lat, longitude: lng } };
  });

  app.post('/provider/radius', async (request) => {
    const user = requireProvider(request);
    const radius = requiredInteger(fieldsOf(request.body), 'service_radius_km', MIN_RADIUS_KM, MAX_RADIUS_KM);
    setServiceRadius(ctx.db, user.id, radius);
    // A new radius is reported like a move, since it also changes the area the shopper covers; an
    // offline shopper is not reported.
    if (shopperProfile(ctx.db, user.id)?.is_online === 1) services.dispatcher.shopperMoved(user.id);
    return { data: { service_radius_km: radius } };
  });

  /** Any signed-in customer becomes a shopper in one step. */
  app.post('/provider/apply', async (request) => {
    // Asks for any user, not a provider, because the caller usually gets that role only through
    // this call.
    const user = requireUser(request);
    const fields = fieldsOf(request.body);
    const vehicle = oneOf(fields.vehicle_type, VEHICLES);
    const radius = requiredInteger(fields, 'service_radius_km', MIN_RADIUS_KM, MAX_RADIUS_KM);
    becomeShopper(ctx.db, user.id, vehicle, radius);
    // The user is loaded again after the change so that the answer carries the new role.
    return { data: serializeUser(ctx.db, request, findUser(ctx.db, user.id)!) };
  });
}
