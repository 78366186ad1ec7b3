/*
 * Checks that the home screen is drawn first and that its two later script files, homeLater for
 * the tabs and homeSoon for live updates and sheets, follow on their own. Each test signs in, then
 * reloads, and measures that reload. Some record the order of the requests; others hold or abort
 * one file and tap before it is there, to see that the home stays usable and that the tap is
 * answered in the end.
 */
import { expect, signInAsNewCustomer, test } from './fixtures';
import { holdScript, scriptChunks } from './scriptChunks';

test('the orders and account tabs come after the drawn home, without a tap', async ({ page }) => {
  await signInAsNewCustomer(page, 'Nora Vogel');
  // Attached after the sign-in, so the list holds the chunks of the reload and not those of the
  // first visit.
  const chunks = scriptChunks(page);
  await page.reload();
  await expect(page.getByText('Welcome, Nora Vogel')).toBeVisible();
  // One file, fetched after the home's own chunks, never among them.
  await expect.poll(() => chunks).toContain('homeLater');
  expect(chunks.filter((name) => name === 'homeLater')).toHaveLength(1);
  // The list keeps request order, so a higher index means a later request.
  expect(chunks.indexOf('homeLater')).toBeGreaterThan(chunks.indexOf('home'));
  await page.getByRole('button', { name: 'Account' }).click();
  await expect(page.getByRole('slider', { name: 'Search distance' })).toBeVisible();
});

test('a tab picked before its code is in keeps the home on screen, then shows the tab', async ({ page }) => {
  await signInAsNewCustomer(page, 'Nora Vogel');
  // The hold has to be in place before the reload, because the file is fetched without a tap and
  // would otherwise be in already.
  const release = await holdScript(page, 'homeLater');
  await page.reload();
  const greeting = page.getByText('Welcome, Nora Vogel');
  await expect(greeting).toBeVisible();
  await page.getByRole('button', { name: 'Orders' }).click();
  await expect(page.getByRole('button', { name: 'Orders' })).toHaveClass(/Mui-selected/);
  // No empty tab and no placeholder while the code is on its way: the home stays as it was.
  await page.waitForTimeout(300);
  await expect(greeting).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Your orders' })).toHaveCount(0);
  release();
  await expect(page.getByRole('heading', { name: 'Your orders' })).toBeVisible();
  // The greeting goes only now, which shows the tab replaced the home and was not drawn beside it.
  await expect(greeting).toBeHidden();
});

test('the live updates and the sheets come in one file after the drawn home, without a tap', async ({
  page,
}) => {
  await signInAsNewCustomer(page, 'Nora Vogel');
  const chunks = scriptChunks(page);
  await page.reload();
  await expect(page.getByText('Welcome, Nora Vogel')).toBeVisible();
  await expect.poll(() => chunks).toContain('homeSoon');
  expect(chunks.filter((name) => name === 'homeSoon')).toHaveLength(1);
  expect(chunks.indexOf('homeSoon')).toBeGreaterThan(chunks.indexOf('home'));
  await page.getByRole('button', { name: 'How Velbo works' }).click();
  await expect(page.getByTestId('app-guide')).toBeVisible();
});

test('a sheet tapped open before its code is in opens, whole, once the code arrives', async ({ page }) => {
  await signInAsNewCustomer(page, 'Nora Vogel');
  const release = await holdScript(page, 'homeSoon');
  await page.reload();
  await expect(page.getByText('Welcome, Nora Vogel')).toBeVisible();
  await page.getByRole('button', { name: 'How Velbo works' }).click();
  // No empty sheet and no placeholder while the code is on its way: the home stays as it was.
  await page.waitForTimeout(300);
  // The tap is remembered though nothing shows yet: the guide opens after the release below
  // without a second tap.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByText('Welcome, Nora Vogel')).toBeVisible();
  release();
  const guide = page.getByTestId('app-guide');
  await expect(guide).toBeVisible();
  await expect(page.getByRole('dialog')).toContainText('Golden rule');
  await guide.getByRole('button', { name: 'Got it' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a sheet whose code cannot be fetched says so, and a later tap opens it', async ({ page }) => {
  await signInAsNewCustomer(page, 'Nora Vogel');
  const chunk = /\/assets\/homeSoon-[\w-]{8}\.js$/;
  // Both the background fetch after the reload and any fetch started by the tap fail while this
  // route is set.
  await page.route(chunk, (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expect(page.getByText('Welcome, Nora Vogel')).toBeVisible();
  const help = page.getByRole('button', { name: 'How Velbo works' });
  await help.click();
  await expect(page.getByText('Connection problem — please check your internet.')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // There is no reload in between, so the second tap opens the sheet only if the app recovers from
  // the failed fetch within the same page.
  await page.unroute(chunk);
  await help.click();
  await expect(page.getByTestId('app-guide')).toBeVisible();
});
