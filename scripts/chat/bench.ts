// A conversation of 5 000 messages in Chromium: how long until the list shows, how smooth it
// scrolls, and how fast live messages appear. Run: npm run bench:chat (builds the app first).
import { chromium, type Page } from '@playwright/test';
import { chromiumPath, quietChromiumArgs } from '../../e2e/chromiumLaunch';
import { execSync } from 'node:child_process';
import path from 'node:path';
import { api, signIn } from '../../server/test/helpers';
import { TestBackend } from '../../server/test/testBackend';
import { printFigures } from '../benchFigures.mjs';

const HISTORY = 5000;
const SCROLL_STEPS = 100;
const LIVE = 100;
const GOAL_SHOWN_MS = 500;
const GOAL_INTERACTION_MS = 200;

/**
 * Sorts a copy and takes the value at index floor(p/100 × n), held to the last one so that p = 100
 * stays inside. For 3 values, p = 50 gives index 1, the middle; for 100 values, p = 95 gives index
 * 95, which leaves four slower ones above it. An empty list gives undefined.
 */
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
};
const ms = (n: number) => `${n.toFixed(1)} ms`;

/** Signs a new customer in through the screens; returns the session the app was given. */
async function signInInBrowser(page: Page, phone: string): Promise<{ token: string; user: { id: number } }> {
  // The wait starts before the first click, because a response that came before anyone listened
  // would be missed. It is awaited only at the end, for its body.
  const verified = page.waitForResponse((r) => r.url().endsWith('/auth/otp/verify') && r.ok());
  await page.goto('/');
  await page.getByRole('button', { name: /Accept & continue|Akzeptieren & weiter/ }).click();
  await page.getByRole('radio', { name: 'EN', exact: true }).click();
  await page.getByRole('button', { name: 'Get started' }).click();
  await page.getByLabel('Phone number').fill(phone);
  await page.getByRole('button', { name: 'Send code' }).click();
  const code = (await page.getByTestId('dev-code').textContent())!.replace(/\D/g, '');
  await page.getByLabel('Your name').fill('Bench Kunde');
  // The whole code goes into the first digit's field and no button is pressed after it; the next
  // line waits for the app to move on to /home.
  await page.getByLabel('Digit 1').fill(code);
  await page.waitForURL('**/home');
  return (await verified).json();
}

/**
 * Sets up a backend, a phone-sized page and a long conversation, then measures opening, scrolling
 * and live messages in that order on the same page. The later parts need the conversation left
 * open by the last opening.
 */
async function main() {
  // With `--no-build` the contents of dist are measured as they are, so they must already be
  // built.
  if (!process.argv.includes('--no-build')) execSync('npx vite build', { stdio: 'ignore' });
  // The live part sends more messages within a minute than one person may.
  const backend = new TestBackend({
    settings: { distDir: path.resolve('dist'), chatMessagesPerMinute: LIVE + 1 },
  });
  await backend.start();
  const origin = backend.origin;
  const srv = { baseUrl: backend.apiBaseUrl };

  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: [...quietChromiumArgs],
  });
  const context = await browser.newContext({
    baseURL: origin,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  // tsx names the functions handed to the page; give the page the helper it calls for that.
  await page.addInitScript('window.__name = (fn) => fn;');
  // Arrival time of every chat event at the socket, to time the app's part of showing it.
  await page.addInitScript(() => {
    const arrivals = new Map<string, number>();
    (window as unknown as { chatArrivals: Map<string, number> }).chatArrivals = arrivals;
    const Native = window.WebSocket;
    // The app's own sockets are wrapped, which works only because init scripts run before the
    // page's scripts: the class must be in place when the app opens its connection.
    window.WebSocket = class extends Native {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols);
        this.addEventListener('message', (e) => {
          // Taken before the parsing, so that the parsing here counts towards the delay and does
          // not shorten it.
          const at = performance.now();
          try {
            const frame = JSON.parse(String(e.data));
            // The frame's data is itself a JSON string, hence the second parse. Arrivals are keyed
            // by message text, so live messages need texts that differ.
            if (frame.event === 'order.message') arrivals.set(JSON.parse(frame.data).body, at);
          } catch {
            // not a chat frame
          }
        });
      }
    };
  });
  const customer = await signInInBrowser(page, `+4917${String(Date.now()).slice(-9)}`);
  // The customer and a shopper on one order, with a long history written straight into the store.
  const shopper = await signIn(srv, undefined, 'Bench Shopper');
  const db = backend.running.ctx.db;
  db.prepare("UPDATE users SET role = 'provider' WHERE id = ?").run(shopper.user.id);
  const address = await api(srv, 'POST', '/addresses', {
    token: customer.token,
    body: { line1: 'Benchweg 1', city: 'Berlin', postal_code: '10178', latitude: 52.52, longitude: 13.405 },
  });
  const order = await api(srv, 'POST', '/orders', {
    token: customer.token,
    body: {
      order_type: 'purchase',
      delivery_address_id: address.body.data.id,
      search_radius_km: 10,
      substitution_policy: 'call_me',
      items: [{ source: 'free_form', name: 'Bread', quantity: 1 }],
    },
  });
  const orderId = order.body.data.id as number;
  // Puts the shopper on the order directly in the store, so both people belong to the conversation
  // without playing through the steps of accepting it.
  db.prepare("UPDATE orders SET provider_id = ?, status = 'shopping' WHERE id = ?").run(
    shopper.user.id,
    orderId,
  );
  const insert = db.prepare(
    "INSERT INTO messages (order_id, sender_id, type, body, created_at) VALUES (?, ?, 'text', ?, ?)",
  );
  // Messages lie one minute apart and end one minute before now: message 0 is 5000 minutes old,
  // message 4999 one minute. Live messages therefore sort after the history.
  const start = Date.now() - HISTORY * 60_000;
  // One transaction for all the rows, so the store commits once and not 5000 times.
  db.transaction(() => {
    for (let i = 0; i < HISTORY; i++) {
      // The customer writes every third message, the shopper the others; every seventh is long, so
      // the list holds bubbles of different heights.
      const who = i % 3 === 0 ? customer.user.id : shopper.user.id;
      const body =
        i % 7 === 0
          ? `Message ${i}: a longer note about the shopping, wrapping onto a second line on a phone.`
          : `Message ${i}`;
      insert.run(orderId, who, body, new Date(start + i * 60_000).toISOString());
    }
  })();

  // 1. Open the conversation and wait until its last message is on screen: first with the screen's
  // code still to load, then twice more from home.
  const open = () =>
    page.evaluate(async (path) => {
      const t0 = performance.now();
      // pushState fires no popstate by itself, so the event is sent by hand to make the app's
      // router notice. The page is not reloaded, and code it has loaded stays loaded.
      window.history.pushState({}, '', path);
      window.dispatchEvent(new PopStateEvent('popstate'));
      return new Promise<number>((resolve) => {
        const check = () => {
          // The text is tied to HISTORY, being its last index, 4999; change both together. As 4999
          // is not divisible by 7, this message has the short form. Only the start is compared, so
          // a bubble may show more after the text.
          const last = [...document.querySelectorAll('[data-testid="chat-bubble"]')].some((b) =>
            b.textContent?.startsWith('Message 4999'),
          );
          if (last) resolve(performance.now() - t0);
          else requestAnimationFrame(check);
        };
        check();
      });
    }, `/orders/${orderId}/chat`);
  const home = async () => {
    await page.evaluate(() => {
      window.history.pushState({}, '', '/home');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    // Waits until home is drawn, so that the next opening does not start before the app has left
    // the conversation.
    await page.waitForSelector('[data-testid="category-strip"]');
  };
  const coldMs = await open();
  const warm: number[] = [];
  for (let i = 0; i < 3; i++) {
    await home();
    warm.push(await open());
  }
  // The goal is held against the slower of the first opening and the median of the repeats: 420 ms
  // and 180 ms give 420 ms.
  const shownMs = Math.max(coldMs, percentile(warm, 50));

  // 2. Scroll up through the history, one step per frame; the time between frames.
  const cdp = process.env.PROFILE ? await page.context().newCDPSession(page) : null;
  if (cdp) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  const frames = await page.evaluate(async (steps) => {
    const list = document.querySelector<HTMLElement>('[data-testid="message-list"]')!;
    const gaps: number[] = [];
    const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
    // The first gap is measured from a frame, not from the moment of the call, so 100 steps give
    // 100 full gaps.
    let last = await frame();
    for (let i = 0; i < steps; i++) {
      // Moves up 600 px a step, 60,000 px over the 100 steps if the list is that tall; at the top,
      // further steps no longer move it.
      list.scrollTop -= 600;
      const now = await frame();
      gaps.push(now - last);
      last = now;
    }
    return gaps;
  }, SCROLL_STEPS);

  if (cdp) {
    const { profile } = await cdp.send('Profiler.stop');
    const self = new Map<string, number>();
    const dt = profile.timeDeltas ?? [];
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    (profile.samples ?? []).forEach((id, i) => {
      const n = byId.get(id)!;
      const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
      // Each sample's time goes to the function running at that moment, not to its callers, so
      // this is self time. The deltas are in microseconds, and dividing by 1000 gives
      // milliseconds.
      self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
    });
    console.log(
      [...self]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 25)
        .map(([k, v]) => `${v.toFixed(1)} ms ${k}`)
        .join('\n'),
    );
  }
  // 3. Live messages from the shopper: from arrival at the socket to the next frame showing them.
  await page.evaluate(() => {
    const seen = new Map<string, number>();
    (window as unknown as { chatShown: Map<string, number> }).chatShown = seen;
    // Must be watching before the first live message is sent. A change in the page schedules a
    // look at the bubbles in the next frame, which is taken as the moment of showing.
    new MutationObserver(() => {
      const now = performance.now();
      requestAnimationFrame(() => {
        for (const b of document.querySelectorAll('[data-testid="chat-bubble"]')) {
          const text = b.textContent ?? '';
          const m = /Live-\d+-end/.exec(text);
          // Only the first sighting counts; a later redraw of the same bubble does not move its
          // time. The `-end` closes the number, so `Live-1` is not taken from a half-matched
          // `Live-10`.
          if (m && !seen.has(m[0])) seen.set(m[0], Math.max(now, performance.now()));
        }
      });
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  // Each message waits for the previous request, so the messages go out in order and the real
  // spacing is 200 ms plus the request's time.
  for (let i = 0; i < LIVE; i++) {
    const form = new FormData();
    form.append('type', 'text');
    form.append('body', `Live-${i}-end`);
    await api(srv, 'POST', `/orders/${orderId}/messages`, { token: shopper.token, form });
    // A lively conversation: one message every 200 ms.
    await new Promise((r) => setTimeout(r, 200));
  }
  await page
    .waitForFunction(
      (n) => (window as unknown as { chatShown: Map<string, number> }).chatShown.size >= n,
      LIVE,
      {
        timeout: 30_000,
      },
    )
    .catch(async (e) => {
      // On a timeout the counts tell where messages were lost: fewer arrived than sent points to
      // the socket, arrived but not shown points to the list. The scroll figures tell whether the
      // list was at its end.
      const counts = await page.evaluate(() => {
        const w = window as unknown as { chatShown: Map<string, number>; chatArrivals: Map<string, number> };
        const list = document.querySelector<HTMLElement>('[data-testid="message-list"]')!;
        const texts = [...document.querySelectorAll('[data-testid="chat-bubble"]')].map((b) => b.textContent);
        return {
          shown: w.chatShown.size,
          arrived: w.chatArrivals.size,
          top: list.scrollTop,
          height: list.scrollHeight,
          client: list.clientHeight,
          texts: texts.slice(-3),
          n: texts.length,
        };
      });
      throw new Error(`live messages: ${JSON.stringify(counts)}; ${e}`);
    });
  const appends = await page.evaluate(() => {
    const w = window as unknown as { chatShown: Map<string, number>; chatArrivals: Map<string, number> };
    // Both times come from the page's own clock, so they can be subtracted directly. A message
    // with no recorded arrival counts as 0 ms.
    return [...w.chatShown].map(([body, at]) => at - (w.chatArrivals.get(body) ?? at));
  });

  // Everything measured in the page has been read by now; closing it earlier would lose the two
  // maps.
  await browser.close();
  await backend.remove();

  const frameP95 = percentile(frames, 95);
  const appendP95 = percentile(appends, 95);
  console.log(`chat of ${HISTORY} messages in Chromium (phone viewport)`);
  console.log(
    `  list shown after opening:        ${ms(coldMs)} first time, ${ms(percentile(warm, 50))} again (median of 3)   [goal ≤ ${GOAL_SHOWN_MS} ms]`,
  );
  console.log(
    `  scroll, p95 frame time (${SCROLL_STEPS} steps): ${ms(frameP95)}   (max ${ms(Math.max(...frames))}) [goal ≤ ${GOAL_INTERACTION_MS} ms]`,
  );
  console.log(
    `  live append, p95 (${LIVE} messages):  ${ms(appendP95)}   (max ${ms(Math.max(...appends))}) [goal ≤ ${GOAL_INTERACTION_MS} ms]`,
  );
  const met = shownMs <= GOAL_SHOWN_MS && frameP95 <= GOAL_INTERACTION_MS && appendP95 <= GOAL_INTERACTION_MS;
  console.log(met ? 'goals met' : 'goals NOT met');
  printFigures([
    {
      figure: `chat of ${HISTORY}: list shown after opening`,
      goal: `≤ ${GOAL_SHOWN_MS} ms`,
      measured: ms(shownMs),
      met: shownMs <= GOAL_SHOWN_MS,
    },
    {
      figure: 'chat scroll, p95 frame time',
      goal: `≤ ${GOAL_INTERACTION_MS} ms`,
      measured: ms(frameP95),
      met: frameP95 <= GOAL_INTERACTION_MS,
    },
    {
      figure: 'chat live append, p95',
      goal: `≤ ${GOAL_INTERACTION_MS} ms`,
      measured: ms(appendP95),
      met: appendP95 <= GOAL_INTERACTION_MS,
    },
  ]);
}

// Only a thrown error gives exit code 1; missed goals are printed and still end with 0. The
// explicit exit also ends the process when a failure left the browser or the backend running.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
