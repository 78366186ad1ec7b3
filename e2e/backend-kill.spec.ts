/*
 * Takes one order from placing to completion on a shopper's and a customer's phone while the
 * backend is killed and restarted three times under it. Each outage goes through killAndRestart,
 * whose callback acts while the server is down; what failed there is repeated once the server is
 * back. The steps can't be reordered, since each needs the order state the one before it left
 * behind. At the end the load counters and the stored rows show that the pages stayed open and
 * that nothing was lost or booked twice.
 */
import type { Page } from '@playwright/test';
import { coreTexts } from '../src/l10n/coreTexts';
import { becomeOnlineShopper, customerReadyToOrder, en, it, type Point } from './dispatchPhones';
import { allRows, expect, firstRow, readStored, snap } from './fixtures';
import { KillableBackend } from './killableBackend';
import { placeOrder } from './orderScreens';

const core = coreTexts.en;
/** What the server holds shows this soon after it is back. */
const RECOVERY_MS = 30_000;
/** Down long enough for the bar to say so: the socket counts as lost after 5 s. */
const DOWN_MS = 7_000;

const bar = (page: Page) => page.getByTestId('connection-banner');

/** Kills the backend, waits until both phones say they are reconnecting, runs `meanwhile`, restarts it. */
async function killAndRestart(backend: KillableBackend, phones: Page[], meanwhile: () => Promise<void>) {
  await backend.kill();
  const down = Date.now();
  // Both phones must show the bar before `meanwhile` runs, so its actions meet an app that already
  // knows the connection is gone.
  for (const phone of phones)
    await expect(bar(phone)).toHaveText(core.connectionReconnecting, { timeout: 15_000 });
  await meanwhile();
  // The time spent on the bar checks and in `meanwhile` counts towards the outage: after 5.5 s
  // another 1.5 s is waited, after 9 s the result is negative and the restart follows at once.
  const left = DOWN_MS - (Date.now() - down);
  if (left > 0) await new Promise((r) => setTimeout(r, left));
  await backend.start();
  // The phones are checked in turn, so the second gets its own 30 s after the first has recovered.
  for (const phone of phones) await expect(bar(phone)).toHaveCount(0, { timeout: RECOVERY_MS });
}

it('the backend killed three times under a live order: both phones say so, recover without a reload, and the order completes', async ({
  phoneAt,
}) => {
  // Three outages of at least 7 s, each with up to 30 s of recovery per phone, don't fit
  // Playwright's default of 30 s per test.
  it.setTimeout(300_000);
  const backend = await KillableBackend.start();
  // Both phones get this same point, so the shopper is right where the order is delivered.
  const point: Point = { latitude: 48.1 + Math.random(), longitude: 11.4 + Math.random() };
  try {
    const shopper = await phoneAt(backend.origin, point);
    const customer = await phoneAt(backend.origin, point);
    await Promise.all([
      becomeOnlineShopper(shopper, 'Paula Absturz', 'en'),
      customerReadyToOrder(customer, 'Mira Absturz', point),
    ]);
    // Counting starts only after both phones are set up, so the page loads of signing in don't
    // count as reloads.
    const loads = countDocumentLoads([shopper, customer]);
    const orderId = await placeOrder(customer);
    const statusLabel = customer.getByTestId('status-label');
    const offer = shopper.locator(`[data-offer="${orderId}"]`);
    await expect(offer).toBeVisible();

    // 1. Searching: both phones say so; back, the order is still looking and the offer is there.
    await killAndRestart(backend, [customer, shopper], () => snap(customer, 'kill-searching-customer'));
    await expect(statusLabel).toHaveText(en.statusFindingShopper, { timeout: RECOVERY_MS });
    await expect(offer).toBeVisible({ timeout: RECOVERY_MS });
    await offer.getByRole('button', { name: en.offerAccept }).click();
    // Without `exact`, Playwright also matches names that merely contain the text. It presses on
    // the shopper's phone only.
    const press = (name: string) => shopper.getByRole('button', { name, exact: true }).click();
    await press(en.provActOnMyWay);
    await press(en.provActArrivedLocation);
    await press(en.provActSendPrice);
    const priceSheet = shopper.getByRole('dialog');
    // The decimal comma is typed into an English screen; the amount itself isn't checked later.
    await priceSheet.getByLabel(en.sheetGoodsTotal).fill('12,50');
    await priceSheet.getByRole('button', { name: en.sheetSendForApproval }).click();
    await expect(priceSheet).toBeHidden();
    const approval = customer.getByTestId('price-approval-card');
    await expect(approval).toBeVisible();

    // 2. Shopping with a pending price; a message typed while the server is down stays.
    await customer.getByRole('button', { name: en.detailChat }).click();
    const field = customer.getByRole('textbox', { name: 'Message…' });
    await expect(field).toBeVisible();
    await killAndRestart(backend, [customer, shopper], async () => {
      await field.fill('Is oat milk fine?');
      await customer.getByRole('button', { name: 'Send', exact: true }).click();
      await expect(customer.getByText(core.errorNetwork)).toBeVisible();
      await expect(field).toHaveValue('Is oat milk fine?');
      await snap(customer, 'kill-chat-kept');
    });
    // Sent again without retyping, so this also shows that the kept text can still be sent.
    await customer.getByRole('button', { name: 'Send', exact: true }).click();
    // Locators are strict: two bubbles with this text would fail the check, not pass on the first.
    await expect(customer.getByTestId('chat-bubble').filter({ hasText: 'Is oat milk fine?' })).toBeVisible();
    await customer.getByRole('button', { name: 'Back' }).click();
    await expect(approval).toBeVisible({ timeout: RECOVERY_MS });
    await approval.getByRole('button', { name: en.detailApprove }).click();
    await expect(approval).toBeHidden();

    await press(en.provActMarkPurchased);
    const purchase = shopper.getByRole('dialog');
    // Scoped to the dialog, because the button that opened it has the same name.
    await purchase.getByRole('button', { name: en.provActMarkPurchased }).click();
    await expect(purchase).toBeHidden();
    await press(en.provActHeadCustomer);
    await press(en.provActArrivedCustomer);
    await press(en.provActDelivered);
    await expect(statusLabel).toHaveText(en.statusDelivered);

    // 3. Delivered, awaiting the cash; paying while the server is down says so and can be done again.
    const payment = customer.getByTestId('payment-card');
    await killAndRestart(backend, [customer, shopper], async () => {
      await payment.getByRole('button', { name: en.detailPaidCash }).click();
      await expect(customer.getByText(core.errorNetwork)).toBeVisible();
      await expect(payment.getByRole('button', { name: en.detailPaidCash })).toBeEnabled();
    });
    // Still delivered after the restart: the payment that failed must not have moved the order on.
    await expect(statusLabel).toHaveText(en.statusDelivered, { timeout: RECOVERY_MS });
    await payment.getByRole('button', { name: en.detailPaidCash }).click();
    await expect(payment).toBeHidden();
    await press(en.provActConfirmCash);
    const shopperRating = shopper.getByRole('dialog', { name: en.provRateCustomer });
    await shopperRating.getByRole('button', { name: en.ratingSubmit }).click();
    await expect(shopperRating).toBeHidden();
    await expect(statusLabel).toHaveText(en.statusCompleted, { timeout: RECOVERY_MS });
    await customer.getByRole('button', { name: en.detailRate }).click();
    const customerRating = customer.getByRole('dialog', { name: en.detailRateTitle });
    await customerRating.getByRole('button', { name: en.ratingSubmit }).click();
    await expect(customerRating).toBeHidden();

    // No phone was reloaded along the way.
    expect(loads()).toEqual([0, 0]);
    // Has to be read before the `finally` block removes the backend. Sorting by direction gives
    // the ratings the fixed order compared below.
    const stored = readStored(backend.dataDir, {
      order: firstRow('SELECT status, commission_cents FROM orders WHERE id = ?', orderId),
      ratings: allRows('SELECT direction FROM ratings WHERE order_id = ? ORDER BY direction', orderId),
      ledger: allRows(
        "SELECT amount_cents FROM ledger_entries WHERE order_id = ? AND type = 'commission_debit'",
        orderId,
      ),
    });
    expect(stored.order.status).toBe('completed');
    expect(stored.ratings).toEqual([
      { direction: 'customer_to_provider' },
      { direction: 'provider_to_customer' },
    ]);
    // Exactly one debit, equal to the order's own commission: a missing row or a second one fails.
    expect(stored.ledger).toEqual([{ amount_cents: stored.order.commission_cents }]);
  } finally {
    await backend.remove();
  }
});

/** How often each page's document loads from now on: a reload counts, a move within the app does not. */
function countDocumentLoads(pages: Page[]): () => number[] {
  const counts = pages.map(() => 0);
  pages.forEach((page, i) => page.on('load', () => (counts[i] += 1)));
  // Hands out a copy, in the order the pages were passed in, so a caller can't change the running
  // counts.
  return () => [...counts];
}
