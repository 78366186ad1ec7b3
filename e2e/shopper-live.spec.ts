/*
 * Runs a whole job on the shopper's screen while the customer answers through the API, and checks
 * that each answer appears there without a reload. The two sides take turns: the shopper sends a
 * price, the customer approves it, the shopper delivers and confirms the cash, and the customer's
 * confirmation ends the job. It runs once in English and once in Farsi.
 */
import { api, signIn } from '../server/test/helpers';
import { apiAt, ok, orderGoods } from './backendCalls';
import { becomeOnlineShopper, it, textsOf } from './dispatchPhones';
import { expect, snap, waitForPage } from './fixtures';

// Push is off in the browser (no push settings in the build): the shopper hears the customer's
// answers on the order's channel only.
for (const lang of ['en', 'fa'] as const) {
  const t = textsOf(lang);
  it(`the shopper on the job screen hears the customer's price approval and cash confirmation live (${lang})`, async ({
    phoneAt,
    baseURL,
  }) => {
    it.setTimeout(90_000);
    const base = baseURL!;
    // Somewhere no other test's shopper is, so the offer goes to this one.
    const point = { latitude: 48 + Math.random() * 2, longitude: 10 + Math.random() * 2 };
    const shopper = await phoneAt(base, point);
    await becomeOnlineShopper(shopper, 'Reza Live', lang);
    const customer = await signIn(apiAt(base), undefined, 'Otto Besteller');
    const { id } = await orderGoods(base, customer.token, point, 'Alexanderplatz 1');

    await shopper.locator(`[data-offer="${id}"]`).getByRole('button', { name: t.offerAccept }).click();
    await waitForPage(shopper, `**/provider/jobs/${id}`);
    // Counting starts once the job screen is open. A count of 0 at the end proves that the answers
    // reached the running page.
    let reloads = 0;
    shopper.on('load', () => reloads++);
    const press = (name: string) => shopper.getByRole('button', { name, exact: true }).click();
    await press(t.provActOnMyWay);
    await press(t.provActArrivedLocation);
    await press(t.provActSendPrice);
    const priceSheet = shopper.getByRole('dialog');
    // Both texts mean 12.5: one with a decimal comma, the other in Persian digits with the Persian
    // decimal sign.
    await priceSheet.getByLabel(t.sheetGoodsTotal).fill(lang === 'en' ? '12,50' : '۱۲٫۵');
    await priceSheet.getByRole('button', { name: t.sheetSendForApproval }).click();
    await expect(priceSheet).toBeHidden();
    await expect(shopper.getByText(t.provAwaitingApproval).first()).toBeVisible();

    // The customer approves on their phone (here through the API).
    const order = await ok(api(apiAt(base), 'GET', `/orders/${id}`, { token: customer.token }), 'order');
    // Approving needs the id of the price just sent, which the order lists among its commitments
    // as the pending one.
    const pending = (order.data.commitments as Array<{ id: number; status: string }>).find(
      (c) => c.status === 'pending',
    )!;
    await ok(
      api(apiAt(base), 'POST', `/orders/${id}/commitments/${pending.id}/approve`, { token: customer.token }),
      'approve',
    );
    await expect(shopper.getByRole('status').filter({ hasText: t.jobPriceApproved })).toBeVisible();
    await expect(shopper.getByRole('button', { name: t.provActMarkPurchased, exact: true })).toBeVisible();
    await snap(shopper, `job-price-approved-${lang}`);

    // The shopper confirms the cash first; the customer's confirmation then completes the job.
    await press(t.provActMarkPurchased);
    const purchase = shopper.getByRole('dialog');
    // The sheet's button has the same name as the one that opened it, so it is looked for inside
    // the dialog.
    await purchase.getByRole('button', { name: t.provActMarkPurchased }).click();
    await expect(purchase).toBeHidden();
    await press(t.provActHeadCustomer);
    await press(t.provActArrivedCustomer);
    await press(t.provActDelivered);
    await press(t.provActConfirmCash);
    // Once the button is gone, the shopper's confirmation is done, and the customer's can follow
    // as the second one.
    await expect(shopper.getByRole('button', { name: t.provActConfirmCash })).toHaveCount(0);
    // No dialog may be open yet, so the rating dialog below can only come from the customer's
    // confirmation.
    await expect(shopper.getByRole('dialog')).toHaveCount(0);
    await ok(api(apiAt(base), 'POST', `/orders/${id}/confirm-payment`, { token: customer.token }), 'payment');
    await expect(shopper.getByRole('dialog', { name: t.provRateCustomer })).toBeVisible();
    await expect(shopper.getByText(t.jobNoLongerActive)).toBeVisible();
    expect(reloads).toBe(0);
  });
}
