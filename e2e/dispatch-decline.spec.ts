import { becomeOnlineShopper, customerReadyToOrder, en, it } from './dispatchPhones';
import { expect, snap } from './fixtures';
import { placeOrder } from './orderScreens';

// A town of its own, so no shopper of another test is near this order.
const point = { latitude: 51.0504, longitude: 13.7373 };
// About 1.1 km north: farther from the delivery point than the first shopper.
const farther = { latitude: point.latitude + 0.01, longitude: point.longitude };

it('a declined offer goes to the next shopper, who accepts it', async ({ phoneAt, baseURL }) => {
  const customer = await phoneAt(baseURL!, point);
  const first = await phoneAt(baseURL!, point);
  const second = await phoneAt(baseURL!, farther);
  await Promise.all([
    becomeOnlineShopper(first, 'Sara Erst', 'en'),
    becomeOnlineShopper(second, 'Tom Zweit', 'en'),
    customerReadyToOrder(customer, 'Lea Kauf', point),
  ]);
  const orderId = await placeOrder(customer);

  // The nearest shopper is asked first, and only they are.
  const firstCard = first.locator(`[data-offer="${orderId}"]`);
  const secondCard = second.locator(`[data-offer="${orderId}"]`);
  await expect(firstCard).toBeVisible();
  await expect(secondCard).toHaveCount(0);
  await firstCard.getByRole('button', { name: en.offerDecline }).click();
  await expect(first.getByTestId('offers-layer')).toBeHidden();

  await expect(secondCard).toBeVisible();
  await snap(second, 'dispatch-offer-after-decline-en');
  await secondCard.getByRole('button', { name: en.offerAccept }).click();
  await second.waitForURL(`**/provider/jobs/${orderId}`);
  await expect(second.getByTestId('job-status')).toBeVisible();
  await expect(customer.getByTestId('status-label')).toHaveText(en.statusShopperAssigned);
  // The shopper who declined is not asked again.
  await expect(first.getByTestId('offers-layer')).toBeHidden();
});
