import { onlineShopper } from './backendCalls';
import { acceptedOrder, sendText } from './chatApi';
import { expect, signInAsNewCustomer, snap, test, uniquePhone } from './fixtures';

test('a chat message over the limit shows the server’s words and keeps what was typed', async ({
  page,
  baseURL,
}) => {
  const base = baseURL!;
  const at = { latitude: 47 + Math.random() * 2, longitude: 8 + Math.random() * 2 };
  const shopper = await onlineShopper(base, uniquePhone(), at);
  const verified = page.waitForResponse((r) => r.url().endsWith('/api/v1/auth/otp/verify') && r.ok());
  await signInAsNewCustomer(page, 'Lena Viel');
  const customer = { token: ((await (await verified).json()) as { token: string }).token };
  const orderId = await acceptedOrder(base, customer, shopper, at);
  // The most one person may send in a minute, from another device of the customer.
  for (let i = 0; i < 20; i++) await sendText(base, customer, orderId, `Note ${i + 1}`);

  await page.reload();
  await page.getByText('Shopper assigned').first().click();
  await page.waitForURL(`**/orders/${orderId}`);
  await page.getByRole('button', { name: 'Chat with your shopper' }).click();
  await page.waitForURL(`**/orders/${orderId}/chat`);
  const field = page.getByRole('textbox', { name: 'Message…' });
  await field.fill('And one more thing');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(page.getByText('At most 20 messages a minute. Please wait a moment.')).toBeVisible();
  await expect(field).toHaveValue('And one more thing');
  await snap(page, 'chat-limit-en');
});
