/*
 * Runs two customers through one browser page and checks that nothing of the first is left for the
 * second. Anna signs in, saves an address, places an order and signs out; Ben then does the same,
 * with checks before and after his own order. The `Customer` that `addAddressAndOrder` returns
 * holds the street and order number by which later steps look for her traces. The page is opened
 * once, at the start, so data the app keeps in memory counts as well as stored data.
 */
import type { Page } from '@playwright/test';
import {
  acceptConsent,
  chooseLanguage,
  expect,
  signInFromIntroduction,
  snap,
  test,
  waitForPage,
} from './fixtures';
import { fillAddress, openNewAddressForm, placeOrder } from './orderScreens';

interface Customer {
  name: string;
  street: string;
  orderId: number;
}

/**
 * Searches inside the navigation bar, so a button of the same name elsewhere on the screen is not
 * matched.
 */
const nav = (page: Page, name: string) => page.getByRole('navigation').getByRole('button', { name });
const orderCard = (page: Page, c: Customer) => page.getByTestId(`order-card-${c.orderId}`);

/** Home → an address pinned at the device → a goods order placed → back on the shell's Orders tab. */
async function addAddressAndOrder(page: Page, name: string, street: string): Promise<Customer> {
  await openNewAddressForm(page);
  await fillAddress(page, street);
  await page.getByRole('button', { name: 'Back' }).click();
  await waitForPage(page, '**/home');
  await page.getByRole('button', { name: /^Shop/ }).click();
  await page.getByRole('button', { name: /^Add / }).first().click();
  await page.getByRole('button', { name: 'Basket', exact: true }).click();
  // The catalog beneath has a "Continue" too, hidden once the basket is drawn over it.
  await waitForPage(page, '**/basket');
  await page.getByRole('button', { name: 'Continue' }).click();
  await waitForPage(page, '**/review');
  const orderId = await placeOrder(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await waitForPage(page, '**/home');
  return { name, street, orderId };
}

async function signOut(page: Page) {
  await nav(page, 'Account').click();
  await page.getByRole('button', { name: 'Sign out' }).click();
  // The next sign-in starts from the introduction, so this waits until it is reached.
  await waitForPage(page, '**/onboarding');
}

test.use({ geolocation: { latitude: 52.52, longitude: 13.405 }, permissions: ['geolocation'] });

test('two customers one after the other in one browser: each sees only their own orders and addresses', async ({
  page,
}) => {
  // Two sign-ins and two orders need more than the 60 seconds a test gets by default.
  test.setTimeout(120_000);
  const stamp = Date.now() % 1000;
  await page.goto('/');
  await acceptConsent(page);
  await chooseLanguage(page, 'EN');

  await signInFromIntroduction(page, 'Anna Roth');
  const anna = await addAddressAndOrder(page, 'Anna Roth', `Annastraße ${stamp}`);
  // Anna leaves the Orders tab open, with her order on it.
  await expect(nav(page, 'Orders')).toHaveClass(/Mui-selected/);
  // An order can have more than one card in the page, and an assertion on several matches would
  // fail; `last()` narrows it to one.
  await expect(orderCard(page, anna).last()).toBeVisible();
  await snap(page, 'two-customers-first-orders-en');
  await signOut(page);
  await expect(page.getByText(anna.street)).toHaveCount(0);

  await signInFromIntroduction(page, 'Ben Weber');
  // Ben starts on the home tab with nothing of Anna's: no address, no order, no basket.
  await expect(nav(page, 'Home')).toHaveClass(/Mui-selected/);
  // The greeting must come first: a count of zero also holds on a screen that has not been drawn
  // yet.
  await expect(page.getByText('Welcome, Ben Weber')).toBeVisible();
  await expect(page.getByTestId('deliver-to')).toContainText('Add a delivery address');
  await expect(orderCard(page, anna)).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Resume order/ })).toHaveCount(0);
  await nav(page, 'Orders').click();
  await expect(page.getByText('No orders yet', { exact: true })).toBeVisible();
  await nav(page, 'Home').click();

  const ben = await addAddressAndOrder(page, 'Ben Weber', `Benweg ${stamp}`);
  await expect(orderCard(page, ben).last()).toBeVisible();
  await expect(orderCard(page, anna)).toHaveCount(0);
  await nav(page, 'Home').click();
  await expect(page.getByTestId('deliver-to')).toContainText(ben.street);
  await expect(page.getByText(anna.street)).toHaveCount(0);
  await expect(page.getByText('Anna Roth')).toHaveCount(0);
  await snap(page, 'two-customers-second-home-en');
  await nav(page, 'Orders').click();
  // Cards on covered tabs stay out of the count through the `visible` filter, so one means Ben's
  // single order.
  await expect(page.getByTestId(/^order-card-/).filter({ visible: true })).toHaveCount(1);
  await snap(page, 'two-customers-second-orders-en');
});
