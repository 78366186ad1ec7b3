// How long a tap takes to show its answer on a mid-range phone: the built app on the dev backend,
// Chromium at the phone viewport with the CPU slowed 4×, a customer and a shopper with a realistic
// history. Each interaction 20 times; p75 and max beside the goals. Run: npm run bench:interactions
// (builds first; --no-build reuses dist/). A benchmark: it prints and exits 0.
import type { Page } from '@playwright/test';
import { execSync } from 'node:child_process';
import { acceptOffer, apiAt, ok, orderGoods } from '../../e2e/backendCalls';
import { api } from '../../server/test/helpers';
import { profiling, startProfile, startTrace, stopProfile, stopTrace, tracingEvents } from './profile';
import { printFigures } from '../benchFigures.mjs';
import {
  launchPhoneBrowser,
  openPhone,
  percentile,
  settle,
  slowDown,
  timeInteraction,
  type Timing,
} from './phone';
import {
  offerSource,
  seedCustomerAndShopper,
  SHOP_SPOT,
  signInInBrowser,
  startBenchBackend,
  stepForm,
} from './seed';

/**
 * Repetitions of each interaction. The search part takes its i-th letter from a string of 20, so
 * values from 1 to 20 are covered there.
 */
const REPS = Number(process.env.BENCH_REPS ?? 20);
const GOAL_P75_MS = 100;
const GOAL_MAX_MS = 200;

/**
 * Timings by interaction name. Repetitions share a name and so add to one list, and the map's
 * insertion order becomes the order of the report.
 */
const results = new Map<string, Timing[]>();
/**
 * One repetition: recording starts before the input and stops after the timing, so the printed
 * label can carry the milliseconds. The closing settle keeps late work out of the next repetition.
 * A result that never shows throws through here and ends the run.
 */
async function measure(name: string, page: Page, shown: string, act: () => Promise<unknown>) {
  // Empties the page's resource list first, so that requestsOfLast finds just the requests made
  // since this point.
  if (process.env.BENCH_TRACE) await page.evaluate(() => performance.clearResourceTimings());
  // BENCH_PROFILE has to match the name in both cases; BENCH_PROFILE_TRACE then only chooses the
  // trace over the CPU profile, and the two are never recorded together.
  const profile = profiling(name) ? (tracingEvents() ? 'trace' : 'profile') : null;
  if (profile === 'trace') await startTrace(page);
  if (profile === 'profile') await startProfile(page);
  const timing = await timeInteraction(page, shown, act);
  const label = `${name} (${timing.ms.toFixed(0)} ms)`;
  if (profile === 'trace') await stopTrace(page, label);
  if (profile === 'profile') await stopProfile(page, label);
  results.set(name, [...(results.get(name) ?? []), timing]);
  if (process.env.BENCH_TRACE) console.log(name, timing.ms, ...(await requestsOfLast(page)));
  await settle(page);
}

// With BENCH_TRACE set: the requests of the last interaction, as `path +start first-byte/end` ms
// from its input.
const requestsOfLast = (page: Page) =>
  page.evaluate(() => {
    // The recorder's t0 is the input event's time stamp, on the same clock as the resource
    // entries, so plain subtraction works: an input at 1000 and a request started at 1040 print as
    // +40.
    const t0 = (window as unknown as { __rec: { t0: number } }).__rec.t0;
    return (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
      (e) =>
        `${new URL(e.name).pathname} +${(e.startTime - t0).toFixed(0)} ${(e.responseStart - t0).toFixed(0)}/${(e.responseEnd - t0).toFixed(0)}`,
    );
  });

/**
 * Hidden buttons of the same name are filtered out before the first is taken. Without first(),
 * Playwright's strict mode would refuse a click that matches several.
 */
const tap = (page: Page, name: string | RegExp, exact = true) =>
  page.getByRole('button', { name, exact }).filter({ visible: true }).first().click();
const navTab = (page: Page, name: string) =>
  page.getByRole('navigation').getByRole('button', { name, exact: true }).click();
/**
 * The result checks are source text compiled in the page, so each value put into one must become a
 * string literal. JSON quoting also keeps the apostrophe in "You're online" intact.
 */
const q = JSON.stringify;

/**
 * Expects the page on the Home tab. The blocks form one walk, each leaving the page where the next
 * begins, so moving or removing one means mending the navigation around it.
 */
async function customerInteractions(page: Page, origin: string, chatOrderId: number, searchingId: number) {
  // Home tabs, round the three.
  const tabs: [string, string][] = [
    ['Orders', `__text(${q('Your orders')})`],
    ['Account', `__text(${q('Search distance')})`],
    ['Home', `__text(${q('What do you need?')})`],
  ];
  // The round starts and ends on Home, so each tap goes to a tab that is not yet shown. Tapping
  // the current tab would find its text at the first frame and measure nothing.
  for (let i = 0; i < REPS; i++)
    for (const [label, shown] of tabs)
      await measure(`home tab: ${label}`, page, `() => ${shown}`, () => navTab(page, label));

  // An order from the orders tab, and back to the list.
  await navTab(page, 'Orders');
  await page.getByRole('heading', { name: 'Your orders' }).waitFor();
  // The visible cards are read once and then opened in turn: with 12 cards, repetition 13 opens
  // cards[1]. The list must hold at least one card.
  const cards = await page
    .locator('[data-testid^="order-card-"]')
    .evaluateAll((els) => els.filter((e) => e.checkVisibility()).map((e) => e.getAttribute('data-testid')!));
  for (let i = 0; i < REPS; i++) {
    const testId = cards[i % cards.length]!;
    const path = `/orders/${testId.replace('order-card-', '')}`;
    // The path alone is not enough: __top also wants the screen stack to report that path as
    // shown, and the status label has to be visible.
    await measure(
      'open an order from the orders tab',
      page,
      `() => __top(${q(path)}) && __seen('[data-testid="status-label"]')`,
      () => page.getByTestId(testId).filter({ visible: true }).click(),
    );
    await measure(
      'back to the orders list',
      page,
      `() => __top('/home') && __text(${q('Your orders')})`,
      () => tap(page, 'Back'),
    );
  }

  // The chat of 500 messages, from its order; a text sent in it.
  await page.getByTestId(`order-card-${chatOrderId}`).filter({ visible: true }).click();
  await page.getByTestId('status-label').filter({ visible: true }).waitFor();
  const chatPath = `/orders/${chatOrderId}/chat`;
  for (let i = 0; i < REPS; i++) {
    // Seeding numbers the messages 0 to 499, so this is the newest one. It has to be one of the
    // short texts, because __text compares a whole text: 499 % 7 is 2, which avoids the longer
    // wording.
    await measure('open the chat', page, `() => __top(${q(chatPath)}) && __text('Message 499')`, () =>
      tap(page, 'Chat with your shopper'),
    );
    // The last repetition stays in the chat, where the composer is used next.
    if (i < REPS - 1) {
      await tap(page, 'Back');
      // "/orders/17" splits into three parts and "/orders/17/chat" into four, so this waits until
      // the chat's path is left.
      await page.waitForFunction(() => location.pathname.split('/').length === 3);
      await settle(page);
    }
  }
  const composer = page.getByRole('textbox', { name: 'Message…' });
  for (let i = 0; i < REPS; i++) {
    // Numbered so that each check can only be met by its own message; a repeated text would
    // already be on the screen. Filling happens before the timing, which covers the Send tap
    // alone.
    const text = `Bench text ${i}`;
    await composer.fill(text);
    await settle(page, 50);
    await measure('send a text', page, `() => __text(${q(text)})`, () => tap(page, 'Send'));
  }
  await tap(page, 'Back');
  await settle(page);

  // The nearby shoppers sheet of an order still looking for one.
  await tap(page, 'Back');
  await page.getByRole('heading', { name: 'Your orders' }).waitFor();
  await page.getByTestId(`order-card-${searchingId}`).filter({ visible: true }).click();
  await page.getByTestId('status-label').filter({ visible: true }).waitFor();
  const nearby = page
    .getByRole('button', { name: 'Shoppers near you', exact: true })
    .filter({ visible: true });
  await nearby.waitFor();
  await sheetRounds(
    page,
    'nearby shoppers',
    () => nearby.click(),
    () => page.keyboard.press('Escape'),
  );
  await tap(page, 'Back');
  await settle(page);

  // The app guide on the home tab.
  await navTab(page, 'Home');
  await page.getByText('What do you need?', { exact: true }).first().waitFor();
  await sheetRounds(
    page,
    'app guide',
    () => tap(page, 'How Velbo works'),
    () => tap(page, 'Got it'),
  );

  // The catalog: a product added, a search letter typed, the custom request sheet.
  await page.getByRole('button', { name: /^Shop/ }).first().click();
  await page.waitForURL('**/catalog');
  const add = page.getByRole('button', { name: /^Add / }).filter({ visible: true }).first();
  await add.waitFor();
  // The label "Add Milk" gives "Milk", from which the name of the matching "One less Milk" button
  // is built.
  const product = ((await add.getAttribute('aria-label')) ?? '').replace(/^Add /, '');
  for (let i = 0; i < REPS; i++) {
    await measure(
      'add a product to the basket',
      page,
      `() => __seen(${q(`[aria-label="One less ${product}"]`)})`,
      () => add.click(),
    );
    // Taken out again outside the timing, so that the "One less" button has to appear anew in the
    // next repetition.
    await page.getByRole('button', { name: `One less ${product}`, exact: true }).click();
    await add.waitFor();
    await settle(page);
  }
  const search = page.getByRole('textbox', { name: /search/i }).first();
  await search.click();
  for (let i = 0; i < REPS; i++) {
    // Twenty different letters: the check asks whether the field ends with the one just typed, and
    // a letter repeated in a row would be true before the key press.
    const letter = 'abcdefghijklmnopqrst'[i]!;
    await measure(
      'type a search letter',
      page,
      `() => document.activeElement instanceof HTMLInputElement && document.activeElement.value.endsWith(${q(letter)})`,
      () => page.keyboard.press(letter),
    );
  }
  await search.fill('');
  await sheetRounds(
    page,
    'custom request',
    () => tap(page, /^Custom request/, false),
    () => page.keyboard.press('Escape'),
  );
  void origin;
}

/**
 * Any visible dialog satisfies this, so none may be open when an interaction that uses it starts.
 */
const SHEET_OPEN = `() => __seen('[role="dialog"]')`;
// Closing shows at once as the sheet starts to leave; its slide-out is the answer, not a wait.
const SHEET_CLOSING = `() => {
  const d = document.querySelector('[role="dialog"]');
  if (!d) return true;
  const backdrop = d.closest('.MuiModal-root')?.querySelector('.MuiBackdrop-root');
  return !backdrop || Number(getComputedStyle(backdrop).opacity) < 0.99;
}`;

/**
 * Measures opening and closing as two interactions per round. The wait for the dialog to leave the
 * document matters, since a leftover one would answer the next SHEET_OPEN at once.
 */
async function sheetRounds(
  page: Page,
  name: string,
  open: () => Promise<unknown>,
  close: () => Promise<unknown>,
) {
  for (let i = 0; i < REPS; i++) {
    await measure(`open the ${name} sheet`, page, SHEET_OPEN, open);
    // Gives the backdrop time to fade in. While its opacity is below 0.99, SHEET_CLOSING is
    // already true and the close would count as instant.
    await page.waitForTimeout(300);
    await measure(`close the ${name} sheet`, page, SHEET_CLOSING, close);
    await page.waitForFunction(() => !document.querySelector('[role="dialog"]'));
    await settle(page);
  }
}

/**
 * Expects the shopper's workspace with the switch offline. The browser does the shopper's taps,
 * which are timed, while the customer's part of each order goes through the backend calls with
 * customerToken, untimed.
 */
async function shopperInteractions(page: Page, origin: string, customerToken: string) {
  const srv = apiAt(origin);
  const online = page.getByRole('switch', { name: 'Online' });
  // Both measurements click the same switch, so their order relies on starting offline; each round
  // ends offline again.
  for (let i = 0; i < REPS; i++) {
    await measure('shopper: switch online', page, `() => __text(${q("You're online")})`, () =>
      online.click(),
    );
    await measure('shopper: switch offline', page, `() => __text(${q("You're offline")})`, () =>
      online.click(),
    );
  }
  // The rounds above leave the shopper offline, and the offers awaited below need the shopper
  // online.
  await online.click();
  await page.getByText("You're online").waitFor();
  await settle(page, 500);
  const step = async (label: string, shown: string) =>
    measure(`job step: ${label}`, page, shown, () => tap(page, label));
  const button = (label: string) =>
    `() => __seen(${q(`button`)}) && [...document.querySelectorAll('button')].some((b) => b.textContent?.trim() === ${q(label)} && b.checkVisibility())`;
  for (let i = 0; i < REPS; i++) {
    // Each repetition takes a new order from offer to payment. Its id finds the offer card, builds
    // the job path and addresses the customer's calls.
    const { id } = await orderGoods(origin, customerToken, SHOP_SPOT, `Angebotsweg ${i + 1}`);
    const card = page.locator(`[data-offer="${id}"]`);
    await card.waitFor({ timeout: 20_000 });
    await settle(page, 300);
    const jobPath = `/provider/jobs/${id}`;
    await measure(
      'shopper: accept an offer until the job screen shows',
      page,
      `() => __top(${q(jobPath)}) && __seen('[data-testid="job-status"]')`,
      () => card.getByRole('button', { name: 'Accept', exact: true }).click(),
    );
    await step("I'm on my way", button("I've arrived"));
    await step("I've arrived", button('Send price for approval'));
    await step('Send price for approval', SHEET_OPEN);
    await page.getByRole('dialog').getByLabel('Goods total').fill('12,50');
    await settle(page, 50);
    // Either sign counts as the answer, whichever paints first: the waiting status or the sheet
    // starting to leave.
    await measure(
      'job step: send the price',
      page,
      `() => __text(${q('Awaiting approval')}) || (${SHEET_CLOSING})()`,
      () => page.getByRole('dialog').getByRole('button', { name: 'Send for approval' }).click(),
    );
    await page.waitForFunction(() => !document.querySelector('[role="dialog"]'));
    // The customer's approval is given here by call: the order is read to find the id of its
    // pending commitment, and the shopper's "Mark as purchased" button is awaited afterwards. With
    // no pending commitment the run ends on an error.
    const order = await ok(api(srv, 'GET', `/orders/${id}`, { token: customerToken }), 'order');
    const pending = (order.data.commitments as Array<{ id: number; status: string }>).find(
      (c) => c.status === 'pending',
    )!;
    await ok(
      api(srv, 'POST', `/orders/${id}/commitments/${pending.id}/approve`, { token: customerToken }),
      'approve',
    );
    await page.getByRole('button', { name: 'Mark as purchased', exact: true }).waitFor();
    await settle(page, 300);
    await step('Mark as purchased', SHEET_OPEN);
    await page.waitForTimeout(300);
    // Looked up inside the dialog because the button that opened it bears the same name.
    await measure('job step: confirm the purchase', page, button('Head to customer'), () =>
      page.getByRole('dialog').getByRole('button', { name: 'Mark as purchased' }).click(),
    );
    await step('Head to customer', button("I've arrived at the customer"));
    await step("I've arrived at the customer", button('Mark delivered'));
    await step('Mark delivered', button('Confirm cash received'));
    // The answer checked here is the button's disappearance, as the customer's own payment
    // confirmation only follows in the next call.
    await step(
      'Confirm cash received',
      `() => ![...document.querySelectorAll('button')].some((b) => b.textContent?.trim() === 'Confirm cash received' && b.checkVisibility())`,
    );
    await ok(api(srv, 'POST', `/orders/${id}/confirm-payment`, { token: customerToken }), 'payment');
    // The rating dialog is awaited and dismissed before going back, so it can neither cover the
    // Back button nor count as an open sheet in the next round.
    const rating = page.getByRole('dialog', { name: 'Rate the customer' });
    await rating.waitFor();
    await page.keyboard.press('Escape');
    await rating.waitFor({ state: 'detached' });
    await tap(page, 'Back');
    await page.waitForFunction(() => location.pathname === '/provider');
    await settle(page, 300);
  }
  void stepForm;
  void acceptOffer;
}

/**
 * Works on whatever was collected, so after a broken run the printed count of a row can be below
 * REPS.
 */
function report(load: string) {
  const rows = [...results].map(([name, timings]) => {
    const ms = timings.map((t) => t.ms);
    // Nearest rank: with 20 values the index is ceil(0.75 × 20) − 1 = 14, the 15th smallest, so
    // five slower repetitions do not move it. The maximum catches those.
    const p75 = percentile(ms, 75);
    const max = Math.max(...ms);
    return {
      name,
      n: ms.length,
      p75,
      max,
      eventP75: percentile(
        timings.map((t) => t.eventMs),
        75,
      ),
      met: p75 <= GOAL_P75_MS && max <= GOAL_MAX_MS,
    };
  });
  console.log(
    `\ninteractions, CPU 4× slower, phone viewport (${REPS} each) [goal p75 ≤ ${GOAL_P75_MS} ms, max ≤ ${GOAL_MAX_MS} ms]`,
  );
  console.log(`  ${'interaction'.padEnd(52)}  p75 ms  max ms  event p75  goal`);
  // Rounding is for print only and the verdict uses the exact values: a p75 of 100.4 prints as 100
  // beside NOT MET.
  for (const r of rows)
    console.log(
      `  ${r.name.padEnd(52)} ${r.p75.toFixed(0).padStart(6)} ${r.max.toFixed(0).padStart(7)} ${r.eventP75.toFixed(0).padStart(10)}  ${r.met ? 'met' : 'NOT MET'}`,
    );
  const missed = rows.filter((r) => !r.met).length;
  console.log(`${rows.length - missed} of ${rows.length} interactions meet the goals; machine load: ${load}`);
  printFigures([
    ...rows.map((r) => ({
      figure: `interaction: ${r.name}, p75 / max of ${r.n}`,
      goal: `p75 ≤ ${GOAL_P75_MS} ms, max ≤ ${GOAL_MAX_MS} ms`,
      measured: `${r.p75.toFixed(0)} / ${r.max.toFixed(0)} ms`,
      met: r.met,
    })),
    { figure: 'interactions: machine load', goal: '', measured: load, met: null },
  ]);
}

async function main() {
  // A failing build throws here, before the try block, so no report is printed, only the message
  // from the final catch.
  if (!process.argv.includes('--no-build')) execSync('npx vite build', { stdio: 'ignore' });
  // Read before the backend and the browsers start, so that it tells how busy the machine was
  // without them.
  const load = execSync('uptime').toString().trim();
  const backend = await startBenchBackend();
  const browser = await launchPhoneBrowser();
  try {
    // Two browser contexts keep two separate sign-ins; only the shopper's is given a position.
    const customerPhone = await openPhone(browser, backend.origin);
    const shopperPhone = await openPhone(browser, backend.origin, SHOP_SPOT);
    const customer = await signInInBrowser(customerPhone.page, 'Clara Kundin');
    const shopper = await signInInBrowser(shopperPhone.page, 'Paula Einkauf');
    const { chatOrderId } = await seedCustomerAndShopper(backend, customer, shopper);
    // Far from every shopper: this order keeps looking, and shows who is near.
    const searching = await orderGoods(
      backend.origin,
      customer.token,
      { latitude: 48.14, longitude: 11.58 },
      'Marienplatz 1',
    );

    const c = customerPhone.page;
    // The app was opened before the orders were seeded; a fresh start loads them. The slowdown
    // comes after that, so sign-in and loading run at full speed.
    await c.reload();
    await c.getByText('What do you need?', { exact: true }).first().waitFor();
    await slowDown(c);
    await settle(c, 1000);
    // BENCH_ONLY=customer or =shopper runs one side only, while tracing one.
    if (process.env.BENCH_ONLY !== 'shopper')
      await customerInteractions(c, backend.origin, chatOrderId, searching.id);
    // Closed before the shopper's half, so that only one page is at work while that is measured.
    await customerPhone.context.close();

    const s = shopperPhone.page;
    // The app learns of the new role at its next start; the banner leads into the workspace.
    await s.reload();
    await s.getByRole('button', { name: /^You're a shopper/ }).click();
    await s.getByRole('switch', { name: 'Online' }).waitFor();
    await slowDown(s);
    await settle(s, 1000);
    const offers = await offerSource(backend.origin);
    if (process.env.BENCH_ONLY !== 'customer') await shopperInteractions(s, backend.origin, offers.token);
  } finally {
    // Reports before closing anything, so a failing shutdown cannot lose the figures. An error
    // from the try block still reaches the catch below, after the report.
    report(load);
    await browser.close();
    await backend.remove();
  }
}

main()
  .catch((e) => console.log(`benchmark could not finish: ${e instanceof Error ? e.stack : e}`))
  .finally(() => process.exit(0));
