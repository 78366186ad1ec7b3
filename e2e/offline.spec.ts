/*
 * Switches the browser context offline and back to check two things: a banner that comes and goes
 * with the network, and an address form that survives a failed save. In both tests the pages are
 * opened while online, so only the behaviour after the cut is measured.
 */
import { coreTexts } from '../src/l10n/coreTexts';
import {
  chooseLanguage,
  expect,
  expectSnackAbove,
  signInAsNewCustomer,
  snap,
  test,
  waitForPage,
} from './fixtures';

for (const lang of ['en', 'de', 'fa'] as const) {
  test(`offline, the bar says so above the navigation bar, and goes when the network is back (${lang})`, async ({
    page,
    context,
  }) => {
    const t = coreTexts[lang];
    await signInAsNewCustomer(page, 'Nora Netz');
    if (lang !== 'en') await chooseLanguage(page, lang === 'de' ? 'DE' : 'فا');
    const navigation = page.getByRole('navigation');
    await expect(navigation).toBeVisible();

    await context.setOffline(true);
    const bar = page.getByTestId('connection-banner');
    await expect(bar).toHaveText(t.connectionOffline);
    await expect(bar).toHaveAttribute('role', 'status');
    await expectSnackAbove(page, t.connectionOffline, navigation);
    if (lang === 'fa') await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await snap(page, `offline-bar-${lang}`);

    await context.setOffline(false);
    // A count of zero asks that the bar has left the document, not merely that it is invisible.
    await expect(bar).toHaveCount(0);
  });
}

test('an address saved while offline says so at once and keeps what was typed', async ({ page, context }) => {
  await signInAsNewCustomer(page, 'Nora Netz');
  await page.getByTestId('deliver-to').click();
  await waitForPage(page, '**/addresses');
  await page.getByRole('button', { name: 'Add address' }).click();
  await waitForPage(page, '**/addresses/new');

  await context.setOffline(true);
  await page.getByLabel('Street and number').fill('Offlinestraße 4');
  await page.getByLabel('City').fill('Berlin');
  // Taken after the fields are filled, so the 3 second bound covers just the click and the wait
  // for the message.
  const started = Date.now();
  await page.getByRole('button', { name: 'Save address' }).click();
  await expect(page.getByText(coreTexts.en.errorNetwork)).toBeVisible();
  expect(Date.now() - started).toBeLessThan(3000);
  await expect(page.getByLabel('Street and number')).toHaveValue('Offlinestraße 4');
  await expect(page.getByRole('button', { name: 'Save address' })).toBeEnabled();
  await snap(page, 'offline-address-kept');

  await context.setOffline(false);
  // Nothing is typed again: the card with the street can only appear if the kept text was what got
  // saved.
  await page.getByRole('button', { name: 'Save address' }).click();
  await waitForPage(page, '**/addresses');
  await expect(page.getByTestId('address-card').filter({ hasText: 'Offlinestraße 4' })).toBeVisible();
});
