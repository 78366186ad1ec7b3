/*
 * Tours the customer's main screens in English and takes a picture of each, then checks that the
 * language pill's marker follows the choice. The tour is one long chain: each step starts on the
 * screen where the last one ended, and the basket filled early on is still in use later. A step
 * put in between must therefore return to the same screen.
 */
import {
  acceptConsent,
  chooseLanguage,
  expect,
  expectSnackAbove,
  signInAsNewCustomer,
  snap,
  test,
  waitForPage,
} from './fixtures';

test('the main screens, with snackbars above the bottom bars', async ({ page }) => {
  await signInAsNewCustomer(page, 'Mira Berg');
  await expect(page.getByText('Welcome, Mira Berg')).toBeVisible();
  await snap(page, 'tour-home');

  await page.getByRole('button', { name: /^Shop/ }).click();
  await page.getByRole('button', { name: 'Add Fresh whole milk' }).click();
  // The Continue button stands for the bottom bar: the snackbar must lie above it so that both
  // stay usable.
  await expectSnackAbove(page, 'Added to basket', page.getByRole('button', { name: 'Continue  ·  1 item' }));
  await snap(page, 'tour-catalog');

  await page.getByRole('button', { name: 'Continue  ·  1 item' }).click();
  await waitForPage(page, '**/basket');
  await snap(page, 'tour-basket');
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await waitForPage(page, '**/review');
  await snap(page, 'tour-review');

  // Three steps through the history: review, basket, catalog, home.
  await page.goBack();
  await page.goBack();
  await page.goBack();
  await waitForPage(page, '**/home');
  await page.getByRole('button', { name: /^Services/ }).click();
  await waitForPage(page, '**/services');
  await snap(page, 'tour-services');
  await page.getByRole('button', { name: /^Custom service request/ }).click();
  await page.getByRole('dialog').getByLabel('What service do you need?').fill('Hang two shelves');
  await page.getByRole('dialog').getByRole('button', { name: 'Add to basket' }).click();
  // A custom service leads straight to the basket, while a product from the catalog was added
  // without leaving the list.
  await waitForPage(page, '**/basket');
  await expectSnackAbove(page, 'Added', page.getByRole('button', { name: 'Continue', exact: true }));

  await page.getByRole('button', { name: 'Back' }).click();
  await waitForPage(page, '**/services');
  await page.getByRole('button', { name: 'Back' }).click();
  await waitForPage(page, '**/home');
  await page.getByRole('navigation').getByRole('button', { name: 'Orders' }).click();
  // The tour only looked at the review and placed nothing, so the list must be empty.
  await expect(page.getByText('No orders yet', { exact: true })).toBeVisible();
  await snap(page, 'tour-orders');
  await page.getByRole('navigation').getByRole('button', { name: 'Account' }).click();
  await snap(page, 'tour-account');
  await page.getByRole('button', { name: 'Delivery addresses' }).click();
  await waitForPage(page, '**/addresses');
  await snap(page, 'tour-addresses');
  await page.getByRole('button', { name: 'Add address' }).click();
  await waitForPage(page, '**/addresses/new');
  await snap(page, 'tour-address-form');
});

test('the language pill marks the chosen language, also right to left', async ({ page }) => {
  await page.goto('/');
  await acceptConsent(page);
  const pill = page.getByRole('radiogroup', { name: 'Language' });
  // The marker is hidden from assistive technology, so it has no role to be found by.
  const marker = pill.locator('span[aria-hidden]');
  // Farsi comes in the middle, so the marker is measured after the layout turns right to left and
  // again after it turns back.
  for (const label of ['EN', 'فا', 'DE'] as const) {
    await chooseLanguage(page, label);
    const radio = pill.getByRole('radio', { name: label, exact: true });
    await expect(radio).toHaveAttribute('aria-checked', 'true');
    // The marker slides under the chosen segment; measure once it has arrived.
    await expect
      .poll(async () => {
        const m = (await marker.boundingBox())!;
        const r = (await radio.boundingBox())!;
        // Compares the centres with less than 4 px of play: a marker at x 100, 40 wide, and a
        // segment at x 98, 46 wide, have centres 120 and 121 and pass.
        return Math.abs(m.x + m.width / 2 - (r.x + r.width / 2)) < 4;
      })
      .toBe(true);
  }
  await snap(page, 'tour-onboarding-de');
});
