/*
 * Walks the entry screens in a browser: the consent dialog, the introduction, the phone number and
 * the one-time code. The consent dialog lies over the first screen, so the tests accept it before
 * they touch anything beneath. A test that needs a code reads it from the `dev-code` element on
 * the page. The closing loop repeats the walk in English and Farsi and takes pictures on the way.
 */
import {
  acceptConsent,
  chooseLanguage,
  expect,
  signInAsNewCustomer,
  snap,
  test,
  uniquePhone,
} from './fixtures';

test('first start: consent over the splash, then the introduction', async ({ page }) => {
  await page.goto('/');
  const card = page.getByRole('dialog');
  await expect(card).toBeVisible();
  // German by default, whatever the browser's language.
  await expect(card.getByRole('heading', { name: 'Deine Privatsphäre' })).toBeVisible();
  await expect(page).toHaveURL(/\/onboarding$/);
  await snap(page, 'consent-de');
  await acceptConsent(page);
  await expect(page.getByRole('button', { name: "Los geht's" })).toBeVisible();
});

test('a new customer signs in with the dev code, keeps the session on reload and signs out', async ({
  page,
}) => {
  await signInAsNewCustomer(page, 'Lena Vogel');
  const greeting = page.getByText('Welcome, Lena Vogel');
  await expect(greeting).toBeVisible();
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
  await expect(greeting).toBeVisible();
  await page.getByRole('button', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible();
  // Signing out ends the session but not the consent: the introduction is back with no dialog over
  // it.
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a wrong code turns the boxes red and shows the server message', async ({ page }) => {
  await page.goto('/');
  await acceptConsent(page);
  await chooseLanguage(page, 'EN');
  await page.getByRole('button', { name: 'Get started' }).click();
  await page.getByLabel('Phone number').fill(uniquePhone());
  await page.getByRole('button', { name: 'Send code' }).click();
  const pill = page.getByTestId('dev-code');
  const code = (await pill.textContent())!.replace(/\D/g, '');
  // Picks a code sure to differ from the real one: a shown 000000 gives 111111, anything else
  // gives 000000.
  const wrong = code === '000000' ? '111111' : '000000';
  await page.getByLabel('Your name').fill('Wrong Code');
  // The whole six-digit string goes into the first box and no button is pressed, so this also
  // relies on the screen spreading the digits and sending them itself.
  await page.getByLabel('Digit 1').fill(wrong);
  await expect(page.getByLabel('Digit 1')).toHaveAttribute('aria-invalid', 'true');
  await expect(page.getByRole('status')).toBeVisible();
  await expect(page).toHaveURL(/\/otp$/);
});

for (const lang of ['EN', 'فا'] as const) {
  test(`sign-in screens in ${lang === 'EN' ? 'English' : 'Farsi'}`, async ({ page }) => {
    const tag = lang === 'EN' ? 'en' : 'fa';
    await page.goto('/');
    await acceptConsent(page);
    // Taken before a language is chosen, so both runs picture the default German introduction.
    await snap(page, `splash-onboarding-${tag}-before`);
    await chooseLanguage(page, lang);
    const html = page.locator('html');
    await expect(html).toHaveAttribute('dir', tag === 'fa' ? 'rtl' : 'ltr');
    await snap(page, `onboarding-${tag}`);
    await page.getByRole('button', { name: tag === 'fa' ? 'شروع کنیم' : 'Get started' }).click();
    await expect(page).toHaveURL(/\/phone$/);
    const field = page.getByLabel(tag === 'fa' ? 'شماره تلفن' : 'Phone number');
    // The number field stays left-to-right also in Farsi.
    await expect(field).toHaveAttribute('dir', 'ltr');
    // A number too short to be valid brings up the error for the picture; the next `fill` replaces
    // it rather than adding to it.
    await field.fill('0170');
    await page.getByRole('button', { name: tag === 'fa' ? 'ارسال کد' : 'Send code' }).click();
    await snap(page, `phone-error-${tag}`);
    await field.fill(uniquePhone());
    await snap(page, `phone-${tag}`);
    await page.getByRole('button', { name: tag === 'fa' ? 'ارسال کد' : 'Send code' }).click();
    await expect(page.getByTestId('dev-code')).toBeVisible();
    await snap(page, `otp-${tag}`);
    if (tag === 'fa') {
      const box = await page.getByRole('heading').first().boundingBox();
      // Right-to-left: the title starts at the right edge.
      expect(box!.x + box!.width).toBeGreaterThan(300);
    }
  });
}
