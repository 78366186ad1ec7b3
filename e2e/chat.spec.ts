import { onlineShopper } from './backendCalls';
import { chromiumPath, fakeMediaArgs, quietChromiumArgs } from './chromiumLaunch';
import { acceptedOrder, mediaType, messages, sendText } from './chatApi';
import {
  chooseLanguage,
  expect,
  signInAsNewCustomer,
  snap,
  test,
  uniquePhone,
  whenSubscribed,
  waitForPage,
} from './fixtures';
import { png } from './pictures';

// Chromium's fake microphone (a beep) and no permission prompt.
test.use({
  launchOptions: {
    executablePath: chromiumPath,
    args: [...quietChromiumArgs, ...fakeMediaArgs],
  },
});

test('customer and shopper chat on an order with text, a picture and a voice message', async ({
  page,
  baseURL,
}) => {
  test.setTimeout(120_000);
  const base = baseURL!;
  // Somewhere no other test's shopper is, so the offer goes to this one.
  const at = { latitude: 47 + Math.random() * 2, longitude: 8 + Math.random() * 2 };
  const shopper = await onlineShopper(base, uniquePhone(), at);
  // The customer signs in through the screens; the test keeps the token the app was given.
  const verified = page.waitForResponse((r) => r.url().endsWith('/api/v1/auth/otp/verify') && r.ok());
  await signInAsNewCustomer(page, 'Mira Berg');
  const session = await (await verified).json();
  const customer = { token: session.token as string, id: session.user.id as number };
  const orderId = await acceptedOrder(base, customer, shopper, at);

  // The app learns of the new order on its next start; its bridge then follows the order.
  const following = whenSubscribed(page, `private-order.${orderId}`);
  await page.reload();
  await waitForPage(page, '**/home');
  await expect(page.getByText('Shopper assigned').first()).toBeVisible();
  await following;

  // With the chat closed, a message from the shopper raises the banner, which opens the chat.
  await sendText(base, shopper, orderId, 'Sure, I am at the store now.');
  const banner = page.getByTestId('chat-banner');
  await expect(banner).toContainText('New message');
  await expect(banner).toContainText('Sure, I am at the store now.');
  await snap(page, 'chat-banner-en');
  await banner.getByRole('button', { name: 'Open' }).click();
  await waitForPage(page, `**/orders/${orderId}/chat`);
  await expect(page.getByRole('heading', { name: 'Chat with your shopper' })).toBeVisible();
  const reply = page.getByTestId('chat-bubble').filter({ hasText: 'Sure, I am at the store now.' });
  await expect(reply).toBeVisible();
  await expect(reply).toHaveAttribute('data-own', 'false');

  // Text both ways, live; with the chat open no banner is raised.
  const field = page.getByRole('textbox', { name: 'Message…' });
  await field.fill('  Hello, could you get oat milk too?  ');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(field).toHaveValue('');
  await expect(
    page.getByTestId('chat-bubble').filter({ hasText: 'Hello, could you get oat milk too?' }),
  ).toBeVisible();
  await expect
    .poll(async () => (await messages(base, shopper, orderId)).map((m) => m.body))
    .toContain('Hello, could you get oat milk too?');
  await sendText(base, shopper, orderId, 'They have it, adding it.');
  await expect(page.getByTestId('chat-bubble').filter({ hasText: 'They have it, adding it.' })).toBeVisible();
  await page.waitForTimeout(500);
  await expect(banner).toBeHidden();

  // A picture from the gallery, then full screen.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Send a picture' }).click();
  await page.getByRole('menuitem', { name: 'Choose from gallery' }).click();
  await (await chooser).setFiles({ name: 'shelf.png', mimeType: 'image/png', buffer: png(2400, 1200) });
  const picture = page.getByRole('button', { name: 'Picture', exact: true });
  await expect(picture).toBeVisible();
  const sentPicture = (await messages(base, shopper, orderId)).find((m) => m.type === 'image')!;
  // Scaled on a canvas and re-encoded before it left the phone.
  expect(await mediaType(base, shopper, orderId, sentPicture.id)).toBe('image/jpeg');
  await picture.click();
  const viewer = page.getByTestId('pinch-zoom');
  await expect(viewer.getByRole('img', { name: 'Picture' })).toBeVisible();
  await snap(page, 'chat-picture-viewer-en');
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(viewer).toBeHidden();

  // A voice message from the fake microphone, then played back.
  await page.getByRole('button', { name: 'Record a voice message' }).click();
  const bar = page.getByTestId('recording-bar');
  await expect(bar).toBeVisible();
  await expect(page.getByTestId('recording-elapsed')).toHaveText('0:02', { timeout: 5000 });
  await snap(page, 'chat-recording-en');
  await page.getByRole('button', { name: 'Send voice message' }).click();
  await expect(bar).toBeHidden();
  const voice = page.getByTestId('voice-bubble');
  await expect(voice).toBeVisible();
  const sentVoice = await expect
    .poll(async () => (await messages(base, shopper, orderId)).find((m) => m.type === 'audio'))
    .toBeTruthy()
    .then(async () => (await messages(base, shopper, orderId)).find((m) => m.type === 'audio')!);
  expect(Number(sentVoice.body) % 150).toBe(0);
  expect(Number(sentVoice.body)).toBeGreaterThanOrEqual(1800);
  expect(await mediaType(base, shopper, orderId, sentVoice.id)).toMatch(/^audio\/(mp4|webm|ogg)/);

  await voice.getByRole('button', { name: 'Play voice message' }).click();
  await expect(voice.getByRole('button', { name: 'Pause voice message' })).toBeVisible();
  await snap(page, 'chat-conversation-en');
  // It plays to its end and shows the play symbol again.
  await expect(voice.getByRole('button', { name: 'Play voice message' })).toBeVisible({ timeout: 15_000 });

  // From the order: the chat carries the shopper's name.
  await page.getByRole('button', { name: 'Back' }).click();
  await waitForPage(page, '**/home');
  await page
    .getByRole('button', { name: /^Order #/ })
    .first()
    .click();
  await waitForPage(page, `**/orders/${orderId}`);
  await page.getByRole('button', { name: 'Chat with your shopper' }).click();
  await expect(page.getByRole('heading', { name: 'Paula Einkauf' })).toBeVisible();
  await expect(page.getByTestId('voice-bubble')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await waitForPage(page, `**/orders/${orderId}`);
  await page.getByRole('button', { name: 'Back' }).click();
  await waitForPage(page, '**/home');

  // Farsi: the same conversation, own messages still on the right.
  await chooseLanguage(page, 'فا');
  await sendText(base, shopper, orderId, 'باشه، تا ده دقیقه دیگه می‌رسم.');
  await expect(banner).toContainText('پیام جدید');
  await snap(page, 'chat-banner-fa');
  await banner.getByRole('button', { name: 'باز کردن' }).click();
  await expect(page.getByRole('heading', { name: 'گفتگو با خریدار' })).toBeVisible();
  await expect(page.getByText('باشه، تا ده دقیقه دیگه می‌رسم.')).toBeVisible();
  const own = page.getByTestId('chat-bubble').filter({ hasText: 'Hello, could you get oat milk too?' });
  const ownBox = (await own.locator('> div').boundingBox())!;
  const theirBox = (await reply.locator('> div').boundingBox())!;
  const width = page.viewportSize()!.width;
  expect(ownBox.x + ownBox.width).toBeGreaterThan(width - 24);
  expect(theirBox.x).toBeLessThan(24);
  await snap(page, 'chat-conversation-fa');

  // Recording in Farsi, then discarded: nothing more is sent.
  await page.getByRole('button', { name: 'ضبط پیام صوتی' }).click();
  await expect(page.getByTestId('recording-elapsed')).toHaveText('0:01', { timeout: 5000 });
  await snap(page, 'chat-recording-fa');
  await page.getByRole('button', { name: 'حذف ضبط' }).click();
  await expect(page.getByTestId('composer')).toBeVisible();
  await page.waitForTimeout(500);
  expect((await messages(base, shopper, orderId)).filter((m) => m.type === 'audio')).toHaveLength(1);
});
