// From the server publishing "order.status" to the open order detail screen showing the new label,
// in Chromium against the dev backend on loopback, the order refetch included.
// Run: npm run build && npm run bench:events [-- <changes>]
import { chromium, type Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import { api, uniquePhone } from '../server/test/helpers';
import { TestBackend } from '../server/test/testBackend';
import { ordersTexts } from '../src/l10n/ordersTexts';
import { printFigures } from './benchFigures.mjs';

const CHANGES = Number(process.argv[2] ?? 50);
const GOAL_P95_MS = 100;
const dist = path.resolve('dist');

/**
 * Nearest-rank percentile of an ascending list: with 50 values, p95 is rank ceil(47.5) = 48, so
 * index 47, and p50 is index 24.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** Signs a new customer in through the screens; answers the session token the app then sends. */
async function signInInBrowser(page: Page, phone: string): Promise<string> {
  let token: string | undefined;
  // Attached before the first page load; `??=` keeps the first bearer token seen, whatever later
  // requests carry.
  page.on('request', (r) => {
    const auth = r.headers().authorization;
    if (auth?.startsWith('Bearer ')) token ??= auth.slice('Bearer '.length);
  });
  await page.goto('/');
  await page.getByRole('button', { name: /Accept & continue|Akzeptieren & weiter/ }).click();
  await page.getByRole('radio', { name: 'EN', exact: true }).click();
  await page.getByRole('button', { name: 'Get started' }).click();
  await page.getByLabel('Phone number').fill(phone);
  await page.getByRole('button', { name: 'Send code' }).click();
  const code = ((await page.getByTestId('dev-code').textContent()) ?? '').replace(/\D/g, '');
  await page.getByLabel('Your name').fill('Bench Kunde');
  await page.getByLabel('Digit 1').fill(code);
  await page.waitForURL('**/home');
  // The home address can be reached before a signed-in request has gone out, so this checks every
  // 20 ms for up to ten seconds.
  const deadline = Date.now() + 10_000;
  while (token === undefined) {
    if (Date.now() > deadline) throw new Error('the app sent no signed-in request');
    await new Promise((r) => setTimeout(r, 20));
  }
  return token;
}

async function main() {
  if (!fs.existsSync(path.join(dist, 'index.html'))) throw new Error('Build the app first: npm run build');
  const backend = new TestBackend({ settings: { distDir: dist } });
  await backend.start();
  const { origin } = backend;
  const srv = { baseUrl: backend.apiBaseUrl };
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await (
      await browser.newContext({ baseURL: origin, viewport: { width: 390, height: 844 } })
    ).newPage();
    // The API calls below use the browser's own session, so the order belongs to the customer
    // whose screen is measured.
    const token = await signInInBrowser(page, uniquePhone());
    const address = await api(srv, 'POST', '/addresses', {
      token,
      body: { line1: 'Bench 1', city: 'Kiel', postal_code: '24103', latitude: 54.32, longitude: 10.13 },
    });
    const created = await api(srv, 'POST', '/orders', {
      token,
      body: {
        order_type: 'purchase',
        delivery_address_id: address.body.data.id,
        search_radius_km: 10,
        substitution_policy: 'call_me',
        notes: '',
        items: [{ source: 'free_form', name: 'Bread', quantity: 1 }],
      },
    });
    const orderId = created.body.data.id as number;

    // The order placed meanwhile is on the home tab after a reload; it opens from there.
    await page.reload();
    await page.waitForURL('**/home');
    await page.getByRole('region', { name: 'Home' }).getByTestId(`order-card-${orderId}`).click();
    await page.getByTestId('status-label').waitFor();
    // Waits until the screen's order channel is confirmed, so the first change is not lost.
    const channel = `private-order.${orderId}`;
    const deadline = Date.now() + 15_000;
    while (backend.broadcaster.subscriberCount(channel) === 0) {
      if (Date.now() > deadline) throw new Error('the detail screen never subscribed its order channel');
      await new Promise((r) => setTimeout(r, 20));
    }
    await page.evaluate(() => {
      const w = window as unknown as { shownAt: Record<string, number> };
      w.shownAt = {};
      // Notes when each label text first appears. It watches the whole body, so it keeps working
      // if the label element itself is replaced. Times are from `Date.now()`, which the page and
      // this script read from the same machine's clock and which can therefore be subtracted.
      new MutationObserver(() => {
        const text = document.querySelector('[data-testid="status-label"]')?.textContent ?? '';
        w.shownAt[text] ??= Date.now();
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });

    const t = ordersTexts.en;
    // Two statuses take turns, so each round changes the label: round 0 shows shopping, round 1
    // heading to the store, round 2 shopping again.
    const steps = [
      ['shopping', t.statusShopping],
      ['en_route_to_store', t.statusHeadingToStore],
    ] as const;
    const latencies: number[] = [];
    for (let i = 0; i < CHANGES; i++) {
      const [status, label] = steps[i % 2];
      // Forgets the time from two rounds ago. Otherwise the wait below would return at once with
      // that old time and the latency would come out negative.
      await page.evaluate(
        (text) => delete (window as unknown as { shownAt: Record<string, number> }).shownAt[text],
        label,
      );
      // The row must change before the event goes out, because the screen answers the event by
      // refetching the order. The clock starts after this write, so the write is not part of the
      // figure.
      backend.running.ctx.db.prepare('UPDATE orders SET status = ? WHERE id = ?').run(status, orderId);
      const publishedAt = Date.now();
      backend.running.ctx.events.emit('order.status', { orderId });
      const shownAt = await page.waitForFunction(
        (text) => (window as unknown as { shownAt: Record<string, number> }).shownAt[text],
        label,
        { polling: 'raf', timeout: 10_000 },
      );
      // Uses the time the observer noted, not the moment the wait returned, so the polling adds
      // nothing: published at 1000 and shown at 1042 gives 42 ms.
      latencies.push(((await shownAt.jsonValue()) as number) - publishedAt);
      await new Promise((r) => setTimeout(r, 50));
    }
    // Sorts a copy by number; the default sort compares as text and would put 100 before 20.
    const sorted = [...latencies].sort((a, b) => a - b);
    const p50 = percentile(sorted, 50);
    const p95 = percentile(sorted, 95);
    console.log(
      `order.status → label on the detail screen, ${CHANGES} changes (publish → refetch → redraw):`,
    );
    console.log(`  p50 ${p50} ms   p95 ${p95} ms   max ${sorted.at(-1)} ms`);
    console.log(`  goal: p95 ≤ ${GOAL_P95_MS} ms on loopback — ${p95 <= GOAL_P95_MS ? 'met' : 'NOT met'}`);
    printFigures([
      {
        figure: 'order.status → detail label, p95',
        goal: `≤ ${GOAL_P95_MS} ms`,
        measured: `${p95} ms`,
        met: p95 <= GOAL_P95_MS,
      },
    ]);
  } finally {
    // Runs after a failure too, so neither the browser nor the backend outlives the benchmark.
    await browser.close();
    await backend.remove();
  }
}

await main();
