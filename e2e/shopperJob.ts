import { api, signIn } from '../server/test/helpers';
import { acceptOffer, apiAt, ok, orderGoods, type Spot } from './backendCalls';

/**
 * A whole job through the public calls, beside the browser: a customer near `point` orders, the
 * online shopper (signed in with `shopperToken`) accepts, walks it to delivery and takes the cash,
 * and the customer confirms; the backend then books the commission.
 */
export async function completeJobFor(origin: string, shopperToken: string, point: Spot): Promise<number> {
  const srv = apiAt(origin);
  const customer = await signIn(srv, undefined, 'Otto Besteller');
  const { id, product } = await orderGoods(origin, customer.token, point, 'Alexanderplatz 1');
  await acceptOffer(origin, shopperToken, id);
  const step = (status: string, extra: Record<string, string> = {}) => {
    const form = new FormData();
    form.append('status', status);
    for (const [k, v] of Object.entries(extra)) form.append(k, v);
    return ok(api(srv, 'POST', `/provider/orders/${id}/status`, { token: shopperToken, form }), status);
  };
  await step('en_route_to_store');
  await step('shopping');
  await step('purchased', { goods_final_cents: String(product.estimate_price_cents) });
  await step('en_route_to_customer');
  await step('arrived');
  await step('delivered');
  await ok(api(srv, 'POST', `/provider/orders/${id}/confirm-cash`, { token: shopperToken }), 'cash');
  await ok(api(srv, 'POST', `/orders/${id}/confirm-payment`, { token: customer.token }), 'payment');
  return id;
}
