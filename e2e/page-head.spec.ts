/*
 * Checks that the icon is carried inside the page as a data URL, and that the manifest link is
 * missing from the served HTML but present, and usable, once the first screen is drawn.
 */
import { acceptConsent, expect, test } from './fixtures';

test('the page brings its icon; the install manifest is linked only once the first screen is drawn', async ({
  page,
  request,
}) => {
  const asked: string[] = [];
  page.on('request', (r) => asked.push(new URL(r.url()).pathname));

  const served = await (await request.get('/onboarding')).text();
  expect(served).not.toContain('rel="manifest"');

  await page.goto('/onboarding');
  const icon = page.locator('link[rel="icon"][type="image/svg+xml"]');
  expect(await icon.getAttribute('href')).toMatch(/^data:image\/svg\+xml,/);

  await acceptConsent(page);
  await expect(page.getByRole('button', { name: /Get started|Los geht/ })).toBeVisible();
  const manifest = page.locator('link[rel="manifest"]');
  await expect(manifest).toHaveCount(1);
  const href = await manifest.getAttribute('href');
  const answer = await request.get(href ?? '');
  expect(answer.ok()).toBe(true);
  const body = (await answer.json()) as { name: string; icons: { src: string }[] };
  expect(body.name).toBe('Velbo');
  expect(body.icons.map((i) => i.src)).toContain('/icon-192.png');
  // Read last, so it covers the whole visit. Calls made through the request fixture are not in
  // this list.
  expect(asked).not.toContain('/favicon.svg');
});
