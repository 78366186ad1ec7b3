import { api, type SignedIn } from '../server/test/helpers';
import { acceptOffer, apiAt, ok, orderGoods, type Spot } from './backendCalls';

/** The shopper's side of a chat test, acted through the API. */

/** The customer orders goods delivered at the spot; the shopper there accepts the offer. */
export async function acceptedOrder(
  origin: string,
  customer: { token: string },
  shopper: SignedIn,
  spot: Spot,
) {
  const order = await orderGoods(origin, customer.token, spot, 'Marktstraße 3');
  await acceptOffer(origin, shopper.token, order.id);
  return order.id;
}

export async function sendText(baseURL: string, user: { token: string }, orderId: number, text: string) {
  const form = new FormData();
  form.append('type', 'text');
  form.append('body', text);
  return (
    await ok(api(apiAt(baseURL), 'POST', `/orders/${orderId}/messages`, { token: user.token, form }), 'send')
  ).data;
}

export async function messages(baseURL: string, user: { token: string }, orderId: number) {
  const body = await ok(
    api(apiAt(baseURL), 'GET', `/orders/${orderId}/messages`, { token: user.token }),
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
  const answer = await api(apiAt(baseURL), 'GET', `/orders/${orderId}/messages/${messageId}/image`, {
    token: user.token,
  });
  return answer.headers.get('content-type');
}
