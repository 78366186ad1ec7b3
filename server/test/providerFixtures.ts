import { signChannel } from '../src/realtime/signature.js';
import { api, signIn, type SignedIn, type TestServer } from './helpers.js';
import { customerWithAddress, goodsBasket } from './orderFixtures.js';
import { TestSocket } from './realtimeSocket.js';

/** Builders for the shopper-side tests, all through the public calls. */

/** A new person who applied as a shopper, set a working location and went online. */
export async function onlineShopper(
  srv: TestServer,
  lat: number,
  lng: number,
  radiusKm = 10,
): Promise<SignedIn> {
  const shopper = await signIn(srv, undefined, 'Test Shopper');
  await api(srv, 'POST', '/provider/apply', {
    token: shopper.token,
    body: { vehicle_type: 'bike', service_radius_km: radiusKm },
  });
  await api(srv, 'POST', '/provider/location', {
    token: shopper.token,
    body: { latitude: lat, longitude: lng },
  });
  const online = await api(srv, 'POST', '/provider/online', { token: shopper.token });
  if (online.body.is_online !== true) throw new Error(`not online: ${JSON.stringify(online.body)}`);
  return shopper;
}

export type Customer = SignedIn & { addressId: number };

/** Places a goods order delivered at the given point. */
export async function orderAt(
  srv: TestServer,
  lat: number,
  lng: number,
  searchRadiusKm: number | null = 10,
  customer?: Customer,
): Promise<{ customer: Customer; order: { id: number; [key: string]: any } }> {
  const buyer = customer ?? (await customerWithAddress(srv, lat, lng));
  const body: Record<string, unknown> = await goodsBasket(srv, buyer.token, buyer.addressId);
  if (searchRadiusKm === null) delete body.search_radius_km;
  else body.search_radius_km = searchRadiusKm;
  const answer = await api(srv, 'POST', '/orders', { token: buyer.token, body });
  if (answer.status !== 201) throw new Error(`order failed: ${answer.status} ${JSON.stringify(answer.body)}`);
  return { customer: buyer, order: answer.body.data };
}

/** Who holds the open offer of the order right now (read from the server's own records). */
export function offerHolder(srv: TestServer, orderId: number): number | null {
  const row = srv
    .ctx!.db.prepare("SELECT provider_id FROM dispatch_offers WHERE order_id = ? AND status = 'pending'")
    .get(orderId) as { provider_id: number } | undefined;
  return row?.provider_id ?? null;
}

/** A socket subscribed to a channel with a signature from the real `/broadcasting/auth`. */
export async function listenTo(srv: TestServer, token: string, channel: string): Promise<TestSocket> {
  const { socket, socketId } = await TestSocket.connect(srv.origin, srv.ctx!.settings.reverbKey);
  const auth = await api(srv, 'POST', '/broadcasting/auth', {
    token,
    body: new URLSearchParams({ socket_id: socketId, channel_name: channel }).toString(),
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  });
  if (auth.status !== 200) throw new Error(`auth refused: ${auth.status}`);
  socket.send('pusher:subscribe', { channel, auth: auth.body.auth });
  await socket.next('pusher_internal:subscription_succeeded', channel);
  return socket;
}

/** Same signature without asking the server (for channels a test may not be granted). */
export function ownSignature(srv: TestServer, socketId: string, channel: string): string {
  return signChannel(srv.ctx!.settings.reverbKey, srv.ctx!.settings.reverbSecret, socketId, channel);
}

/** A multipart body of text fields and an optional file part. */
export function formOf(
  fields: Record<string, string>,
  file?: { field: string; name: string; bytes: Uint8Array<ArrayBuffer> },
) {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  if (file) form.append(file.field, new Blob([file.bytes]), file.name);
  return form;
}

/** The smallest valid JPEG header, enough for the type check. */
export const JPEG_BYTES: Uint8Array<ArrayBuffer> = new Uint8Array([
  0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1,
]);
