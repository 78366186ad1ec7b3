import { api, signIn, type ApiAnswer, type SignedIn } from '../server/test/helpers';

/** The shopper's side of a chat test, acted through the API until the shopper screens exist. */

type Where = { lat: number; lng: number };
const at = (baseURL: string) => ({ baseUrl: `${baseURL}/api/v1` });

/** The answer's body; anything but a success fails the test with the server's words. */
async function ok(answer: Promise<ApiAnswer>, what: string): Promise<ApiAnswer['body']> {
  const { status, body } = await answer;
  if (status >= 300) throw new Error(`${what}: ${status} ${JSON.stringify(body)}`);
  return body;
}

/** A new shopper, online at the point. */
export async function onlineShopper(baseURL: string, phone: string, where: Where): Promise<SignedIn> {
  const srv = at(baseURL);
  const shopper = await signIn(srv, phone, 'Paula Einkauf');
  const token = shopper.token;
  await ok(
    api(srv, 'POST', '/provider/apply', { token, body: { vehicle_type: 'bike', service_radius_km: 10 } }),
    'apply',
  );
  await ok(
    api(srv, 'POST', '/provider/location', { token, body: { latitude: where.lat, longitude: where.lng } }),
    'location',
  );
  await ok(api(srv, 'POST', '/provider/online', { token }), 'online');
  return shopper;
}

/** The customer orders goods delivered at the point; the shopper there accepts the offer. */
export async function acceptedOrder(
  baseURL: string,
  customer: { token: string },
  shopper: SignedIn,
  where: Where,
) {
  const srv = at(baseURL);
  const token = customer.token;
  const address = await ok(
    api(srv, 'POST', '/addresses', {
      token,
      body: {
        line1: 'Marktstraße 3',
        city: 'Testdorf',
        postal_code: '10178',
        latitude: where.lat,
        longitude: where.lng,
      },
    }),
    'address',
  );
  const products = await ok(api(srv, 'GET', '/catalog/products?kind=shop', { token }), 'products');
  const product = products.data[0];
  const order = await ok(
    api(srv, 'POST', '/orders', {
      token,
      body: {
        order_type: 'purchase',
        delivery_address_id: address.data.id,
        search_radius_km: 10,
        substitution_policy: 'call_me',
        items: [
          { source: 'catalog', product_id: product.id, name: product.name, quantity: 1, unit: product.unit },
        ],
      },
    }),
    'order',
  );
  const orderId = order.data.id as number;
  await ok(api(srv, 'POST', `/provider/orders/${orderId}/accept`, { token: shopper.token }), 'accept');
  return orderId;
}

export async function sendText(baseURL: string, user: { token: string }, orderId: number, text: string) {
  const form = new FormData();
  form.append('type', 'text');
  form.append('body', text);
  return (
    await ok(api(at(baseURL), 'POST', `/orders/${orderId}/messages`, { token: user.token, form }), 'send')
  ).data;
}

export async function messages(baseURL: string, user: { token: string }, orderId: number) {
  const body = await ok(
    api(at(baseURL), 'GET', `/orders/${orderId}/messages`, { token: user.token }),
    'messages',
  );
  return body.data as Array<{ id: number; type: string; body: string | null; sender_id: number }>;
}

/** The content type the backend serves for a message's media. */
export async function mediaType(
  baseURL: string,
  user: { token: string },
  orderId: number,
  messageId: number,
) {
  const answer = await api(at(baseURL), 'GET', `/orders/${orderId}/messages/${messageId}/image`, {
    token: user.token,
  });
  return answer.headers.get('content-type');
}
