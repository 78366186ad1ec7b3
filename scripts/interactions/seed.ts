// Realistic data for the interaction and soak benchmarks, through the dev backend's own calls and,
// where the calls would take too long or refuse (60 orders of one customer), its database.
import type { Page } from '@playwright/test';
import path from 'node:path';
import { acceptOffer, apiAt, ok, orderGoods, type Spot } from '../../e2e/backendCalls';
import { png } from '../../e2e/pictures';
import { copyDeliveryWords } from '../../server/src/orders/schema';
import { api, signIn, uniquePhone, type SignedIn } from '../../server/test/helpers';
import { TestBackend } from '../../server/test/testBackend';

/**
 * Both the shopper's position and the delivery spot of the orders meant for that shopper, which
 * puts them at no distance from each other.
 */
export const SHOP_SPOT: Spot = { latitude: 52.52, longitude: 13.405 };

/** The dev backend serving the built app, with the per-person limits a long benchmark run exceeds. */
export async function startBenchBackend(): Promise<TestBackend> {
  const backend = new TestBackend({
    settings: {
      // A copy of a build can be measured while dist/ is rebuilt.
      distDir: path.resolve(process.env.BENCH_DIST_DIR ?? 'dist'),
      chatMessagesPerMinute: 100_000,
      chatMessagesPerOrder: 100_000,
      openOrdersPerCustomer: 10_000,
      addressesPerUser: 10_000,
      // The benchmark's offers wait for the scripted tap.
      offerSeconds: 120,
      tileRequestsPerSecond: 100_000,
      connectionsPerAddress: 10_000,
      socketsPerAddress: 10_000,
    },
  });
  await backend.start();
  return backend;
}

/** Signs a new person in through the screens (English); answers the session the app was given. */
export async function signInInBrowser(page: Page, name: string): Promise<SignedIn> {
  // Registered before the first step and awaited at the end: the response arrives while the code
  // is being entered, and a listener added afterwards could miss it.
  const verified = page.waitForResponse((r) => r.url().endsWith('/auth/otp/verify') && r.ok());
  await page.goto('/');
  // Matches both languages because this button comes before English is chosen in the next step.
  await page.getByRole('button', { name: /Accept & continue|Akzeptieren & weiter/ }).click();
  await page.getByRole('radio', { name: 'EN', exact: true }).click();
  await page.getByRole('button', { name: 'Get started' }).click();
  await page.getByLabel('Phone number').fill(uniquePhone());
  await page.getByRole('button', { name: 'Send code' }).click();
  const code = (await page.getByTestId('dev-code').textContent())!.replace(/\D/g, '');
  await page.getByLabel('Your name').fill(name);
  // The whole code goes into the first digit's field and no button is pressed afterwards; the app
  // is expected to move on to /home by itself. That is why the name is filled in first.
  await page.getByLabel('Digit 1').fill(code);
  await page.waitForURL('**/home');
  return (await verified).json();
}

export const stepForm = (status: string, extra: Record<string, string> = {}) => {
  const form = new FormData();
  form.append('status', status);
  for (const [k, v] of Object.entries(extra)) form.append(k, v);
  return form;
};

export async function sendPicture(origin: string, token: string, orderId: number, picture: Buffer) {
  const form = new FormData();
  form.append('type', 'image');
  form.append('image', new Blob([new Uint8Array(picture)], { type: 'image/png' }), 'picture.png');
  await ok(api(apiAt(origin), 'POST', `/orders/${orderId}/messages`, { token, form }), 'picture');
}

export async function sendText(origin: string, token: string, orderId: number, body: string) {
  const form = new FormData();
  form.append('type', 'text');
  form.append('body', body);
  await ok(api(apiAt(origin), 'POST', `/orders/${orderId}/messages`, { token, form }), 'text');
}

/**
 * The customer's 60 orders: 5 are active jobs of the shopper (the first with a chat of 500
 * messages, 40 of them pictures), 55 are finished ones written into the store. The shopper gets
 * 200 ledger entries and ends offline.
 */
export async function seedCustomerAndShopper(
  backend: TestBackend,
  customer: SignedIn,
  shopper: SignedIn,
): Promise<{ chatOrderId: number; activeOrderIds: number[] }> {
  // Orders, jobs and chat go through the backend's calls, while the finished orders and the ledger
  // are written straight into the database of the running backend.
  const origin = backend.origin;
  const srv = apiAt(origin);
  const db = backend.running.ctx.db;
  await ok(
    api(srv, 'POST', '/provider/apply', {
      token: shopper.token,
      body: { vehicle_type: 'bike', service_radius_km: 10 },
    }),
    'apply',
  );
  // The shopper has to have applied, have a position and be online before the loop below, which
  // accepts an offer for each order.
  await ok(api(srv, 'POST', '/provider/location', { token: shopper.token, body: SHOP_SPOT }), 'location');
  await ok(api(srv, 'POST', '/provider/online', { token: shopper.token }), 'online');
  const activeOrderIds: number[] = [];
  for (let i = 0; i < 5; i++) {
    const { id } = await orderGoods(origin, customer.token, SHOP_SPOT, `Benchweg ${i + 1}`);
    await acceptOffer(origin, shopper.token, id);
    activeOrderIds.push(id);
  }
  const chatOrderId = activeOrderIds[0]!;
  // Only the first order is moved on; the other four stay as accepted.
  await ok(
    api(srv, 'POST', `/provider/orders/${chatOrderId}/status`, {
      token: shopper.token,
      form: stepForm('en_route_to_store'),
    }),
    'en route',
  );
  const picture = png(640, 480);
  for (let i = 0; i < 500; i++) {
    const from = i % 3 === 0 ? customer : shopper;
    // Picks 5, 17, 29 and so on up to 473, which makes 40 pictures and 460 texts. Each of these
    // numbers leaves 2 when divided by 3, so the shopper sends all the pictures. The limit of 485
    // keeps the last 15 messages plain text, and the benchmark looks for "Message 499" among them.
    if (i % 12 === 5 && i < 485) await sendPicture(origin, from.token, chatOrderId, picture);
    else
      await sendText(
        origin,
        from.token,
        chatOrderId,
        i % 7 === 0
          ? `Message ${i}: a longer note about the shopping, wrapping onto a second line.`
          : `Message ${i}`,
      );
  }
  // The finished orders reuse the address that the first order created, so they point to an
  // existing row.
  const addressId = (
    db.prepare('SELECT delivery_address_id AS id FROM orders WHERE id = ?').get(chatOrderId) as { id: number }
  ).id;
  // An ISO time n + 1 days ago: at(0) is this time yesterday, and a larger n is older.
  const at = (n: number) => new Date(Date.now() - (n + 1) * 86_400_000).toISOString();
  // The amounts agree with the rows written below: 1500 + 6 × 150 = 2400 cents of goods, and a
  // commission of 240, the same amount as each debit in the ledger.
  const insertOrder = db.prepare(
    `INSERT INTO orders (code, customer_id, provider_id, status, order_type, delivery_address_id, delivery_lat,
       delivery_lng, substitution_policy, estimate_total_cents, committed_total_cents, final_total_cents,
       commission_cents, paid_confirmed_by_customer, paid_confirmed_by_provider, placed_at, delivered_at,
       completed_at, created_at, updated_at)
     VALUES (?, ?, ?, 'completed', 'purchase', ?, ?, ?, 'call_me', 2400, 2400, 2400, 240, 1, 1, ?, ?, ?, ?, ?)`,
  );
  const insertItem = db.prepare(
    `INSERT INTO order_items (order_id, position, source, name, quantity, estimate_price_cents, final_price_cents, status)
     VALUES (?, ?, 'free_form', ?, ?, ?, ?, 'purchased')`,
  );
  const insertEntry = db.prepare(
    `INSERT INTO ledger_entries (provider_id, type, amount_cents, balance_after_cents, order_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // All the rows go in as one transaction, so a failure leaves no half-written history and the
  // inserts share a single commit. The call at the end of the block is what runs it.
  db.transaction(() => {
    for (let n = 0; n < 55; n++) {
      const when = at(n);
      const { lastInsertRowid } = insertOrder.run(
        `VB-B${String(n).padStart(5, '0')}`,
        customer.user.id,
        shopper.user.id,
        addressId,
        SHOP_SPOT.latitude,
        SHOP_SPOT.longitude,
        when,
        when,
        when,
        when,
        when,
      );
      // The row id is turned into a plain number before the order's items refer to it.
      const orderId = Number(lastInsertRowid);
      copyDeliveryWords(db, orderId);
      insertItem.run(orderId, 0, 'White tulips', 1, 1500, 1500);
      insertItem.run(orderId, 1, 'Sparkling water', 6, 150, 150);
    }
    let balance = 0;
    for (let n = 0; n < 200; n++) {
      // Each fifth entry settles the account: four debits of 240 bring the balance to 960, then
      // −960 takes it back to 0. Two hundred entries make 160 debits and 40 settlements, ending at
      // 0.
      const settle = n % 5 === 4;
      const amount = settle ? -balance : 240;
      balance += amount;
      // The balance is stored after the amount was added. Times run forward with the rows, from
      // at(200), 201 days ago, to at(1), two days ago.
      insertEntry.run(
        shopper.user.id,
        settle ? 'settlement_credit' : 'commission_debit',
        amount,
        balance,
        null,
        at(200 - n),
      );
    }
  })();
  // The shopper's benchmark starts by switching online, so it relies on this ending state.
  await ok(api(srv, 'POST', '/provider/offline', { token: shopper.token }), 'offline');
  return { chatOrderId, activeOrderIds };
}

/** A new customer beside the browsers, ordering near the shop spot: the source of the shopper's offers. */
export async function offerSource(origin: string): Promise<SignedIn> {
  // Signs in by calls alone, without a browser page, so these orders add no screen work to the
  // measured phone.
  return signIn(apiAt(origin), undefined, 'Otto Besteller');
}
