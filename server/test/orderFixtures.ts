/*
 * Builds the starting points that order tests need: a customer with an address, a basket, a placed
 * order, a shopper, and an order already some way along. Customers and orders are made over HTTP,
 * like a client would make them. Shoppers and order progress go straight to the database through
 * srv.ctx, so those two helpers work only with a server running inside the test process. The usual
 * sequence is customer, order, shopper, then advancing the order with that shopper's id.
 */
import { isoNow } from '../src/clock.js';
import { addPriceRequest, assignProvider } from '../src/orders/lifecycle.js';
import { transitionOrder, type OrderStatus } from '../src/orders/status.js';
import { api, signIn, type SignedIn, type TestServer } from './helpers.js';

/** Builders for order tests: a customer with an address, a basket body, a shopper. */

export async function customerWithAddress(srv: TestServer, lat = 52.52, lng = 13.405) {
  const customer = await signIn(srv);
  const address = await api(srv, 'POST', '/addresses', {
    token: customer.token,
    body: { line1: 'Alexanderplatz 1', city: 'Berlin', postal_code: '10178', latitude: lat, longitude: lng },
  });
  return { ...customer, addressId: address.body.data.id as number };
}

/**
 * Takes the first product the catalog lists for the kind. Tests call it again to learn the price
 * the server should use, which relies on the same product coming first each time.
 */
export async function firstProduct(srv: TestServer, token: string, kind: 'shop' | 'service') {
  const products = await api(srv, 'GET', `/catalog/products?kind=${kind}`, { token });
  return products.body.data[0] as { id: number; name: string; unit: string; estimate_price_cents: number };
}

/**
 * One catalog line with a price and quantity 2, and one free-form line without a price. The
 * estimate is therefore twice the product's price.
 */
export async function goodsBasket(srv: TestServer, token: string, addressId: number) {
  const product = await firstProduct(srv, token, 'shop');
  return {
    order_type: 'purchase',
    delivery_address_id: addressId,
    search_radius_km: 10,
    substitution_policy: 'call_me',
    notes: 'Please ring',
    items: [
      {
        source: 'catalog',
        product_id: product.id,
        name: product.name,
        quantity: 2,
        unit: product.unit,
        estimate_price_cents: product.estimate_price_cents,
      },
      { source: 'free_form', name: 'White tulips', quantity: 1, notes: 'Not too open' },
    ],
  };
}

export async function placeOrder(srv: TestServer, customer: SignedIn & { addressId: number }) {
  const answer = await api(srv, 'POST', '/orders', {
    token: customer.token,
    body: await goodsBasket(srv, customer.token, customer.addressId),
  });
  // Failing here with the server's answer keeps a refused order from surfacing later as a puzzling
  // undefined id.
  if (answer.status !== 201) throw new Error(`order failed: ${answer.status} ${JSON.stringify(answer.body)}`);
  return answer.body.data as { id: number; [key: string]: unknown };
}

/** Signs in a new person and makes them a shopper (through the database: an internal test). */
export async function makeShopper(
  srv: TestServer,
  lat = 52.521,
  lng = 13.41,
  online = true,
): Promise<SignedIn> {
  const shopper = await signIn(srv, undefined, 'Sam Shopper');
  const db = srv.ctx!.db;
  // The role has to change and the profile row has to exist. The token from signIn stays in use,
  // so callers need not sign in again.
  db.prepare("UPDATE users SET role = 'provider' WHERE id = ?").run(shopper.user.id);
  db.prepare(
    `INSERT INTO provider_profiles (user_id, is_online, service_radius_km, vehicle_type, latitude, longitude)
     VALUES (?, ?, 10, 'scooter', ?, ?)`,
  ).run(shopper.user.id, online ? 1 : 0, lat, lng);
  return shopper;
}

/** The order's path from acceptance to delivery, as the shopper walks it. */
const WALK: OrderStatus[] = [
  'en_route_to_store',
  'shopping',
  'purchased',
  'en_route_to_customer',
  'arrived',
  'delivered',
];

/** Moves an order (assigned to `shopperId`) forward to `target` through the allowed steps. */
export function advanceTo(srv: TestServer, orderId: number, shopperId: number, target: OrderStatus): void {
  const db = srv.ctx!.db;
  const at = isoNow(srv.clock);
  assignProvider(db, orderId, shopperId, at);
  if (target === 'provider_assigned') return;
  for (const status of WALK) {
    // Waiting for a price approval branches off after shopping, so it is not in WALK. For that
    // target the loop makes the moves to en_route_to_store and shopping, then adds a request for
    // 2500 cents in place of purchased.
    if (status === 'purchased' && target === 'awaiting_price_approval') {
      addPriceRequest(db, orderId, { amountCents: 2500, reason: 'Prices went up', photoFile: null }, at);
      return;
    }
    transitionOrder(db, orderId, status, at);
    if (status === target) return;
  }
}
