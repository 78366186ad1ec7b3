import { acceptConsent, chooseLanguage, expect, test } from './fixtures';

// The font files a page fetched, by name without the content hash (e.g. "vazirmatn-arabic-wght-normal").
function fontFiles(page: import('@playwright/test').Page): Set<string> {
  const files = new Set<string>();
  page.on('requestfinished', (request) => {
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
  await page.evaluate(() => document.fonts.ready);
  expect([...files].sort()).toEqual([
    'playfair-display-latin-wght-normal',
    'plus-jakarta-sans-latin-wght-normal',
  ]);

  // The heading face is preloaded from the page itself, and it is the file the screen uses.
  const preload = await page.locator('link[rel="preload"][as="font"]').getAttribute('href');
  expect(preload).toMatch(/\/assets\/playfair-display-latin-wght-normal-[\w-]{8}\.woff2$/);

  await chooseLanguage(page, 'فا');
  await expect(page.getByRole('button', { name: 'شروع کنیم' })).toBeVisible();
  await expect.poll(() => files.has('vazirmatn-arabic-wght-normal')).toBe(true);
});
