/*
 * Walks through the app on emulated phones in three languages, taking every action through the
 * screens and recording a step at each notable one. The first test takes an order from basket to
 * both ratings with two phones open at once: what one does is awaited on the other without a
 * reload, and at the end the backend's stored rows and files are compared with what was done. The
 * second books a service for a chosen time with the customer alone. Each record is finished last,
 * after the steps of its test.
 */
import { readdirSync } from 'node:fs';
import { chromiumPath, fakeMediaArgs, quietChromiumArgs } from '../chromiumLaunch';
import type { Page } from '@playwright/test';
import type { AppLocale } from '../../src/core/locale/localeController';
import { attachPhoto, it, recordSounds, type Point } from '../dispatchPhones';
import { allRows, expect, firstRow, readStored, waitForPage } from '../fixtures';
import { png } from '../pictures';
import { addAddress, newUserIn, openTab } from './journeyPeople';
import { journeyTexts } from './journeyTexts';
import { JourneyRecord } from './journeySteps';

// Chromium's fake camera and microphone, and no permission prompt.
it.use({
  launchOptions: {
    executablePath: chromiumPath,
    args: [...quietChromiumArgs, ...fakeMediaArgs],
  },
});

// Each language walks in a town of its own, so no other run's shopper is near its orders.
const towns: Record<AppLocale, Point> = {
  de: { latitude: 49.4521, longitude: 11.0767 },
  en: { latitude: 50.7753, longitude: 6.0839 },
  fa: { latitude: 54.3233, longitude: 10.1228 },
};

// The loop runs while the tests are being collected, so each language gets its own group of two
// tests with its texts and town fixed.
for (const lang of ['de', 'en', 'fa'] as const) {
  const t = journeyTexts(lang);
  const point = towns[lang];

  it.describe(`journey (${lang})`, () => {
    it(`a catalog and custom order from the offer to both ratings, with chat both ways (${lang})`, async ({
      phoneAt,
      baseURL,
      backend,
    }, info) => {
      it.setTimeout(240_000);
      const customerRecord = new JourneyRecord(lang, 'customer', info);
      const shopperRecord = new JourneyRecord(lang, 'shopper', info);
      // Both phones stand at the same point. The address is pinned at the customer's device, so
      // the order lies where the shopper is online.
      const shopper = await phoneAt(baseURL!, point);
      const customer = await phoneAt(baseURL!, point);
      // Recording starts before the shopper can be offered anything, so the alert checked further
      // down cannot slip by unheard.
      const sounds = await recordSounds(shopper);

      // The shopper applies in the app and goes online; the customer fills a basket meanwhile.
      const shopperReady = (async () => {
        // This function is called at once but not awaited, so the shopper signs up while the
        // customer's steps below go on. It uses the shopper's page and record alone, which keeps
        // the two strands from getting in each other's way.
        await newUserIn(shopper, 'Paula Einkauf', lang);
        await shopper.getByRole('button', { name: t.becomeShopper }).click();
        await waitForPage(shopper, '**/become-shopper');
        await shopperRecord.step(shopper, 'apply');
        await shopper.getByRole('button', { name: t.applySubmit }).click();
        await waitForPage(shopper, '**/provider');
        await shopper.getByRole('switch', { name: t.provOnlineSwitch }).click();
        await expect(shopper.getByText(t.provOnlineTitle)).toBeVisible();
        await shopperRecord.step(shopper, 'online');
      })();
      await newUserIn(customer, 'Mira Berg', lang);
      await customerRecord.step(customer, 'account');
      await addAddress(customer, t, customerRecord);
      await customerRecord.step(customer, 'home');

      // One line from the catalog, one described in a custom request.
      await customer.getByRole('button', { name: new RegExp(`^${t.modeShopTitle}`) }).click();
      await waitForPage(customer, '**/catalog');
      // The add button's name contains the product, which the test does not know. The pattern
      // accepts any product, and the first match is taken.
      await customer
        .getByRole('button', { name: templateName(t.catalogAdd) })
        .first()
        .click();
      await customerRecord.step(customer, 'catalog');
      await customer.getByRole('button', { name: new RegExp(`^${t.catalogCustomTitle}`) }).click();
      const custom = customer.getByRole('dialog');
      await custom
        .getByLabel(t.customRequestGoodsLabel)
        .fill(lang === 'fa' ? 'دسته گل لاله' : 'Tulpen, weiß');
      await customerRecord.step(customer, 'custom-request-sheet');
      await custom.getByRole('button', { name: t.customRequestAdd }).click();
      await expect(custom).toBeHidden();
      await customer.getByRole('button', { name: t.catalogBasket, exact: true }).click();
      await waitForPage(customer, '**/basket');
      // One line from the catalog and one from the custom request; the count waits until both have
      // arrived.
      await expect(customer.getByTestId('basket-line')).toHaveCount(2);
      await customerRecord.step(customer, 'basket');
      await customer.getByRole('button', { name: t.basketContinue }).click();
      await waitForPage(customer, '**/review');
      await customerRecord.step(customer, 'review');
      // Here the two strands meet. The order must not be sent before the shopper is online, or
      // there might be nobody to offer it to. A failure in the shopper's strand also surfaces
      // here.
      await shopperReady;
      await customer.getByRole('button', { name: t.reviewButtonGoods }).click();
      await waitForPage(customer, /\/orders\/\d+$/);
      // The order's number is taken from the address the app moved to: a path ending in /orders/57
      // gives 57. It picks out the offer card, the job's address and the stored rows later on.
      const orderId = Number(/\/orders\/(\d+)$/.exec(customer.url())![1]);
      const statusLabel = customer.getByTestId('status-label');
      await customerRecord.step(customer, 'order-searching');

      // The offer, its countdown running, and the alert.
      const card = shopper.locator(`[data-offer="${orderId}"]`);
      await expect(card).toBeVisible();
      const ring = card.getByRole('timer');
      const first = Number(await ring.getAttribute('aria-label'));
      // The countdown is read from the timer's label and read again until it is lower than at
      // first, which shows that it runs without relying on a fixed wait.
      await expect.poll(async () => Number(await ring.getAttribute('aria-label'))).toBeLessThan(first);
      // The whole list is compared, so exactly one sound may have played by now: a second alert
      // would fail as much as none. The part between "new_order-" and ".wav" may vary.
      expect(await sounds()).toEqual([expect.stringMatching(/new_order-[\w-]+\.wav$/)]);
      await shopperRecord.step(shopper, 'offer');
      await card.getByRole('button', { name: t.offerAccept }).click();
      await waitForPage(shopper, `**/provider/jobs/${orderId}`);
      // The customer's page stays open on the order and is not reloaded; the label has to change
      // through the app's own updates. The same holds for the status checks below.
      await expect(statusLabel).toHaveText(t.statusShopperAssigned);
      await shopperRecord.step(shopper, 'job-assigned');
      await customerRecord.step(customer, 'order-assigned');

      // Names are matched exactly, so a button whose longer name merely contains the wanted one is
      // not pressed. The locator covers the entire page, open dialogs included.
      const press = (name: string) => shopper.getByRole('button', { name, exact: true }).click();
      await press(t.provActOnMyWay);
      await expect(statusLabel).toHaveText(t.statusHeadingToStore);
      await customerRecord.step(customer, 'order-heading-to-store');
      await press(t.provActArrivedLocation);
      await expect(statusLabel).toHaveText(t.statusShopping);
      await shopperRecord.step(shopper, 'job-shopping');

      // A substitute for the catalog line.
      await press(t.provActSubstitute);
      const substitution = shopper.getByRole('dialog');
      await substitution
        .getByLabel(t.sheetReplacement, { exact: true })
        .fill(lang === 'fa' ? 'شیر جو' : 'Hafermilch');
      // The price is typed with a decimal comma in every language, English included, so the field
      // has to accept it there too.
      await substitution.getByLabel(t.sheetPriceOptional).fill('1,99');
      await shopperRecord.step(shopper, 'sheet-substitution');
      await substitution.getByRole('button', { name: t.sheetSendToCustomer }).click();
      await expect(substitution).toBeHidden();
      await customerRecord.step(customer, 'order-substitution');

      // A price with a photo, declined; a second one, approved.
      const askPrice = async (amount: string, name: string) => {
        // Opens the price sheet, fills in amount and photo, and sends it. It needs the job screen
        // with its send-price button showing, and returns once the sheet has closed; whether the
        // customer has received the request is for the caller to check.
        await press(t.provActSendPrice);
        const sheet = shopper.getByRole('dialog');
        await sheet.getByLabel(t.sheetGoodsTotal).fill(amount);
        await attachPhoto(shopper, sheet, t.sheetAttachPhoto);
        // The attach button takes on another name once the photo is in. Waiting for that keeps the
        // request from being sent without it.
        await expect(sheet.getByRole('button', { name: t.sheetPhotoAttached })).toBeVisible();
        await shopperRecord.step(shopper, name);
        await sheet.getByRole('button', { name: t.sheetSendForApproval }).click();
        await expect(sheet).toBeHidden();
      };
      await askPrice('14,20', 'sheet-price');
      const approval = customer.getByTestId('price-approval-card');
      await expect(approval).toBeVisible();
      await expect(statusLabel).toHaveText(t.statusAwaitingApproval);
      await customerRecord.step(customer, 'order-price-request');
      await approval.getByRole('button', { name: t.detailDecline }).click();
      await expect(approval).toBeHidden();
      // After the decline the shopper must be able to ask again: the second call of askPrice below
      // begins with this very button.
      await expect(shopper.getByRole('button', { name: t.provActSendPrice, exact: true })).toBeVisible();
      await shopperRecord.step(shopper, 'job-price-declined');
      // In Persian the amount is typed in Persian digits with a single decimal, so the field must
      // read ۱۲,۵ as the same 12.50 that the other languages enter.
      await askPrice(lang === 'fa' ? '۱۲,۵' : '12,50', 'sheet-price-again');
      await expect(approval).toBeVisible();
      await approval.getByRole('button', { name: t.detailApprove }).click();
      await expect(approval).toBeHidden();

      // Bought within the approved price, with the receipt.
      await press(t.provActMarkPurchased);
      const purchase = shopper.getByRole('dialog');
      await attachPhoto(shopper, purchase, t.sheetAttachPhoto);
      await shopperRecord.step(shopper, 'sheet-purchase');
      // The button that opens the sheet and the one that confirms it share a name, so this one is
      // looked up inside the dialog.
      await purchase.getByRole('button', { name: t.provActMarkPurchased }).click();
      await expect(purchase).toBeHidden();
      await expect(statusLabel).toHaveText(t.statusPurchased);
      await customerRecord.step(customer, 'order-purchased');

      // Chat both ways: text, a picture and a voice message from each side.
      await customer.getByRole('button', { name: t.detailChat }).click();
      await waitForPage(customer, `**/orders/${orderId}/chat`);
      await shopper.getByRole('button', { name: t.jobChat }).click();
      await waitForPage(shopper, `**/orders/${orderId}/chat`);
      // The customer goes first and the shopper second, each doing the same three things. The
      // stored messages are compared in this order at the end, so swapping the turns or the steps
      // within them changes what is expected there.
      for (const [who, other, record, text] of [
        [customer, shopper, customerRecord, lang === 'fa' ? 'سلام، شیر جو خوبه' : 'Hallo, Hafermilch passt'],
        [shopper, customer, shopperRecord, lang === 'fa' ? 'باشه، تا ده دقیقه' : 'Gut, in zehn Minuten'],
      ] as const) {
        await who.getByRole('textbox', { name: t.chatHint }).fill(text);
        await who.getByRole('button', { name: t.chatSend, exact: true }).click();
        await expect(other.getByTestId('chat-bubble').filter({ hasText: text })).toBeVisible();
        // The wait for the file chooser begins before the menu is opened and is awaited after the
        // gallery entry is clicked, so the event cannot fire unnoticed.
        const chooser = who.waitForEvent('filechooser');
        await who.getByRole('button', { name: t.chatAttach }).click();
        await record.step(who, 'chat-attach-menu');
        await who.getByRole('menuitem', { name: t.chatFromGallery }).click();
        await (await chooser).setFiles({ name: 'shelf.png', mimeType: 'image/png', buffer: png(1600, 900) });
        await who.getByRole('button', { name: t.chatRecord }).click();
        // Waits until the clock shows 0:01 to 0:09, so at least one second has been recorded
        // before sending. The five-second limit ends the wait well before the pattern would stop
        // matching.
        await expect(who.getByTestId('recording-elapsed')).toHaveText(/0:0[1-9]/, { timeout: 5000 });
        await record.step(who, 'chat-recording');
        await who.getByRole('button', { name: t.chatSendRecording }).click();
        // The composer coming back marks the end of recording mode; the next turn or the checks
        // below start from there.
        await expect(who.getByTestId('composer')).toBeVisible();
      }
      for (const [page, record] of [
        [customer, customerRecord],
        [shopper, shopperRecord],
      ] as const) {
        // Two pictures and two voice messages on each phone: the one sent from it and the one
        // received from the other.
        await expect(page.getByRole('button', { name: t.chatPicture, exact: true })).toHaveCount(2);
        await expect(page.getByTestId('voice-bubble')).toHaveCount(2);
        await expectNewestClearOfComposer(page);
        await record.step(page, 'chat');
        await page.getByRole('button', { name: t.back }).click();
      }
      await waitForPage(customer, `**/orders/${orderId}`);
      await waitForPage(shopper, `**/provider/jobs/${orderId}`);

      // Delivery and cash on both sides.
      await press(t.provActHeadCustomer);
      await expect(statusLabel).toHaveText(t.statusOnTheWayToYou);
      await customerRecord.step(customer, 'order-on-the-way');
      await press(t.provActArrivedCustomer);
      await press(t.provActDelivered);
      await expect(statusLabel).toHaveText(t.statusDelivered);
      await shopperRecord.step(shopper, 'job-delivered');
      const payment = customer.getByTestId('payment-card');
      await expect(payment).toBeVisible();
      await customerRecord.step(customer, 'order-pay-cash');
      await payment.getByRole('button', { name: t.detailPaidCash }).click();
      await expect(payment).toBeHidden();
      await press(t.provActConfirmCash);

      // Both ratings.
      const shopperRating = shopper.getByRole('dialog', { name: t.provRateCustomer });
      await expect(shopperRating).toBeVisible();
      // Radios count from zero, so index 3 is the fourth star, stored below as 4 stars.
      await shopperRating.getByRole('radio').nth(3).click();
      await shopperRecord.step(shopper, 'rate-customer');
      await shopperRating.getByRole('button', { name: t.ratingSubmit }).click();
      await expect(shopperRating).toBeHidden();
      await expect(statusLabel).toHaveText(t.statusCompleted);
      await customer.getByRole('button', { name: t.detailRate }).click();
      const customerRating = customer.getByRole('dialog', { name: t.detailRateTitle });
      await customerRecord.step(customer, 'rate-shopper');
      // No star is chosen here before submitting, and the stored rating is expected to be 5, so
      // the dialog has to start out with five stars.
      await customerRating.getByRole('button', { name: t.ratingSubmit }).click();
      await expect(customerRating).toBeHidden();
      await customerRecord.step(customer, 'order-completed');
      await customer.getByRole('button', { name: t.back }).click();
      await openTab(customer, t.navOrders);
      await customerRecord.step(customer, 'orders-tab');

      // Reads the backend's own data once the screens are done. Sorting by version and by id gives
      // price requests and messages in the order they were made, which the comparisons below rely
      // on.
      const stored = readStored(backend.dataDir, {
        order: firstRow(
          'SELECT status, receipt_file, paid_confirmed_by_customer, paid_confirmed_by_provider FROM orders WHERE id = ?',
          orderId,
        ),
        requests: allRows(
          'SELECT amount_cents, status, photo_file FROM commitments WHERE order_id = ? ORDER BY version',
          orderId,
        ),
        messages: allRows('SELECT type FROM messages WHERE order_id = ? ORDER BY id', orderId),
        ratings: allRows(
          'SELECT direction, stars FROM ratings WHERE order_id = ? ORDER BY direction',
          orderId,
        ),
      });
      expect(stored.order).toMatchObject({
        status: 'completed',
        paid_confirmed_by_customer: 1,
        paid_confirmed_by_provider: 1,
      });
      // The estimate taken as approved at the start, the declined price, the approved one.
      expect(stored.requests.map((r) => r.status)).toEqual(['approved', 'rejected', 'approved']);
      // Customer's turn first, then the shopper's, each with text, picture and voice.
      expect(stored.messages.map((m) => m.type)).toEqual([
        'text',
        'image',
        'audio',
        'text',
        'image',
        'audio',
      ]);
      // Sorted by the direction's name, so the customer's rating comes first although the shopper
      // rated earlier.
      expect(stored.ratings).toEqual([
        { direction: 'customer_to_provider', stars: 5 },
        { direction: 'provider_to_customer', stars: 4 },
      ]);
      const files = readdirSync(backend.dataDir, { recursive: true }).map(String);
      // Three files must exist: the receipt and the photos of both price requests. The first
      // request is left out, as it is the estimate, for which no photo was attached. Comparing the
      // ends of the paths finds a file in whichever folder it lies.
      for (const name of [stored.order.receipt_file, ...stored.requests.slice(1).map((r) => r.photo_file)]) {
        expect(files.some((f) => f.endsWith(String(name)))).toBe(true);
      }
      await customerRecord.finish();
      await shopperRecord.finish();
    });

    it(`a service booked for a chosen day and time (${lang})`, async ({ phoneAt, baseURL }, info) => {
      it.setTimeout(120_000);
      const record = new JourneyRecord(lang, 'service', info);
      // 0.3 degrees of latitude is about 33 km, which moves this customer well away from the town
      // where the first test's shopper goes online.
      const customer = await phoneAt(baseURL!, {
        latitude: point.latitude + 0.3,
        longitude: point.longitude,
      });
      await newUserIn(customer, 'Jonas Termin', lang);
      await addAddress(customer, t, record);
      await customer.getByRole('button', { name: new RegExp(`^${t.modeServicesTitle}`) }).click();
      await waitForPage(customer, '**/services');
      await record.step(customer, 'services');
      await customer.getByRole('button', { name: new RegExp(`^${t.servicesCustomTitle}`) }).click();
      const custom = customer.getByRole('dialog');
      await custom
        .getByLabel(t.customRequestServiceLabel)
        .fill(lang === 'fa' ? 'بردن ماشین به کارواش' : 'Auto waschen');
      await record.step(customer, 'custom-service-sheet');
      await custom.getByRole('button', { name: t.customRequestAdd }).click();
      await expect(custom).toBeHidden();
      // A custom service goes straight on to the basket.
      await waitForPage(customer, '**/basket');
      await expect(customer.getByTestId('basket-line')).toHaveCount(1);
      await customer.getByRole('button', { name: t.basketContinue, exact: true }).click();
      await waitForPage(customer, '**/review');
      await record.step(customer, 'review-service');
      await customer.getByRole('radio', { name: t.reviewPickDateTime }).click();
      const picker = customer.getByRole('dialog');
      // The calendar is ready once it shows a selected day, so the picture is not taken of a
      // half-built dialog.
      await picker.getByRole('gridcell', { selected: true }).waitFor();
      await record.step(customer, 'date-picker');
      // No day is clicked: OK accepts the selected one, and the same dialog goes on to the time
      // lists. The second OK likewise takes the time already set and closes the dialog.
      await picker.getByRole('button', { name: t.reviewPickerOk }).click();
      await expect(picker.getByRole('listbox').first()).toBeVisible();
      await record.step(customer, 'time-picker');
      await picker.getByRole('button', { name: t.reviewPickerOk }).click();
      await expect(picker).toBeHidden();
      // Once a time is chosen, the option no longer bears its general "pick" name, so finding none
      // with that name shows that the choice was taken over.
      await expect(customer.getByRole('radio', { name: t.reviewPickDateTime })).toHaveCount(0);
      await record.step(customer, 'review-scheduled');
      await customer.getByRole('button', { name: t.reviewButtonService }).click();
      await waitForPage(customer, /\/orders\/\d+$/);
      await record.step(customer, 'service-order');
      await customer.getByRole('button', { name: t.back }).click();
      await openTab(customer, t.navOrders);
      await record.step(customer, 'orders-tab');
      await record.finish();
    });
  });
}

/**
 * Puts a backslash before each character with a special meaning in a pattern, so "1.5 (l)" matches
 * as written and its dot does not stand for any character.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Matches every text a one-argument text makes, whatever the argument. */
function templateName(text: (value: string) => string): RegExp {
  // The text is built with a null character as its argument, which ordinary wording does not
  // contain, and split there. A text like "Add X now" gives "Add " and " now", hence ^Add .+ now$.
  // The argument needs at least one character and has to appear in the text once; if it were
  // missing, there would be no second part.
  const [before, after] = text('\u0000').split('\u0000');
  return new RegExp(`^${escape(before!)}.+${escape(after!)}$`);
}

/** The newest chat message lies wholly above the composer. */
async function expectNewestClearOfComposer(page: Page) {
  // Polling measures again until the position fits, since the list may still be scrolling or
  // growing when the first measurement is taken.
  await expect
    .poll(async () => {
      const bubbles = page.getByTestId('message-list').locator('[data-index]');
      const last = bubbles.last();
      const box = (await last.boundingBox())!;
      const composer = (await page.getByTestId('composer').boundingBox())!;
      // Bottom of the last row minus top of the composer, in whole pixels: a row at 500 with a
      // height of 40 above a composer at 548 gives -8 and passes, while one reaching down to 560
      // gives 12 and is measured again.
      return Math.round(box.y + box.height - composer.y);
    })
    .toBeLessThanOrEqual(0);
}
