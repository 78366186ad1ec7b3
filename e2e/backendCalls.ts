import { api, signIn, type ApiAnswer, type SignedIn } from '../server/test/helpers';

/** What the browser tests do beside the browser, through the backend's public calls. */

export type Spot = { latitude: number; longitude: number };

export const apiAt = (origin: string) => ({ baseUrl: `${origin}/api/v1` });

/** The answer's body; anything but a success fails the test with the server's words. */
export async function ok(answer: Promise<ApiAnswer>, what: string): Promise<ApiAnswer['body']> {
  const { status, body } = await answer;
  if (status < 200 || status > 299) throw new Error(`${what}: ${status} ${JSON.stringify(body)}`);
  return body;
}

/** A new shopper, online at the spot. */
export async function onlineShopper(origin: string, phone: string, spot: Spot): Promise<SignedIn> {
  const shopper = await signIn(apiAt(origin), phone, 'Paula Einkauf');
  await goOnlineAsShopper(origin, shopper.token, spot);
  return shopper;
}

/** The signed-in person applies as a shopper and goes online at the spot. */
export async function goOnlineAsShopper(origin: string, token: string, spot: Spot): Promise<void> {
  const srv = apiAt(origin);
  await ok(
    api(srv, 'POST', '/provider/apply', { token, body: { vehicle_type: 'bike', service_radius_km: 10 } }),
    'apply',
  );
  await ok(api(srv, 'POST', '/provider/location', { token, body: spot }), 'location');
  await ok(api(srv, 'POST', '/provider/online', { token }), 'online');
}

/** The customer orders the shop's first product, delivered at the spot; answers the order and product. */
export async function orderGoods(origin: string, customerToken: string, spot: Spot, line1: string) {
  const srv = apiAt(origin);
  const token = customerToken;
  const address = await ok(
    api(srv, 'POST', '/addresses', { token, body: { line1, city: 'Berlin', postal_code: '10178', ...spot } }),
    'address',
  );
  const products = await ok(api(srv, 'GET', '/catalog/products?kind=shop', { token }), 'products');
  const product = products.data[0] as {
    id: number;
    name: string;
    unit: string;
    estimate_price_cents: number;
  };
  const order = await ok(
    api(srv, 'POST', '/orders', {
      token,
      body: {
        order_type: 'purchase',
        delivery_address_id: address.data.id,
        search_radius_km: 10,
        substitution_policy: 'call_me',
        items: [
          {
            source: 'catalog',
            product_id: product.id,
            name: product.name,
            quantity: 1,
            unit: product.unit,
            estimate_price_cents: product.estimate_price_cents,
          },
        ],
      },
    }),
    'order',
  );
  return { id: order.data.id as number, product };
}

/** The shopper accepts the order's offer, which reaches them a moment after the order. */
export async function acceptOffer(origin: string, shopperToken: string, orderId: number): Promise<void> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const accepted = await api(apiAt(origin), 'POST', `/provider/orders/${orderId}/accept`, {
      token: shopperToken,
    });
    if (accepted.status === 200) return;
    if (Date.now() > deadline) throw new Error(`accept: ${accepted.status} ${JSON.stringify(accepted.body)}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}
