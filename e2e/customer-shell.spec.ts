/*
 * Takes one newly signed-in customer through home, goods catalog, services, orders and account in
 * a single page, first in English and then in Farsi. The steps form one chain: the basket filled
 * in the catalog is what the home button counts, a service item then replaces it, and the distance
 * and language set on the account tab must outlive a reload. Moving a step therefore changes the
 * counts and labels expected after it. Screenshots are saved along the way, but only the
 * assertions decide the result.
 */
import type { Page } from '@playwright/test';
import { expect, signInAsNewCustomer, snap, test } from './fixtures';

/**
 * Locators are looked up at each use, so one helper can assert that the button is absent and later
 * read its count. The pattern stops after the dot to match whatever the number is.
 */
const fab = (page: Page) => page.getByRole('button', { name: /^Resume order · / });

/**
 * Looks inside the navigation landmark only, so a button of the same name in the page body can't
 * match. The name is the visible label, hence Farsi names once the language has changed.
 */
async function openTab(page: Page, name: string | RegExp) {
  await page.getByRole('navigation').getByRole('button', { name }).click();
}

test('a new customer browses goods and services, fills the basket and sets the search distance', async ({
  page,
}) => {
  await signInAsNewCustomer(page, 'Mira Berg');

  // Home: greeting and the goods categories from the backend.
  await expect(page.getByText('Welcome, Mira Berg')).toBeVisible();
  const strip = page.getByTestId('category-strip');
  await expect(strip.getByRole('button', { name: 'Groceries' })).toBeVisible();
  await expect(strip.getByRole('button', { name: 'Pharmacy' })).toBeVisible();
  await expect(page.getByTestId('deliver-to')).toContainText('Add a delivery address');
  // With an empty basket there is no button at all, rather than one showing zero.
  await expect(fab(page)).toHaveCount(0);
  await snap(page, 'customer-home-en');

  // Goods catalog: add two products, step one up and down.
  await page.getByRole('button', { name: /^Shop/ }).click();
  await expect(page).toHaveURL(/\/catalog$/);
  await expect(page.getByRole('heading', { name: 'What do you need?' })).toBeVisible();
  await page.getByRole('button', { name: 'Add Fresh whole milk' }).click();
  await expect(page.getByText('Added to basket')).toBeVisible();
  await page.getByRole('button', { name: 'Add Spaghetti' }).click();
  // Milk is now at two beside one spaghetti, so the label must read 3: it counts units, not the
  // two different products.
  await page.getByRole('button', { name: 'One more Fresh whole milk' }).click();
  await expect(page.getByRole('button', { name: 'Continue  ·  3 items' })).toBeVisible();
  await page.getByRole('button', { name: 'One less Fresh whole milk' }).click();
  await expect(page.getByRole('button', { name: 'Continue  ·  2 items' })).toBeVisible();
  await snap(page, 'customer-catalog-en');

  // Back home: the floating basket button carries the count.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(fab(page)).toHaveAccessibleName('Resume order · 2 items');
  await expect(page.getByTestId('basket-fab-badge')).toContainText('2');

  // Services: a service item empties the goods basket (one basket kind at a time).
  await page.getByRole('button', { name: /^Services/ }).click();
  await expect(page).toHaveURL(/\/services$/);
  // Without exact, "Car" would match every button whose name contains those letters in either
  // case.
  await page.getByRole('button', { name: 'Car', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Car' })).toBeVisible();
  await page.getByRole('button', { name: 'Add Car wash' }).click();
  // Exact, because the goods message "Added to basket" contains this word too.
  await expect(page.getByText('Added', { exact: true })).toBeVisible();
  // Two goods plus one service would give 3; a count of 1 shows that the goods were dropped.
  await expect(page.getByTestId('catalog-basket-badge')).toContainText('1');
  await expect(page.getByRole('button', { name: 'Continue  ·  1 item' })).toBeVisible();

  // A custom request of one character is refused.
  await page.getByRole('button', { name: /^Custom request/ }).click();
  const sheet = page.getByRole('dialog');
  // Three characters as typed but one after trimming, so the refusal also shows that surrounding
  // spaces don't count towards the length.
  await sheet.getByLabel('What service do you need?').fill(' x ');
  await sheet.getByRole('button', { name: 'Add to basket' }).click();
  await expect(sheet.getByText('Required')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();

  // The first step back leaves the Car category, the second the list of services.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home$/);
  // Still one item: the refused custom request added nothing.
  await expect(fab(page)).toHaveAccessibleName('Resume order · 1 item');

  // Orders tab: nothing yet.
  await openTab(page, 'Orders');
  await expect(page.getByText('No orders yet', { exact: true })).toBeVisible();
  await snap(page, 'customer-orders-en');

  // Account: the search distance survives a reload.
  await openTab(page, 'Account');
  const card = page.getByTestId('search-radius-card');
  await expect(card.getByTestId('search-radius-value')).toHaveText('10 km');
  // Drag the thumb to where 25 of 1…60 km lies on the rail.
  const rail = (await card.locator('.MuiSlider-root').boundingBox())!;
  const thumb = (await card.locator('.MuiSlider-thumb').boundingBox())!;
  // The press has to land on the thumb's centre, so the pointer goes there before the button goes
  // down.
  await page.mouse.move(thumb.x + thumb.width / 2, thumb.y + thumb.height / 2);
  await page.mouse.down();
  // From 1 to 60 there are 59 steps, and 25 lies 24 steps from the start: 24/59, or about 41% of
  // the rail. On a rail 590 pixels wide that is 240 pixels. The eight intermediate moves make it a
  // drag instead of one jump.
  await page.mouse.move(rail.x + (rail.width * 24) / 59, rail.y + rail.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect(card.getByTestId('search-radius-value')).toHaveText('25 km');
  await snap(page, 'customer-account-en');
  await page.reload();
  await openTab(page, 'Account');
  // The reload cleared the page's memory, so 25 km can only come from what was saved.
  await expect(page.getByTestId('search-radius-card').getByTestId('search-radius-value')).toHaveText('25 km');
  await expect(page.getByRole('slider', { name: 'Search distance' })).toHaveAttribute('aria-valuenow', '25');

  // Farsi: every screen mirrors.
  await page.getByRole('radio', { name: 'فا', exact: true }).first().click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByRole('heading', { name: 'حساب' })).toBeVisible();
  await snap(page, 'customer-account-fa');
  // Catalog data already loaded keeps its language until refreshed; a restart loads it in Farsi.
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // The tab is found by its Farsi name, which also shows that the language outlived the reload.
  await openTab(page, 'سفارش‌ها');
  await expect(page.getByRole('heading', { name: 'سفارش‌های تو' })).toBeVisible();
  await snap(page, 'customer-orders-fa');
  await openTab(page, 'خانه');
  await expect(page.getByTestId('category-strip').getByRole('button', { name: 'خواربار' })).toBeVisible();
  const heading = await page.getByRole('heading', { name: /^خوش آمدی/ }).boundingBox();
  // Right-to-left: the greeting sits against the right edge.
  expect(heading!.x + heading!.width).toBeGreaterThan(300);
  await snap(page, 'customer-home-fa');
  await page.getByRole('button', { name: /^خرید/ }).click();
  await expect(page.getByRole('heading', { name: 'چه چیزی لازم داری؟' })).toBeVisible();
  // The product's own name is in Farsi here, not just the labels around it.
  await expect(page.getByRole('button', { name: 'افزودن شیر پرچرب تازه' })).toBeVisible();
  await snap(page, 'customer-catalog-fa');
});
