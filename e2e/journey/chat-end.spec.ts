/*
 * Fills a chat with 36 messages over the API, then opens it through the order's screen and
 * measures where the newest one ends. The shopper exists on the backend alone; the page belongs to
 * the customer, whose token is caught while signing in.
 */
import { onlineShopper } from '../backendCalls';
import { acceptedOrder, sendText } from '../chatApi';
import { expect, signInAsNewCustomer, test, uniquePhone, waitForPage } from '../fixtures';

test('a long conversation opens with its newest message clear of the composer', async ({ page, baseURL }) => {
  const at = { latitude: 46 + Math.random(), longitude: 7 + Math.random() };
  const shopper = await onlineShopper(baseURL!, uniquePhone(), at);
  const verified = page.waitForResponse((r) => r.url().endsWith('/api/v1/auth/otp/verify') && r.ok());
  await signInAsNewCustomer(page, 'Lara Lang');
  const session = await (await verified).json();
  const orderId = await acceptedOrder(baseURL!, { token: session.token }, shopper, at);
  // Odd numbers come from the shopper, even ones from the customer. The text is repeated one to
  // four times, so bubbles differ in height: message 35 has four repeats, message 36 one.
  for (let i = 1; i <= 36; i++) {
    await sendText(
      baseURL!,
      i % 2 ? shopper : { token: session.token },
      orderId,
      `Nachricht ${i} `.repeat(1 + (i % 4)),
    );
  }
  // The app learns of the order at its next start.
  await page.reload();
  await page.getByTestId(`order-card-${orderId}`).first().click();
  await waitForPage(page, `**/orders/${orderId}`);
  await page.getByRole('button', { name: 'Chat with your shopper' }).click();
  await waitForPage(page, `**/orders/${orderId}/chat`);
  await expect(page.getByTestId('chat-bubble').filter({ hasText: 'Nachricht 36' })).toBeVisible();
  await page.waitForTimeout(500);
  const last = (await page.getByTestId('message-list').locator('[data-index]').last().boundingBox())!;
  const composer = (await page.getByTestId('composer').boundingBox())!;
  // Bottom edge of the last row minus top edge of the composer; zero means they just touch.
  expect(Math.round(last.y + last.height - composer.y)).toBeLessThanOrEqual(0);
});
