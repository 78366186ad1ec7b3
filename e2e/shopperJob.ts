import { api, signIn } from '../server/test/helpers';

type Backend = { baseUrl: string };

async function ok(what: string, answer: Promise<{ status: number; body: unknown }>) {
  const a = await answer;
  if (a.status < 200 || a.status > 299) throw new Error(`${what}: ${a.status} ${JSON.stringify(a.body)}`);
  return a.body as { data: Record<string, unknown> & { id: number } };
}

/**
 * A whole job through the public calls, beside the browser: a customer near `point` orders, the
 * online shopper (signed in with `shopperToken`) accepts, walks it to delivery and takes the cash,
 * and the customer confirms; the backend then books the commission.
 */
export async function completeJobFor(
  origin: string,
  shopperToken: string,
  point: { latitude: number; longitude: number },
): Promise<number> {
  const srv: Backend = { baseUrl: `${origin}/api/v1` };
  const shopper = { token: shopperToken };
  const customer = await signIn(srv, undefined, 'Otto Besteller');
  const address = await ok(
    'address',
    api(srv, 'POST', '/addresses', {
      token: customer.token,
      body: { line1: 'Alexanderplatz 1', city: 'Berlin', postal_code: '10178', ...point },
    }),
  );
  const products = await ok(
    'products',
    api(srv, 'GET', '/catalog/products?kind=shop', { token: customer.token }),
  );
  const product = (products.data as unknown as Array<Record<string, unknown>>)[0]!;
  const order = await ok(
    'order',
    api(srv, 'POST', '/orders', {
      token: customer.token,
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
  );
  const id = order.data.id;
  // The offer reaches the shopper a moment after the order.
  const deadline = Date.now() + 10_000;
  for (;;) {
    const accepted = await api(srv, 'POST', `/provider/orders/${id}/accept`, { token: shopper.token });
    if (accepted.status === 200) break;
    if (Date.now() > deadline) throw new Error(`accept: ${accepted.status} ${JSON.stringify(accepted.body)}`);
    await new Promise((r) => setTimeout(r, 200));
  }
  const step = (status: string, extra: Record<string, string> = {}) => {
    const form = new FormData();
    form.append('status', status);
    for (const [k, v] of Object.entries(extra)) form.append(k, v);
    return ok(status, api(srv, 'POST', `/provider/orders/${id}/status`, { token: shopper.token, form }));
  };
  await step('en_route_to_store');
  await step('shopping');
  await step('purchased', { goods_final_cents: String(product.estimate_price_cents) });
  await step('en_route_to_customer');
  await step('arrived');
  await step('delivered');
  await ok('cash', api(srv, 'POST', `/provider/orders/${id}/confirm-cash`, { token: shopper.token }));
  await ok('payment', api(srv, 'POST', `/orders/${id}/confirm-payment`, { token: customer.token }));
  return id;
}
