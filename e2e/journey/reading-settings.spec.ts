/*
 * Checks the customer's screens in English and Persian under three reading settings: keyboard
 * only, text at twice its size, and reduced motion. For the keyboard, tabOrders tags the reachable
 * controls with their places and walks them with real key presses, and againstReading then
 * compares that walk with the geometry. The large-text test carries one check function from screen
 * to screen, while the motion test reads computed styles in a browser context of its own. Each
 * test signs in a new user, so none depends on what another left behind.
 */
import type { Page } from '@playwright/test';
import { expect, test, waitForPage } from '../fixtures';
import { addAddress, newUserIn } from './journeyPeople';
import { journeyTexts } from './journeyTexts';
import { JourneyRecord } from './journeySteps';

/** What a keyboard, a large text size and a wish for less motion find on the customer's screens. */

test.use({ geolocation: { latitude: 53.8655, longitude: 10.6866 }, permissions: ['geolocation'] });

/**
 * Travels as JSON in a data attribute of the control and is parsed again after each key press. The
 * number i is the control's place in document order and serves as its identity. Top and bottom
 * count from the top of the document, left and right from the edge of the viewport.
 */
type Probe = {
  i: number;
  name: string;
  top: number;
  bottom: number;
  left: number;
  right: number;
  ltr: boolean;
};

/**
 * Tabs through the page forwards, then backwards; answers both orders of the controls reached, each
 * with the place it was laid out at before any tab scrolled the page or a strip.
 */
async function tabOrders(page: Page) {
  // All places are measured before the first key press, because moving the focus may scroll the
  // page and shift later measurements.
  const count = await page.evaluate(() => {
    const all = document.querySelectorAll<HTMLElement>(
      'button, a[href], input, textarea, select, [tabindex]:not([tabindex="-1"])',
    );
    let i = 0;
    for (const element of all) {
      if (element.closest('[inert], [aria-hidden="true"]') || element.tabIndex < 0) continue;
      const box = element.getBoundingClientRect();
      // A control that is not rendered has a box of 0 by 0. One with a single zero side is still
      // tagged, so the walk must reach it.
      if (box.width === 0 && box.height === 0) continue;
      // A group laid out left to right in every language (the language pill) reads that way.
      const ltr = getComputedStyle(element).direction === 'ltr';
      element.dataset.tabProbe = JSON.stringify({
        i: i++,
        name: (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 24),
        top: box.top + scrollY,
        bottom: box.bottom + scrollY,
        left: box.left,
        right: box.right,
        ltr,
      });
    }
    return i;
  });
  // Null means the focus rests on something without a tag, such as the body or the temporary start
  // button.
  const focused = () =>
    page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.tabProbe ?? null);
  const walk = async (key: string) => {
    const seen: Probe[] = [];
    // Two presses more than there are controls leave room for stops without a tag: 5 controls
    // allow 7 presses. Usually the walk ends sooner, when a control comes round a second time.
    for (let n = 0; n < count + 2; n++) {
      await page.keyboard.press(key);
      const probe = await focused();
      if (probe === null) continue;
      const p = JSON.parse(probe) as Probe;
      if (seen.some((s) => s.i === p.i)) break;
      seen.push(p);
    }
    return seen;
  };
  // A start before everything on the page, gone again once the walk has left it.
  await page.evaluate(() => {
    // Added after the tagging, so it carries no probe and is not in the count. Without it the
    // first Tab would start from whatever last had the focus.
    const start = document.createElement('button');
    start.id = 'tab-start';
    start.addEventListener('blur', () => start.remove());
    document.body.prepend(start);
    start.focus();
  });
  const forwards = await walk('Tab');
  // Starts from wherever the forward walk left the focus, so the list may begin in the middle of
  // the order.
  const backwards = await walk('Shift+Tab');
  return { count, forwards, backwards };
}

/** Pairs of controls where the tab order runs against the reading order (rows, then the line's direction). */
function againstReading(pageLtr: boolean, order: Probe[]) {
  const wrong: string[] = [];
  for (let k = 1; k < order.length; k++) {
    const a = order[k - 1]!;
    const b = order[k]!;
    // The 4 px slack absorbs small overlaps. With a spanning 100 to 140, b is above if it ends at
    // 104 or higher up, and in the same row if it starts before 136; a start at 137 is a new row
    // below, which is fine.
    const above = b.bottom <= a.top + 4;
    const sameRow = !above && b.top < a.bottom - 4;
    // Within a group laid out in its own direction that direction holds; between groups the page's.
    const ltr = a.ltr === b.ltr ? b.ltr : pageLtr;
    // Right to left, a later control must not lie to the right: with a from 200 to 300, a b
    // starting at 296 or beyond is reported.
    const earlierInLine = ltr ? b.right <= a.left + 4 : b.left >= a.right - 4;
    if (above || (sameRow && earlierInLine)) wrong.push(`${a.i} "${a.name}" → ${b.i} "${b.name}"`);
  }
  return wrong;
}

for (const lang of ['en', 'fa'] as const) {
  const t = journeyTexts(lang);

  test(`tab order follows the reading order both ways on the home tab (${lang})`, async ({ page }, info) => {
    const record = new JourneyRecord(lang, 'keyboard', info);
    await newUserIn(page, 'Tara Taste', lang);
    await addAddress(page, t, record);
    const { count, forwards, backwards } = await tabOrders(page);
    // A tagged control that Tab never reached would make the walk shorter than the count.
    expect(forwards.length).toBe(count);
    expect(againstReading(lang !== 'fa', forwards)).toEqual([]);
    // Backwards: the same controls in the opposite order (from wherever the forward walk ended).
    const reversed = forwards.map((p) => p.i).reverse();
    const from = reversed.indexOf(backwards[0]!.i);
    // Rotates the reversed list to the control the backward walk began with. Forwards 0, 1, 2
    // reversed is 2, 1, 0; if the walk began at 1, from is 1 and the expected order is 1, 0, 2.
    expect(backwards.map((p) => p.i)).toEqual(reversed.slice(from).concat(reversed.slice(0, from)));
  });

  test(`focus goes to the new page's heading and back to the opener of a sheet (${lang})`, async ({
    page,
  }) => {
    await newUserIn(page, 'Fritz Fokus', lang);
    await page.getByRole('navigation').getByRole('button', { name: t.navHome, exact: true }).click();
    await page.getByTestId('deliver-to').click();
    await waitForPage(page, '**/addresses');
    await expect(page.getByRole('heading', { level: 1 })).toBeFocused();
    await page.getByRole('button', { name: t.back }).click();
    await waitForPage(page, '**/home');
    const help = page.getByRole('button', { name: t.homeHowItWorks });
    // Opened by keyboard, so the button holds the focus beforehand and is the place it must return
    // to after Escape.
    await help.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog');
    await expect(sheet).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await expect(help).toBeFocused();
  });

  test(`at 200 % text every action is reachable and uncovered (${lang})`, async ({ page }, info) => {
    const record = new JourneyRecord(lang, 'large-text', info);
    await newUserIn(page, 'Gerd Groß', lang);
    await addAddress(page, t, record);
    // The reader's text size: the app's text is set in rem.
    await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
    const check = async (name: string) => {
      // With false, step takes the screenshot and returns before the accessibility audit and the
      // touch target check.
      await record.step(page, name, false);
      const problems = await page.evaluate(() => {
        const found: string[] = [];
        const root = document.scrollingElement!;
        if (root.scrollWidth > innerWidth + 1) found.push(`page scrolls sideways: ${root.scrollWidth}px`);
        const actions = document.querySelectorAll<HTMLElement>(
          'button, a[href], [role="button"], input, textarea',
        );
        for (const action of actions) {
          if (action.closest('[inert], [aria-hidden="true"], .leaflet-control-container')) continue;
          const before = action.getBoundingClientRect();
          if (before.width === 0 || before.height === 0) continue;
          // Centring keeps the action away from bars at the screen's edges. Scrolling moves it, so
          // the box is measured again; the first one only served to skip actions without a size.
          action.scrollIntoView({ block: 'center', inline: 'center' });
          const box = action.getBoundingClientRect();
          // elementFromPoint answers null outside the viewport, so the centre is clamped into it:
          // on a 390 px wide screen a centre at 400 becomes 389.
          const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
          const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
          const hit = document.elementFromPoint(x, y);
          const label = action.getAttribute('aria-label') ?? action.textContent?.trim().slice(0, 30);
          if (box.right > innerWidth + 1 || box.left < -1) found.push(`"${label}" off the side`);
          // Messages float over the page for a moment by design; they are not what covers an action.
          else if (hit?.closest('[role="status"], [role="alert"], .MuiSnackbarContent-root')) continue;
          else if (
            !hit ||
            !(action.contains(hit) || hit.contains(action) || action.closest('label')?.contains(hit))
          )
            found.push(
              `"${label}" covered by ${hit?.tagName.toLowerCase()}.${String(hit?.className).slice(0, 40)}`,
            );
        }
        // Puts the page back at its top, so the next screen does not inherit the scrolling done
        // here.
        scrollTo(0, 0);
        return found;
      });
      // Soft, so one bad screen is reported and the remaining ones are still checked.
      expect.soft(problems, `${name} at 200 % (${lang})`).toEqual([]);
    };
    await check('home');
    await page.getByRole('button', { name: new RegExp(`^${t.modeShopTitle}`) }).click();
    await waitForPage(page, '**/catalog');
    await check('catalog');
    await page.getByRole('button', { name: t.catalogBasket, exact: true }).click();
    await waitForPage(page, '**/basket');
    await check('basket');
    // Two steps back: the first leaves the basket, the second the catalogue.
    await page.getByRole('button', { name: t.back }).click();
    await page.getByRole('button', { name: t.back }).click();
    await waitForPage(page, '**/home');
    await page.getByRole('navigation').getByRole('button', { name: t.navAccount, exact: true }).click();
    await check('account');
  });

  test(`with less motion asked for nothing pulses, fades or slides (${lang})`, async ({
    browser,
    baseURL,
  }) => {
    // The motion preference is set when a context is created, hence a separate one, which the
    // finally block closes even if an expectation fails.
    const context = await browser.newContext({ baseURL, reducedMotion: 'reduce' });
    const page = await context.newPage();
    try {
      await newUserIn(page, 'Ruth Ruhig', lang);
      await page.getByRole('navigation').getByRole('button', { name: t.navHome, exact: true }).click();
      await page.getByRole('button', { name: t.homeHowItWorks }).click();
      const sheet = page.getByRole('dialog');
      await expect(sheet).toBeVisible();
      const moving = await page.evaluate(() => {
        // Durations come as a comma list, in s or ms, and one part above 1 ms is enough. "0s,
        // 0.3s" gives 0 and 300 and counts as slow; "0.00001s" gives 0.01 and passes.
        const slow = (value: string) =>
          value.split(',').some((part) => parseFloat(part) * (part.includes('ms') ? 1 : 1000) > 1);
        const found: string[] = [];
        for (const element of document.querySelectorAll<HTMLElement>('*')) {
          const style = getComputedStyle(element);
          if (style.animationName !== 'none' && slow(style.animationDuration))
            found.push(`animation on ${element.className}`);
          if (style.transitionProperty !== 'none' && slow(style.transitionDuration))
            found.push(`transition on ${String(element.className).slice(0, 60)}`);
        }
        return found;
      });
      expect(moving).toEqual([]);
    } finally {
      await context.close();
    }
  });
}
