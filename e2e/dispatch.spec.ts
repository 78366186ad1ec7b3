/*
 * Drives one order on two phones at once, a shopper's and a customer's, and checks what a step on
 * one shows on the other. The id from placeOrder ties them together: it finds the offer card, the
 * job's address and, at the end, the stored rows and photo files. The long test runs once per
 * shopper language on the worker's shared backend; the second starts a backend of its own with
 * short offers. Steps follow the order's life, so later ones depend on those before.
 */
import { readdirSync } from 'node:fs';
import { Money } from '../src/core/money';
import {
  attachPhoto,
  becomeOnlineShopper,
  customerReadyToOrder,
  en,
  euroSignsLead,
  it,
  recordSounds,
  textsOf,
  waitForTiles,
  type Lang,
  type Point,
} from './dispatchPhones';
import { allRows, expect, firstRow, readStored, snap, startDevBackend, waitForPage } from './fixtures';
import { placeOrder } from './orderScreens';

// Each run gets its own town, so no shopper of another run is near its orders.
const towns: Record<Lang, Point> = {
  en: { latitude: 50.9375, longitude: 6.9603 },
  fa: { latitude: 51.3397, longitude: 12.3731 },
};

// Only the shopper's side changes language. The customer stays in English in both runs, so checks
// on the customer's page use en and those on the shopper's use t.
for (const lang of ['en', 'fa'] as const) {
  const t = textsOf(lang);
  const point = towns[lang];

  it(`an order runs from the shopper's offer to both ratings (${lang})`, async ({
    phoneAt,
    baseURL,
    backend,
  }) => {
    const shopper = await phoneAt(baseURL!, point);
    const customer = await phoneAt(baseURL!, point);
    // The recorder is an init script, which runs only in documents loaded after it is added, so it
    // has to be in place before the sign-in opens the app. Its list lives on the window and starts
    // empty with each full page load.
    const sounds = await recordSounds(shopper);
    await Promise.all([
      becomeOnlineShopper(shopper, 'Paula Einkauf', lang),
      customerReadyToOrder(customer, 'Mira Berg', point),
    ]);
    const orderId = await placeOrder(customer);
    const statusLabel = customer.getByTestId('status-label');
    // The fee is read back from the order instead of written here, so the sums below follow what
    // the backend charged: with a fee of 300 cents, the customer would pay 1250 + 300 = 1550.
    const fee = readStored(backend.dataDir, {
      order: firstRow('SELECT service_fee_cents FROM orders WHERE id = ?', orderId),
    }).order.service_fee_cents as number;

    // The offer arrives with its counting ring and the alert.
    const card = shopper.locator(`[data-offer="${orderId}"]`);
    await expect(card).toBeVisible();
    await expect(card).toContainText(t.offerNewOrder);
    await expect(card.getByRole('button', { name: t.offerDecline })).toHaveCSS('color', 'rgb(178, 59, 59)');
    const ring = card.getByRole('timer');
    // The ring's label is the bare number of seconds left. A missing label would read as
    // Number(null) = 0, and the poll below would then fail, as 0 is not less than 0.
    const first = Number(await ring.getAttribute('aria-label'));
    await expect.poll(async () => Number(await ring.getAttribute('aria-label'))).toBeLessThan(first);
    const played = await sounds();
    expect(played).toHaveLength(1);
    expect(played[0]).toMatch(/new_order-[\w-]+\.wav$/);
    await snap(shopper, `dispatch-offer-${lang}`);

    await card.getByRole('button', { name: t.offerAccept }).click();
    await waitForPage(shopper, `**/provider/jobs/${orderId}`);
    await expect(shopper.getByTestId('offers-layer')).toBeHidden();
    const jobStatus = shopper.getByTestId('job-status');
    await expect(jobStatus).toBeVisible();
    await expect(statusLabel).toHaveText(en.statusShopperAssigned);
    await waitForTiles(shopper);
    await snap(shopper, `job-assigned-${lang}`);

    const press = (name: string) => shopper.getByRole('button', { name, exact: true }).click();
    await press(t.provActOnMyWay);
    await press(t.provActArrivedLocation);
    await expect(statusLabel).toHaveText(en.statusShopping);

    // A substitute for the first line.
    await press(t.provActSubstitute);
    const substitution = shopper.getByRole('dialog');
    await substitution
      .getByLabel(t.sheetReplacement, { exact: true })
      .fill(lang === 'en' ? 'Oat milk' : 'شیر جو');
    // Typed with a decimal comma; the row read at the end must hold 199 cents.
    await substitution.getByLabel(t.sheetPriceOptional).fill('1,99');
    await snap(shopper, `sheet-substitution-${lang}`);
    await substitution.getByRole('button', { name: t.sheetSendToCustomer }).click();
    await expect(substitution).toBeHidden();

    // The price, with a photo from the file chooser; Persian digits and a comma in Farsi.
    await press(t.provActSendPrice);
    const priceSheet = shopper.getByRole('dialog');
    // Both spellings mean 1250 cents: the single decimal in the Farsi one stands for 50 cents, not
    // 5.
    await priceSheet.getByLabel(t.sheetGoodsTotal).fill(lang === 'en' ? '12,50' : '۱۲,۵');
    // The line is read as raw innerText because toHaveText folds runs of whitespace into one space
    // and would let a lost space through.
    const feeLine = priceSheet.getByTestId('fee-line');
    // As drawn: three spaces either side of the dot.
    expect(await feeLine.evaluate((line) => (line as HTMLElement).innerText)).toBe(
      `${t.sheetServiceFee}: ${Money.euro(fee)}   ·   ${t.sheetCustomerPays}: ${Money.euro(1250 + fee)}`,
    );
    // The text above is in logical order and stays the same however right-to-left layout arranges
    // it, so the signs' places on screen are measured as well.
    expect(await euroSignsLead(feeLine)).toBe(true);
    // In Farsi the figure stands beside its euro prefix, on the right.
    if (lang === 'fa') {
      await expect(priceSheet.getByLabel(t.sheetGoodsTotal)).toHaveCSS('text-align', 'right');
    }
    await attachPhoto(shopper, priceSheet, t.sheetAttachPhoto);
    await expect(priceSheet.getByRole('button', { name: t.sheetPhotoAttached })).toBeVisible();
    await snap(shopper, `sheet-price-${lang}`);
    await priceSheet.getByRole('button', { name: t.sheetSendForApproval }).click();
    await expect(priceSheet).toBeHidden();
    await expect(shopper.getByText(t.provAwaitingApproval).first()).toBeVisible();
    // Checked after the waiting text is visible, since a count of zero could also hold before the
    // screen had changed.
    await expect(shopper.getByRole('button', { name: t.provActMarkPurchased })).toHaveCount(0);
    await snap(shopper, `job-awaiting-${lang}`);

    // The customer approves on the order's screen, which shows the request live.
    const approval = customer.getByTestId('price-approval-card');
    await expect(approval).toContainText(Money.euro(1250 + fee));
    await expect(statusLabel).toHaveText(en.statusAwaitingApproval);
    await approval.getByRole('button', { name: en.detailApprove }).click();
    await expect(approval).toBeHidden();

    // Bought within the approved price, with the receipt.
    await press(t.provActMarkPurchased);
    const purchase = shopper.getByRole('dialog');
    // The paid amount comes prefilled with the goods price alone, without the fee, and in both
    // languages with Latin digits and a dot. The test leaves it, so the final total is again 1250
    // + fee.
    await expect(purchase.getByLabel(t.sheetAmountPaid)).toHaveValue('12.50');
    await attachPhoto(shopper, purchase, t.sheetAttachPhoto);
    await expect(purchase.getByRole('button', { name: t.sheetPhotoAttached })).toBeVisible();
    await snap(shopper, `sheet-purchase-${lang}`);
    // The sheet's button shares its name with the one on the page that opened it, so it is looked
    // up within the dialog.
    await purchase.getByRole('button', { name: t.provActMarkPurchased }).click();
    await expect(purchase).toBeHidden();
    await expect(statusLabel).toHaveText(en.statusPurchased);

    await press(t.provActHeadCustomer);
    await press(t.provActArrivedCustomer);
    await press(t.provActDelivered);
    await expect(shopper.getByRole('button', { name: t.provActConfirmCash })).toBeVisible();
    await expect(statusLabel).toHaveText(en.statusDelivered);
    await snap(shopper, `job-delivered-${lang}`);

    // Cash: the customer says they paid, the shopper confirms it, which completes the order.
    const payment = customer.getByTestId('payment-card');
    await expect(payment).toContainText(Money.euro(1250 + fee));
    await payment.getByRole('button', { name: en.detailPaidCash }).click();
    await expect(payment).toBeHidden();
    await press(t.provActConfirmCash);
    const shopperRating = shopper.getByRole('dialog', { name: t.provRateCustomer });
    await expect(shopperRating).toBeVisible();
    // nth counts from zero, so this is the fourth star, stored below as 4.
    await shopperRating.getByRole('radio').nth(3).click();
    await shopperRating.getByRole('button', { name: t.ratingSubmit }).click();
    await expect(shopperRating).toBeHidden();
    await expect(shopper.getByText(t.jobNoLongerActive)).toBeVisible();

    await expect(statusLabel).toHaveText(en.statusCompleted);
    await customer.getByRole('button', { name: en.detailRate }).click();
    const customerRating = customer.getByRole('dialog', { name: en.detailRateTitle });
    // No star is picked here; the dialog is sent as it opens, and the 5 stored below is its
    // preset.
    await customerRating.getByRole('button', { name: en.ratingSubmit }).click();
    await expect(customerRating).toBeHidden();
    await expect(customer.getByRole('button', { name: en.detailRate })).toBeHidden();

    // readStored looks once and does not retry, so it comes after the screens have shown both
    // ratings as done.
    const stored = readStored(backend.dataDir, {
      order: firstRow(
        'SELECT status, final_total_cents, receipt_file, paid_confirmed_by_customer, paid_confirmed_by_provider FROM orders WHERE id = ?',
        orderId,
      ),
      // The shopper's price request, after the estimate taken as approved at the start.
      request: firstRow(
        'SELECT amount_cents, status, photo_file FROM commitments WHERE order_id = ? ORDER BY version DESC',
        orderId,
      ),
      substitutions: allRows(
        'SELECT proposed_name, proposed_price_cents FROM item_substitutions WHERE order_id = ?',
        orderId,
      ),
      ratings: allRows('SELECT direction, stars FROM ratings WHERE order_id = ? ORDER BY direction', orderId),
    });
    // SQLite has no boolean type, so the two confirmations are 1. The row also holds receipt_file,
    // which toMatchObject ignores and the loop below checks.
    expect(stored.order).toMatchObject({
      status: 'completed',
      final_total_cents: 1250 + fee,
      paid_confirmed_by_customer: 1,
      paid_confirmed_by_provider: 1,
    });
    expect(stored.request).toMatchObject({ amount_cents: 1250 + fee, status: 'approved' });
    expect(stored.substitutions).toEqual([
      { proposed_name: lang === 'en' ? 'Oat milk' : 'شیر جو', proposed_price_cents: 199 },
    ]);
    expect(stored.ratings).toEqual([
      { direction: 'customer_to_provider', stars: 5 },
      { direction: 'provider_to_customer', stars: 4 },
    ]);
    // Both photos reached the backend's files.
    const files = readdirSync(backend.dataDir, { recursive: true }).map(String);
    for (const name of [stored.order.receipt_file, stored.request.photo_file]) {
      expect(name).toEqual(expect.any(String));
      // The listing holds paths relative to the data dir, folders included, so a stored name is
      // matched at the end of a path.
      expect(files.some((f) => f.endsWith(name as string))).toBe(true);
    }
  });
}

it('an offer left alone leaves the screen when its countdown ends, then comes back', async ({ phoneAt }) => {
  // Offers here last eight seconds, so the countdown runs out within the test.
  const backend = await startDevBackend({ offerSeconds: 8 });
  const point = { latitude: 53.0793, longitude: 8.8017 };
  const shopper = await phoneAt(backend.baseURL, point);
  const customer = await phoneAt(backend.baseURL, point);
  // This backend belongs to the test and not to the worker, so a failed check must still lead to
  // its stop. The phoneAt fixture closes phones only after the test body, which would be too late
  // here.
  try {
    await Promise.all([
      becomeOnlineShopper(shopper, 'Pia Wartet', 'en'),
      customerReadyToOrder(customer, 'Otto Wartet', point),
    ]);
    const orderId = await placeOrder(customer);

    const card = shopper.locator(`[data-offer="${orderId}"]`);
    await expect(card).toBeVisible();
    const ring = card.getByRole('timer');
    expect(Number(await ring.getAttribute('aria-label'))).toBeLessThanOrEqual(8);
    await expect(ring).toHaveAttribute('data-urgent', 'true');
    await expect(shopper.getByTestId('offers-layer')).toBeHidden();
    // The tab under the layer is as it was.
    await expect(shopper.getByText(en.provOnlineTitle)).toBeVisible();
    await expect(
      shopper.getByRole('navigation').getByRole('button', { name: en.navHome, exact: true }),
    ).toHaveClass(/Mui-selected/);
    // Nobody took it: the customer still waits for a shopper.
    await expect(customer.getByTestId('status-label')).toHaveText(en.statusFindingShopper);
    // Nobody else is near, so the same shopper is asked again, with a whole new countdown.
    await expect(card).toBeVisible();
    // A fresh offer starts at 8. Asking for more than 5 leaves a little time for the card to be
    // noticed, while the remains of the first countdown would be near zero.
    expect(Number(await card.getByRole('timer').getAttribute('aria-label'))).toBeGreaterThan(5);
  } finally {
    // The phones go before their backend does.
    for (const page of [shopper, customer]) await page.context().close();
    await backend.stop();
  }
});
