/** The shopper's side of a chat test, acted through the API until the shopper screens exist. */

export interface ApiUser {
  token: string;
  id: number;
}

async function call(baseURL: string, method: string, path: string, token?: string, body?: unknown) {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  let payload: BodyInit | undefined;
  if (body instanceof FormData) payload = body;
  else if (body !== undefined) {
    headers['Content-Type'] = 'application/json';
    payload = JSON.stringify(body);
  }
  const res = await fetch(`${baseURL}/api/v1${path}`, { method, headers, body: payload });
  const text = await res.text();
  const json = text && (res.headers.get('content-type') ?? '').includes('json') ? JSON.parse(text) : text;
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${text}`);
  return json;
}

export async function apiSignIn(baseURL: string, phone: string, name: string): Promise<ApiUser> {
  const { dev_code: code } = await call(baseURL, 'POST', '/auth/otp/request', undefined, { phone });
  const verified = await call(baseURL, 'POST', '/auth/otp/verify', undefined, { phone, code, name });
  return { token: verified.token, id: verified.user.id };
}

/** A new shopper, online at the point. */
export async function onlineShopper(baseURL: string, phone: string, at: { lat: number; lng: number }) {
  const shopper = await apiSignIn(baseURL, phone, 'Paula Einkauf');
  await call(baseURL, 'POST', '/provider/apply', shopper.token, {
    vehicle_type: 'bike',
    service_radius_km: 10,
  });
  await call(baseURL, 'POST', '/provider/location', shopper.token, { latitude: at.lat, longitude: at.lng });
  await call(baseURL, 'POST', '/provider/online', shopper.token);
  return shopper;
}

/** The customer orders goods delivered at the point; the shopper there accepts the offer. */
export async function acceptedOrder(
  baseURL: string,
  customer: ApiUser,
  shopper: ApiUser,
  at: { lat: number; lng: number },
) {
  const address = await call(baseURL, 'POST', '/addresses', customer.token, {
    line1: 'Marktstraße 3',
    city: 'Testdorf',
    postal_code: '10178',
    latitude: at.lat,
    longitude: at.lng,
  });
  const products = await call(baseURL, 'GET', '/catalog/products?kind=shop', customer.token);
  const product = products.data[0];
  const order = await call(baseURL, 'POST', '/orders', customer.token, {
    order_type: 'purchase',
    delivery_address_id: address.data.id,
    search_radius_km: 10,
    substitution_policy: 'call_me',
    items: [
      { source: 'catalog', product_id: product.id, name: product.name, quantity: 1, unit: product.unit },
    ],
  });
  const orderId = order.data.id as number;
  await call(baseURL, 'POST', `/provider/orders/${orderId}/accept`, shopper.token);
  return orderId;
}

export async function sendText(baseURL: string, user: ApiUser, orderId: number, text: string) {
  const form = new FormData();
  form.append('type', 'text');
  form.append('body', text);
  return (await call(baseURL, 'POST', `/orders/${orderId}/messages`, user.token, form)).data;
}

export async function messages(baseURL: string, user: ApiUser, orderId: number) {
  return (await call(baseURL, 'GET', `/orders/${orderId}/messages`, user.token)).data as Array<{
    id: number;
    type: string;
    body: string | null;
    sender_id: number;
  }>;
}

/** The content type the backend serves for a message's media. */
export async function mediaType(baseURL: string, user: ApiUser, orderId: number, messageId: number) {
  const res = await fetch(`${baseURL}/api/v1/orders/${orderId}/messages/${messageId}/image`, {
    headers: { Authorization: `Bearer ${user.token}` },
  });
  return res.headers.get('content-type');
}
