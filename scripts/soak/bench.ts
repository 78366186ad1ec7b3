// A shopper's shift played fast in one browser run: location ticks, 100 offers of which 30 are
// taken and walked to the end with chat texts and pictures, 300 moves between tabs and screens,
// the socket dropped 20 times. Every 10 % the JS heap (after a forced collection), DOM nodes,
// event listeners, open object URLs and realtime subscriptions are sampled; after every job the
// counts are taken again on the home tab. Run: npm run bench:soak (builds first; --no-build reuses
// dist/). A benchmark: it prints and exits 0.
import type { CDPSession, Page } from '@playwright/test';
import { execSync } from 'node:child_process';
import { apiAt, ok, orderGoods } from '../../e2e/backendCalls';
import { png } from '../../e2e/pictures';
import { api, type SignedIn } from '../../server/test/helpers';
import type { TestBackend } from '../../server/test/testBackend';
import { printFigures } from '../benchFigures.mjs';
import {
  CPU_SLOWDOWN,
  launchPhoneBrowser,
  openPhone,
  percentile,
  settle,
  timeInteraction,
} from '../interactions/phone';
import {
  offerSource,
  seedCustomerAndShopper,
  sendPicture,
  sendText,
  SHOP_SPOT,
  signInInBrowser,
  startBenchBackend,
} from '../interactions/seed';

/**
 * The sample labels multiply the segment number by 10, so they are true percentages only while
 * this is 10.
 */
const SEGMENTS = 10;
/**
 * The three amounts can be lowered through the environment for a shorter run; the number of
 * samples stays the same.
 */
const OFFERS = Number(process.env.SOAK_OFFERS ?? 100);
const ACCEPT_EVERY = 10 / 3; // 30 of 100
const NAVIGATIONS = Number(process.env.SOAK_NAVIGATIONS ?? 300);
const DROPS = Number(process.env.SOAK_DROPS ?? 20);
const GOAL_HEAP_GROWTH_MB = 5;
const GOAL_LATENCY_GROWTH = 0.1;

/** This segment's part of `total`, so that the parts add up to it. */
const share = (total: number, segment: number) =>
  Math.floor((total * segment) / SEGMENTS) - Math.floor((total * (segment - 1)) / SEGMENTS);

/**
 * heapMB counts millions of bytes, not mebibytes.
 */
type Counts = { heapMB: number; nodes: number; listeners: number; objectUrls: number; subscriptions: number };

/** In the page: live object URLs and the socket's subscribed channels, as the wire shows them. */
function installCounters() {
  // Playwright sends this function to the page as source text, so it may use nothing from this
  // module, only what it declares itself and the browser's globals.
  const urls = new Set<string>();
  // The originals are kept, bound to URL, because the replacements below must call them and not
  // themselves.
  const create = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = (obj: Blob | MediaSource) => {
    const url = create(obj);
    urls.add(url);
    return url;
  };
  URL.revokeObjectURL = (url: string) => {
    urls.delete(url);
    revoke(url);
  };
  const sockets: { socket: WebSocket; channels: Set<string> }[] = [];
  const Native = window.WebSocket;
  // Extending the native class keeps instanceof checks and constants such as OPEN working for the
  // app.
  window.WebSocket = class extends Native {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      const entry = { socket: this as WebSocket, channels: new Set<string>() };
      sockets.push(entry);
      // A closed socket is let go, so that counting never keeps one (and its listeners) alive.
      this.addEventListener('close', () => sockets.splice(sockets.indexOf(entry), 1));
      const send = this.send.bind(this);
      // An own property on the instance hides the prototype's send, so each outgoing frame is read
      // here first. The real send sits after the try block: a frame that is not JSON still goes
      // out.
      this.send = (data) => {
        try {
          const frame = JSON.parse(String(data));
          // Counted when the app asks, not when the server confirms. In a set, asking twice for
          // one channel counts once.
          if (frame.event === 'pusher:subscribe') entry.channels.add(frame.data.channel);
          if (frame.event === 'pusher:unsubscribe') entry.channels.delete(frame.data.channel);
        } catch {
          // not a frame of ours
        }
        send(data);
      };
    }
  };
  // Sockets that are still connecting or already closing are left out of both figures; sample
  // reads the subscriptions, dropSocket the open sockets.
  Object.assign(window, {
    __counters: () => ({
      objectUrls: urls.size,
      subscriptions: sockets
        .filter((s) => s.socket.readyState === Native.OPEN)
        .reduce((n, s) => n + s.channels.size, 0),
      openSockets: sockets.filter((s) => s.socket.readyState === Native.OPEN).length,
    }),
  });
}

async function sample(page: Page, cdp: CDPSession): Promise<Counts> {
  // Garbage is collected first, so the heap figure shows what is still reachable and not what
  // merely awaits collection.
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  // These counters cover nodes that are alive but detached from the document too, which a query of
  // the document would miss.
  const dom = await cdp.send('Memory.getDOMCounters');
  const page_ = await page.evaluate(() =>
    (window as unknown as { __counters(): { objectUrls: number; subscriptions: number } }).__counters(),
  );
  return {
    heapMB: heap.usedSize / 1e6,
    nodes: dom.nodes,
    listeners: dom.jsEventListeners,
    objectUrls: page_.objectUrls,
    subscriptions: page_.subscriptions,
  };
}

const tab = (page: Page, name: string) =>
  page.getByRole('navigation').getByRole('button', { name, exact: true }).click();
/**
 * The second entry is source text evaluated in the page, which must have __text there. Home stands
 * last so that a full round ends on the home tab, where the samples are taken, and every click in
 * a repeated round leads to a different tab.
 */
const TABS: [string, string][] = [
  ['Jobs', `() => __text('Previous')`],
  ['Earnings', `() => __text('Commission owed')`],
  ['Account', `() => __text('Switch to customer view')`],
  ['Home', `() => __text("You're online")`],
];

/** The latency probe: each shopper tab 5 times, CPU slowed 4×; answers every time. */
async function probeLatency(page: Page, cdp: CDPSession): Promise<number[]> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const times: number[] = [];
  try {
    for (let i = 0; i < 5; i++)
      for (const [name, shown] of TABS) {
        // The order of the answers matters: five rounds of four tabs give 20 times, and report
        // finds a tab's own times by index modulo 4.
        times.push((await timeInteraction(page, shown, () => tab(page, name))).ms);
        await settle(page);
      }
  } finally {
    // Runs even when a click fails, so the slowdown never leaks into the rest of the soak.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  return times;
}

/**
 * A name can match several buttons at once; hidden ones are skipped and the first visible one is
 * clicked.
 */
const press = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first().click();

/**
 * Takes one accepted job from its own page to payment and back to the provider home. The shopper's
 * steps go through the page, the customer's through the API with the token of the account that
 * placed the order. The steps depend on each other, so their order must stay.
 */
async function walkJob(page: Page, origin: string, id: number, customer: SignedIn, picture: Buffer) {
  const srv = apiAt(origin);
  await page.waitForURL(`**/provider/jobs/${id}`);
  await press(page, "I'm on my way");
  await page.getByRole('button', { name: "I've arrived", exact: true }).waitFor();
  // The customer writes, sends a picture; the shopper answers in the chat and comes back.
  await sendText(origin, customer.token, id, 'Please get the ripe ones');
  await sendPicture(origin, customer.token, id, picture);
  await page.getByRole('button', { name: 'Chat', exact: true }).click();
  await page.waitForURL(`**/orders/${id}/chat`);
  // The picture is waited for but not required: if it does not show in time, the job goes on
  // without it.
  await page
    .getByRole('img', { name: 'Picture' })
    .first()
    .waitFor()
    .catch(() => undefined);
  await page.getByRole('textbox', { name: 'Message…' }).fill('On it!');
  await press(page, 'Send');
  await page.getByText('On it!').first().waitFor();
  await press(page, 'Back');
  await page.waitForURL(`**/provider/jobs/${id}`);
  await press(page, "I've arrived");
  await press(page, 'Send price for approval');
  await page.getByRole('dialog').getByLabel('Goods total').fill('12,50');
  await page.getByRole('dialog').getByRole('button', { name: 'Send for approval' }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  // The commitment's id is known only to the server, so the order is read back once the dialog has
  // closed. With no pending commitment the approval below throws and ends the soak.
  const order = await ok(api(srv, 'GET', `/orders/${id}`, { token: customer.token }), 'order');
  const pending = (order.data.commitments as Array<{ id: number; status: string }>).find(
    (c) => c.status === 'pending',
  )!;
  await ok(
    api(srv, 'POST', `/orders/${id}/commitments/${pending.id}/approve`, { token: customer.token }),
    'approve',
  );
  // Playwright's click waits for the button to appear, so this is also the wait for the approval
  // to show on the shopper's page.
  await press(page, 'Mark as purchased');
  await page.getByRole('dialog').getByRole('button', { name: 'Mark as purchased' }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await press(page, 'Head to customer');
  await press(page, "I've arrived at the customer");
  await press(page, 'Mark delivered');
  await press(page, 'Confirm cash received');
  // The shopper's confirmation has to leave the screen before the customer confirms the payment.
  await page
    .getByRole('button', { name: 'Confirm cash received', exact: true })
    .waitFor({ state: 'detached' });
  await ok(api(srv, 'POST', `/orders/${id}/confirm-payment`, { token: customer.token }), 'payment');
  const rating = page.getByRole('dialog', { name: 'Rate the customer' });
  await rating.waitFor();
  // The dialog is dismissed without a rating; left open it would cover the Back button.
  await page.keyboard.press('Escape');
  await rating.waitFor({ state: 'detached' });
  await press(page, 'Back');
  await page.waitForURL('**/provider');
}

/** Drops every socket as a restarted server would; answers once the app has joined its channels again. */
async function dropSocket(page: Page, backend: TestBackend) {
  await backend.stop();
  await page.waitForTimeout(300);
  await backend.start();
  // An open socket does not yet mean joined channels: the fixed pause after this wait gives the
  // app time to subscribe again.
  await page.waitForFunction(
    () => (window as unknown as { __counters(): { openSockets: number } }).__counters().openSockets > 0,
    undefined,
    { timeout: 60_000 },
  );
  await page.waitForTimeout(1500);
}

async function main() {
  if (!process.argv.includes('--no-build')) execSync('npx vite build', { stdio: 'ignore' });
  // Read after the build, so that the build is not mistaken for load from elsewhere; report prints
  // it beside the load at the end.
  const loadAtStart = execSync('uptime').toString().trim();
  const began = Date.now();
  const backend = await startBenchBackend();
  const browser = await launchPhoneBrowser();
  const samples: (Counts & { at: string })[] = [];
  const afterJobs: Counts[] = [];
  let latencyStart: number[] = [];
  let latencyEnd: number[] = [];
  let done = { offers: 0, accepted: 0, navigations: 0, drops: 0, ticks: 0 };
  // An error anywhere in here is printed, and the report still follows with the samples taken so
  // far.
  try {
    const customerPhone = await openPhone(browser, backend.origin);
    const customer = await signInInBrowser(customerPhone.page, 'Clara Kundin');
    const phone = await openPhone(browser, backend.origin, SHOP_SPOT);
    // Init scripts run before the page's own scripts on each document load from now on, so the
    // reload below starts with fresh, empty counters.
    await phone.page.addInitScript(installCounters);
    const page = phone.page;
    const shopper = await signInInBrowser(page, 'Paula Einkauf');
    await seedCustomerAndShopper(backend, customer, shopper);
    // Only the shopper's page is left in the browser, so a second open app does not disturb the
    // figures.
    await customerPhone.context.close();
    await page.reload();
    await page.getByRole('button', { name: /^You're a shopper/ }).click();
    const online = page.getByRole('switch', { name: 'Online' });
    await online.click();
    await page.getByText("You're online").waitFor();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const offers = await offerSource(backend.origin);
    const picture = png(640, 480);
    // The device walks a little between location ticks; the app reports on its own clock.
    let step = 0;
    // One step is 0.00001° of latitude, about 1.1 m, every 5 s of real time. A failed update is
    // ignored, since the next tick sets a new position anyway.
    const locationTimer = setInterval(() => {
      step++;
      void phone.context
        .setGeolocation({ latitude: SHOP_SPOT.latitude + step * 1e-5, longitude: SHOP_SPOT.longitude })
        .catch(() => undefined);
    }, 5000);
    // Counts requests as they are sent, whatever the answer.
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/api/v1/provider/location')) done.ticks++;
    });

    // The probe goes first and ends on the home tab, so the 0 % sample is taken after every tab
    // has been opened.
    latencyStart = await probeLatency(page, cdp);
    samples.push({ at: '0 %', ...(await sample(page, cdp)) });
    let accepted = 0;
    for (let segment = 1; segment <= SEGMENTS; segment++) {
      // The shares differ when the total does not divide evenly: 25 offers give 2 in segment 1 and
      // 3 in segment 2, and 25 over all ten.
      for (let o = 0; o < share(OFFERS, segment); o++) {
        const n = done.offers++;
        // Spreads the accepted offers evenly: the 4th gives floor(4 / 3.33) = 1 > 0 and is taken,
        // the 5th and 6th still give 1 and are declined, the 7th gives 2 and is taken.
        const take = Math.floor((n + 1) / ACCEPT_EVERY) > accepted;
        const { id } = await orderGoods(backend.origin, offers.token, SHOP_SPOT, `Schichtweg ${n + 1}`);
        const card = page.locator(`[data-offer="${id}"]`);
        await card.waitFor({ timeout: 20_000 });
        if (take) {
          accepted++;
          await card.getByRole('button', { name: 'Accept', exact: true }).click();
          await walkJob(page, backend.origin, id, offers, picture);
          // walkJob ends on the provider home, so these counts compare with the segment samples.
          afterJobs.push(await sample(page, cdp));
        } else {
          await card.getByRole('button', { name: 'Decline', exact: true }).click();
          await card.waitFor({ state: 'detached' });
        }
      }
      // Moves between the tabs and into the earnings and jobs lists.
      for (let i = 0; i < share(NAVIGATIONS, segment); i++) {
        // The counter runs on across segments, so the rotation does not start over: after 30 moves
        // the next segment begins with the third tab.
        const [name, shown] = TABS[done.navigations++ % TABS.length]!;
        await tab(page, name);
        await page.waitForFunction(`(${shown})()`);
      }
      for (let i = 0; i < share(DROPS, segment); i++) {
        await dropSocket(page, backend);
        done.drops++;
      }
      // The rotation may stop on any tab. Every sample is taken on the same screen, otherwise a
      // difference between two tabs would look like growth.
      await tab(page, 'Home');
      await page.getByText("You're online").waitFor();
      await settle(page, 500);
      samples.push({ at: `${segment * 10} %`, ...(await sample(page, cdp)) });
      console.log(`  ${segment * 10} %: ${JSON.stringify(samples.at(-1))}`);
    }
    latencyEnd = await probeLatency(page, cdp);
    clearInterval(locationTimer);
    done = { ...done, accepted };
  } catch (e) {
    console.log(`soak could not finish: ${e instanceof Error ? e.stack : e}`);
  }
  report({ samples, afterJobs, latencyStart, latencyEnd, done, began, loadAtStart: loadAtStart });
  await browser.close();
  await backend.remove();
}

function report({
  samples,
  afterJobs,
  latencyStart,
  latencyEnd,
  done,
  began,
  loadAtStart,
}: {
  samples: (Counts & { at: string })[];
  afterJobs: Counts[];
  latencyStart: number[];
  latencyEnd: number[];
  done: { offers: number; accepted: number; navigations: number; drops: number; ticks: number };
  began: number;
  loadAtStart: string;
}) {
  const minutes = ((Date.now() - began) / 60_000).toFixed(1);
  console.log(
    `\nsoak: ${done.offers} offers (${done.accepted} taken), ${done.navigations} tab moves, ${done.drops} socket drops, ${done.ticks} location reports, ${minutes} min`,
  );
  console.log(`  at     heap MB   DOM nodes  listeners  object URLs  subscriptions`);
  for (const s of samples)
    console.log(
      `  ${s.at.padEnd(5)} ${s.heapMB.toFixed(2).padStart(8)} ${String(s.nodes).padStart(10)} ${String(s.listeners).padStart(10)} ${String(s.objectUrls).padStart(12)} ${String(s.subscriptions).padStart(14)}`,
    );
  const figures = [];
  // Needs the 0 % and 10 % samples and at least one later one; a soak that broke off earlier
  // prints no growth figures.
  if (samples.length > 2) {
    // The baseline is the 10 % sample, so what the app loads once during its first use does not
    // count as growth.
    const first = samples[1]!;
    const last = samples.at(-1)!;
    const growth = last.heapMB - first.heapMB;
    console.log(
      `  heap growth after the first 10 %: ${growth.toFixed(2)} MB [goal ≤ ${GOAL_HEAP_GROWTH_MB} MB]`,
    );
    figures.push({
      figure: 'soak: JS heap growth from 10 % to the end',
      goal: `≤ ${GOAL_HEAP_GROWTH_MB} MB`,
      measured: `${growth.toFixed(2)} MB`,
      met: growth <= GOAL_HEAP_GROWTH_MB,
    });
    for (const key of ['nodes', 'listeners', 'objectUrls', 'subscriptions'] as const) {
      const spread = samples.slice(1).map((s) => s[key]);
      const jobs = afterJobs.map((s) => s[key]);
      // Only the two end points decide. The spread and the counts after each job are printed to
      // show a peak in between, and a fall always meets the goal.
      const grew = last[key] - first[key];
      // A little slack for what one tab keeps as it fills (a longer ledger, a list's row).
      const slack = key === 'nodes' ? 200 : key === 'listeners' ? 20 : 0;
      const line = `${first[key]} → ${last[key]} (10 %…100 % ${Math.min(...spread)}…${Math.max(...spread)}; after each job ${Math.min(...jobs)}…${Math.max(...jobs)})`;
      console.log(`  ${key}: ${line}`);
      figures.push({
        figure: `soak: ${key} on the home tab, 10 % → end`,
        goal: slack ? `no growth (± ${slack})` : 'no growth',
        measured: line,
        met: grew <= slack,
      });
    }
  }
  // The closing probe is missing when the soak broke off, and then there is nothing to compare.
  if (latencyStart.length && latencyEnd.length) {
    const start = percentile(latencyStart, 75);
    const end = percentile(latencyEnd, 75);
    // A relative change: 80 ms to 84 ms gives 0.05 and meets the goal, 80 ms to 92 ms gives 0.15
    // and does not.
    const change = end / start - 1;
    console.log(
      `  tab switch p75, CPU 4×: ${start.toFixed(0)} ms at the start, ${end.toFixed(0)} ms at the end (${(change * 100).toFixed(0)} %) [goal ≤ +${GOAL_LATENCY_GROWTH * 100} %]`,
    );
    // The probe takes the tabs in turn: each tab's own p75, to see which one grew.
    const perTab = TABS.map(([name], t) => {
      // For the first tab, t = 0 picks the times at 0, 4, 8, 12 and 16.
      const of = (times: number[]) =>
        percentile(
          times.filter((_, i) => i % TABS.length === t),
          75,
        );
      return `${name} ${of(latencyStart).toFixed(0)} → ${of(latencyEnd).toFixed(0)}`;
    });
    console.log(`  per tab, p75 ms: ${perTab.join(', ')}`);
    figures.push({
      figure: 'soak: tab switch p75 at the end against the start',
      goal: `≤ +${GOAL_LATENCY_GROWTH * 100} %`,
      measured: `${start.toFixed(0)} → ${end.toFixed(0)} ms (${(change * 100).toFixed(0)} %)`,
      met: change <= GOAL_LATENCY_GROWTH,
    });
  }
  // Run time and machine load have no goal, so met is null, neither true nor false.
  figures.push({ figure: 'soak: run time', goal: '', measured: `${minutes} min`, met: null });
  const loadNow = execSync('uptime').toString().trim();
  console.log(`  machine load: ${loadAtStart} … ${loadNow}`);
  figures.push({
    figure: 'soak: machine load',
    goal: '',
    measured: `${loadAtStart} … ${loadNow}`,
    met: null,
  });
  printFigures(figures);
}

// Exits with 0 even after an error, and the explicit exit also ends anything still running, such
// as the location timer after a soak that broke off.
main()
  .catch((e) => console.log(`benchmark could not finish: ${e instanceof Error ? e.stack : e}`))
  .finally(() => process.exit(0));
