import type { Page } from '@playwright/test';
import { waitForPage } from './fixtures';

/** Home → deliver-to bar → address list → new address form. */
export async function openNewAddressForm(page: Page, addLabel = 'Add address') {
  await page.getByTestId('deliver-to').click();
  await waitForPage(page, '**/addresses');
  await page.getByRole('button', { name: addLabel }).click();
  await waitForPage(page, '**/addresses/new');
}

export async function fillAddress(page: Page, street: string) {
  await page.getByLabel('Street and number').fill(street);
  await page.getByLabel('Postal code').fill('10117');
  await page.getByLabel('City').fill('Berlin');
  await page.getByRole('button', { name: 'Save address' }).click();
  await waitForPage(page, '**/addresses');
}

/** Home → goods catalog: the first two products into the basket → basket screen. */
export async function fillGoodsBasket(page: Page) {
  await page.getByRole('button', { name: /^Shop/ }).click();
  await waitForPage(page, '**/catalog');
  const add = page.getByRole('button', { name: /^Add / });
  await add.first().click();
  await add.first().click();
  await page.getByRole('button', { name: 'Basket', exact: true }).click();
  await waitForPage(page, '**/basket');
}

/** Places the order on the review screen; answers its id once its detail screen is open. */
export async function placeOrder(page: Page): Promise<number> {
  await page.getByRole('button', { name: 'Place order' }).click();
  await waitForPage(page, /\/orders\/\d+$/);
  return Number(/\/orders\/(\d+)$/.exec(page.url())![1]);
}
