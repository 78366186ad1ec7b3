/*
 * Checks what a page fetches and when: the font files of each language, the home scripts asked for
 * by the page itself, and the tooltip code on first use. The tests attach their listeners before
 * the step they watch and read the collected names while these may still grow. Holding back the
 * entry script separates what the HTML requests from what running code requests.
 */
import { acceptConsent, chooseLanguage, expect, signInAsNewCustomer, snap, test } from './fixtures';
import { holdScript, scriptChunks } from './scriptChunks';

// The font files a page fetched, by name without the content hash (e.g. "vazirmatn-arabic-wght-400-900").
function fontFiles(page: import('@playwright/test').Page): Set<string> {
  // Returned at once and filled as requests finish, so it must be taken before the page is opened,
  // and polled for files that come later.
  const files = new Set<string>();
  page.on('requestfinished', (request) => {
    // The lazy group stops before a hyphen and the eight hash characters:
    // vazirmatn-arabic-wght-400-900-AbCd1234.woff2 gives vazirmatn-arabic-wght-400-900.
    const name = /\/assets\/([\w-]+?)-[\w-]{8}\.woff2$/.exec(request.url())?.[1];
    if (name) files.add(name);
  });
  return files;
}

test('the first screen draws its two families from one file each; the Farsi face comes only with Farsi', async ({
  page,
}) => {
  const files = fontFiles(page);
  await page.goto('/onboarding');
  await acceptConsent(page);
  await chooseLanguage(page, 'EN');
  await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible();
  // Waits for the faces in use to finish loading; the exact list below could otherwise be read too
  // early.
  await page.evaluate(() => document.fonts.ready);
  expect([...files].sort()).toEqual([
    'playfair-display-latin-wght-normal',
    'plus-jakarta-sans-latin-wght-400-800',
  ]);

  // Both faces are preloaded from the page itself, and they are the files the screen uses.
  const preloads = await page
    .locator('link[rel="preload"][as="font"]')
    .evaluateAll((links) => links.map((link) => link.getAttribute('href') ?? ''));
  expect(preloads.map((href) => /\/assets\/([\w-]+?)-[\w-]{8}\.woff2$/.exec(href)?.[1])).toEqual([
    'playfair-display-latin-wght-normal',
    'plus-jakarta-sans-latin-wght-400-800',
  ]);

  await chooseLanguage(page, 'فا');
  await expect(page.getByRole('button', { name: 'شروع کنیم' })).toBeVisible();
  await expect.poll(() => files.has('vazirmatn-arabic-wght-400-900')).toBe(true);
});

test('with a stored sign-in the page asks for the home chunks beside the entry; without one only for the entry', async ({
  page,
  browser,
}) => {
  await signInAsNewCustomer(page, 'Nora Vogel');
  const release = await holdScript(page, 'index');
  const chunks = scriptChunks(page);
  // A held entry script keeps the load event from coming, so goto waits only for the response to
  // arrive.
  await page.goto('/home', { waitUntil: 'commit' });
  // The entry has not even arrived, so it has not run: the page itself asked for them.
  await expect.poll(() => [...chunks].sort()).toEqual(['home', 'index', 'start']);
  release();
  await expect(page.getByText('Welcome, Nora Vogel')).toBeVisible();
  expect(chunks.filter((name) => name === 'start')).toHaveLength(1);

  // A page opened from the browser has a context of its own, without the stored sign-in.
  const fresh = await browser.newPage();
  try {
    const releaseFresh = await holdScript(fresh, 'index');
    const firstVisit = scriptChunks(fresh);
    await fresh.goto(new URL('/onboarding', page.url()).href, { waitUntil: 'commit' });
    await expect.poll(() => firstVisit).toEqual(['index']);
    releaseFresh();
    await expect(fresh.getByRole('button', { name: /Accept & continue|Akzeptieren & weiter/ })).toBeVisible();
    expect(firstVisit).toEqual(['index']);
  } finally {
    await fresh.close();
  }
});

test('the tooltip code comes with the first tooltip shown; the tooltip shows as before', async ({ page }) => {
  const chunks = scriptChunks(page);
  await signInAsNewCustomer(page, 'Nora Vogel');
  await expect(page.getByText('Welcome, Nora Vogel')).toBeVisible();
  // The absence checked next proves something only once traffic has settled.
  await page.waitForLoadState('networkidle');
  expect(chunks).not.toContain('Popper');
  const help = page.getByRole('button', { name: 'How Velbo works' });
  await help.hover();
  await expect(page.getByRole('tooltip')).toHaveText('How Velbo works');
  expect(chunks).toContain('Popper');
  await snap(page, 'home-tooltip');
  await page.mouse.move(0, 400);
  await expect(page.getByRole('tooltip')).toBeHidden();
  // Once loaded, a tooltip also opens on a long touch, as MUI's tooltips do.
  await help.dispatchEvent('touchstart');
  // The touch is left without an end, like a finger held down, and the retrying check waits out
  // the tooltip's delay.
  await expect(page.getByRole('tooltip')).toHaveText('How Velbo works');
});
