// A slow phone in Chromium for the interaction and soak benchmarks: the phone viewport, the CPU
// slowed 4×, and in every page a recorder of input → painted-result times.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { chromiumPath, quietChromiumArgs } from '../../e2e/chromiumLaunch';

export const CPU_SLOWDOWN = 4;

export async function launchPhoneBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath,
    args: [
      ...quietChromiumArgs,
      // A page in a background context keeps its frames, as a phone's one foreground app does.
      '--disable-renderer-backgrounding',
      '--disable-background-timer-throttling',
      '--disable-backgrounding-occluded-windows',
      '--js-flags=--expose-gc',
    ],
  });
}

export async function openPhone(
  browser: Browser,
  origin: string,
  geolocation?: { latitude: number; longitude: number },
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    baseURL: origin,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    ...(geolocation ? { geolocation, permissions: ['geolocation'] } : {}),
  });
  const page = await context.newPage();
  // tsx names the functions handed to the page; give the page the helper it calls for that.
  await page.addInitScript('window.__name = (fn) => fn;');
  await page.addInitScript(installRecorder);
  return { context, page };
}

export async function slowDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/** One measured interaction: the result painted after the input, and the Event Timing duration. */
export interface Timing {
  /** Input event → the paint of the first frame in which the result is in the page. */
  paintedMs: number;
  /** The longest Event Timing entry of the input's events (0 when all stayed under 16 ms). */
  eventMs: number;
  /** What the interaction is counted as: the larger of the two. */
  ms: number;
}

type Recorder = {
  entries: { start: number; duration: number }[];
  arm(check: string): void;
  t0: number | null;
  painted: number | null;
  failed: string | null;
};

/** In the page: Event Timing entries, and a frame loop started by the armed interaction's input. */
function installRecorder() {
  const rec: Recorder = {
    entries: [],
    t0: null,
    painted: null,
    failed: null,
    arm(check: string) {
      const shown = new Function(`return (${check})();`) as () => boolean;
      rec.t0 = null;
      rec.painted = null;
      rec.failed = null;
      const onInput = (e: Event) => {
        if (rec.t0 !== null) return;
        rec.t0 = e.timeStamp;
        for (const type of ['pointerdown', 'keydown']) removeEventListener(type, onInput, true);
        const frame = () => {
          let ok = false;
          try {
            ok = shown();
          } catch (error) {
            rec.failed = String(error);
          }
          if (ok) {
            // The result is in this frame: a message posted from its animation-frame callback is
            // handled once the frame is painted (work queued after the paint does not count).
            const channel = new MessageChannel();
            channel.port1.onmessage = () => (rec.painted = performance.now());
            channel.port2.postMessage(0);
            return;
          }
          if (performance.now() - rec.t0! > 20_000) rec.failed = 'result not shown within 20 s';
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      };
      for (const type of ['pointerdown', 'keydown']) addEventListener(type, onInput, true);
    },
  };
  (window as unknown as { __rec: Recorder }).__rec = rec;
  // What the benchmarks' result checks ask each frame.
  const seen = (el: Element | null) =>
    !!el && el.checkVisibility({ visibilityProperty: true, opacityProperty: true } as CheckVisibilityOptions);
  Object.assign(window, {
    __text(text: string) {
      const found = document.evaluate(
        `//*[text()[normalize-space(.)=${JSON.stringify(text)}]]`,
        document.body,
        null,
        XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
      );
      for (let i = 0; i < found.snapshotLength; i++) if (seen(found.snapshotItem(i) as Element)) return true;
      return false;
    },
    __seen(selector: string) {
      return [...document.querySelectorAll(selector)].some(seen);
    },
    __top(path: string) {
      const slot = document.querySelector<HTMLElement>('[data-testid="above-stack"]');
      return location.pathname === path && slot?.dataset.shownPath === path;
    },
  });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) rec.entries.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  } catch {
    // No Event Timing: the frame loop alone measures.
  }
}

/**
 * Times one interaction: `act` gives the input (a tap or a key), `shown` is a function's source run
 * in the page each frame until it answers true. Throws when the result never shows.
 */
export async function timeInteraction(
  page: Page,
  shown: string,
  act: () => Promise<unknown>,
): Promise<Timing> {
  await page.evaluate((check) => (window as unknown as { __rec: Recorder }).__rec.arm(check), shown);
  await act();
  const handle = await page.waitForFunction(
    () => {
      const rec = (window as unknown as { __rec: Recorder }).__rec;
      return rec.failed ?? rec.painted !== null;
    },
    undefined,
    { timeout: 30_000, polling: 50 },
  );
  const state = await handle.jsonValue();
  if (typeof state === 'string') throw new Error(state);
  // Event Timing entries arrive after their paint; leave them a moment.
  await page.waitForTimeout(60);
  return page.evaluate(() => {
    const rec = (window as unknown as { __rec: Recorder }).__rec;
    const t0 = rec.t0!;
    const paintedMs = rec.painted! - t0;
    // The input's own events start at its time stamp (pointerdown, pointerup, click of one tap).
    const mine = rec.entries.filter((e) => e.start >= t0 - 1 && e.start <= t0 + 250);
    const eventMs = mine.reduce((m, e) => Math.max(m, e.duration), 0);
    rec.entries = [];
    return { paintedMs, eventMs, ms: Math.max(paintedMs, eventMs) };
  });
}

/** Lets the page finish what an interaction started (late requests, transitions) before the next. */
export async function settle(page: Page, ms = 150): Promise<void> {
  await page.evaluate(
    (wait) =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, wait))),
      ),
    ms,
  );
}

export const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
};
