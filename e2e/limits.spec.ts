/*
 * Uses up a customer's chat allowance through the API, then sends one message more from the screen
 * and checks that the refusal is shown and the text stays in the field. Browser and API calls
 * share one session token, so they count for the same person.
 */
import { chatTexts } from '../src/l10n/chatTexts';
import { orderDetailTexts } from '../src/l10n/orderDetailTexts';
import { ordersTexts } from '../src/l10n/ordersTexts';
import { onlineShopper } from './backendCalls';
import { acceptedOrder, sendText } from './chatApi';
import { chooseLanguage, expect, signInAsNewCustomer, snap, test, uniquePhone } from './fixtures';

/** The server's own words for the limit, as it answers in each language. */
const overLimit = {
  en: 'At most 20 messages a minute. Please wait a moment.',
  fa: 'حداکثر ۲۰ پیام در دقیقه. لطفاً کمی صبر کنید.',
};

for (const lang of ['en', 'fa'] as const) {
  const t = { ...chatTexts[lang], ...orderDetailTexts[lang], ...ordersTexts[lang] };

  test(`a chat message over the limit shows the server’s words and keeps what was typed (${lang})`, async ({
    page,
    baseURL,
  }) => {
    const base = baseURL!;
    // A random point from 47 to 49 north and 8 to 10 east, given to both the shopper and the order
    // so that they are in reach of each other.
    const at = { latitude: 47 + Math.random() * 2, longitude: 8 + Math.random() * 2 };
    const shopper = await onlineShopper(base, uniquePhone(), at);
    // Listening starts before the sign-in; started afterwards, it could miss the answer that
    // carries the token.
    const verified = page.waitForResponse((r) => r.url().endsWith('/api/v1/auth/otp/verify') && r.ok());
    await signInAsNewCustomer(page, 'Lena Viel');
    const customer = { token: ((await (await verified).json()) as { token: string }).token };
    const orderId = await acceptedOrder(base, customer, shopper, at);
    // The most one person may send in a minute, from another device of the customer.
    for (let i = 0; i < 20; i++) await sendText(base, customer, orderId, `Note ${i + 1}`);

    // The order was made outside the page, so the page is loaded afresh before looking for it.
    await page.reload();
    if (lang === 'fa') await chooseLanguage(page, 'فا');
    await page.getByText(t.statusShopperAssigned).first().click();
    await page.waitForURL(`**/orders/${orderId}`);
    await page.getByRole('button', { name: t.detailChat }).click();
    await page.waitForURL(`**/orders/${orderId}/chat`);
    const field = page.getByRole('textbox', { name: t.chatHint });
    // The twenty-first message, which must follow within the same minute as the twenty notes to be
    // refused.
    await field.fill('And one more thing');
    await page.getByRole('button', { name: t.chatSend, exact: true }).click();
    await expect(page.getByText(overLimit[lang])).toBeVisible();
    await expect(field).toHaveValue('And one more thing');
    await snap(page, `chat-limit-${lang}`);
  });
}
