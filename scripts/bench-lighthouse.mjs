// Lighthouse (mobile defaults) three times on the first screen, on the signed-in home without the app's
// worker and on the home's repeat visit with the worker warm; prints the medians beside their goals.
// A benchmark: it prints and always exits 0.
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import { mkdirSync, writeFileSync } from 'node:fs';
import lighthouse from 'lighthouse';
import { printFigures } from './benchFigures.mjs';
import { build, startBackend } from './bench-serve.mjs';

/**
 * An odd count gives `median` a true middle run.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
// Set to a directory to keep every run's full Lighthouse report (JSON) for reading the audits.
const LHR_DIR = process.env.BENCH_LHR_DIR;
const CHROME = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const FLAGS = ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-extensions'];

const GOALS = [
  { key: 'performance', label: 'performance', goal: 95, better: 'higher', fmt: (v) => String(Math.round(v)) },
  {
    key: 'accessibility',
    label: 'accessibility',
    goal: 100,
    better: 'higher',
    fmt: (v) => String(Math.round(v)),
  },
  {
    key: 'bestPractices',
    label: 'best practices',
    goal: 100,
    better: 'higher',
    fmt: (v) => String(Math.round(v)),
  },
  { key: 'fcp', label: 'FCP', goal: null, fmt: (v) => `${(v / 1000).toFixed(2)} s` },
  { key: 'lcp', label: 'LCP', goal: 2000, better: 'lower', fmt: (v) => `${(v / 1000).toFixed(2)} s` },
  { key: 'tbt', label: 'TBT', goal: 150, better: 'lower', fmt: (v) => `${Math.round(v)} ms` },
  { key: 'cls', label: 'CLS', goal: 0.05, better: 'lower', fmt: (v) => v.toFixed(3) },
  { key: 'jsKB', label: 'JS over the wire', goal: 100, better: 'lower', fmt: (v) => `${v.toFixed(1)} kB` },
];
// The first screen is held to more: a perfect score and the LCP of a page drawn by its markup.
const FIRST_SCREEN_GOALS = { performance: 100, lcp: 1200 };
const HOME_GOALS = { performance: 99 };

function figures(lhr) {
  const audit = (id) => lhr.audits[id]?.numericValue ?? NaN;
  const requests = lhr.audits['network-requests']?.details?.items ?? [];
  const js = requests
    .filter((r) => r.resourceType === 'Script')
    .reduce((sum, r) => sum + (r.transferSize ?? 0), 0);
  return {
    performance: lhr.categories.performance.score * 100,
    accessibility: lhr.categories.accessibility.score * 100,
    bestPractices: lhr.categories['best-practices'].score * 100,
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    jsKB: js / 1000,
    ...whereTheTimeGoes(lhr, requests),
    failing: Object.values(lhr.audits)
      .filter(
        (a) =>
          a.score !== null &&
          a.score < 0.9 &&
          a.scoreDisplayMode !== 'informative' &&
          a.scoreDisplayMode !== 'notApplicable' &&
          a.scoreDisplayMode !== 'manual',
      )
      .map((a) => a.id),
  };
}

/**
 * Where the first paint's time goes, on Lighthouse's simulated line (its RTT and throughput): the
 * document (connection and request, 2 RTT, plus its bytes), the arrival of the scripts and styles the
 * page starts with (another connection and request, plus their bytes), the fonts loaded beside them
 * (their bytes share the line), the evaluation of the scripts (Lighthouse's CPU-slowed figure) and
 * what is left of the first contentful paint, the first render. Estimates from the report; the
 * network floor of a page drawn by its script is the document plus its scripts' arrival.
 */
function whereTheTimeGoes(lhr, requests) {
  const { rttMs, throughputKbps } = lhr.configSettings.throttling;
  const wireMs = (bytes) => (bytes * 8) / throughputKbps;
  const bytesOf = (types) =>
    requests
      .filter((r) => types.includes(r.resourceType) && r.networkRequestTime < 500)
      .reduce((sum, r) => sum + (r.transferSize ?? 0), 0);
  const documentMs = 2 * rttMs + wireMs(bytesOf(['Document']));
  const scriptsMs = 2 * rttMs + wireMs(bytesOf(['Script', 'Stylesheet']));
  const fontsMs = wireMs(bytesOf(['Font']));
  const bootup = lhr.audits['bootup-time']?.details?.items ?? [];
  const evaluationMs = bootup
    .filter((i) => /\/assets\/.*\.js$/.test(i.url))
    .reduce((sum, i) => sum + (i.scripting ?? 0) + (i.scriptParseCompile ?? 0), 0);
  const fcp = lhr.audits['first-contentful-paint']?.numericValue ?? NaN;
  return {
    documentMs,
    scriptsMs,
    fontsMs,
    evaluationMs,
    // Evaluation overlaps the later downloads on the signed-in home: nothing is left then.
    renderMs: Math.max(0, fcp - documentMs - scriptsMs - evaluationMs),
    floorMs: documentMs + scriptsMs,
  };
}

/**
 * Signs a new customer in, in the browser Lighthouse then drives. `warm`: the app's worker stays,
 * with everything it keeps (a repeat visit); otherwise it is removed with its caches.
 */
async function signIn(port, origin, warm) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const page = await browser.contexts()[0].newPage();
  await page.goto(`${origin}/`);
  await page.getByRole('button', { name: /Accept & continue|Akzeptieren & weiter/ }).click();
  await page.getByRole('radio', { name: 'EN', exact: true }).click();
  await page.getByRole('button', { name: 'Get started' }).click();
  await page.getByLabel('Phone number').fill(`+4917${String(Date.now()).slice(-8)}1`);
  await page.getByRole('button', { name: 'Send code' }).click();
  const pill = page.getByTestId('dev-code');
  await pill.waitFor();
  const code = (await pill.textContent()).replace(/\D/g, '');
  await page.getByLabel('Your name').fill('Bench Kunde');
  await page.getByLabel('Digit 1').fill(code);
  await page.waitForURL('**/home');
  await page.waitForLoadState('networkidle');
  // The worker is registered once the first screen has settled; wait for it and its precache.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
  // The session stays (token, consent, language); the HTTP cache is emptied.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  if (!warm) {
    await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'service_workers,cache_storage' });
  }
  await page.goto('about:blank');
  await page.close();
  await browser.close();
}

async function run(origin, path, signedIn, warm) {
  const chrome = await chromeLauncher.launch({ chromePath: CHROME, chromeFlags: FLAGS });
  try {
    if (signedIn) await signIn(chrome.port, origin, warm);
    const result = await lighthouse(`${origin}${path}`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
      disableStorageReset: signedIn,
    });
    if (LHR_DIR) {
      mkdirSync(LHR_DIR, { recursive: true });
      const name = `${path.replace(/\W+/g, '') || 'root'}-${Date.now()}.json`;
      writeFileSync(`${LHR_DIR}/${name}`, JSON.stringify(result.lhr));
    }
    return figures(result.lhr);
  } finally {
    await chrome.kill();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  // Three runs give index 1, the middle one. An even count gives the upper of the two middle
  // values, not their average: 1, 2, 3, 4 yields 3.
  return sorted[Math.floor(sorted.length / 2)];
};

/** A repeat visit with the worker warm starts from the device: its LCP goal is tighter. */
const WARM_LCP_GOAL = 1200;

function report(title, runs, firstScreen, warm) {
  const figures = [];
  console.log(`\n${title} (median of ${runs.length})`);
  const pageGoals = firstScreen ? FIRST_SCREEN_GOALS : HOME_GOALS;
  for (const row of GOALS) {
    // The JavaScript goal is the first screen's; on the home it is printed for comparison.
    let g =
      row.key === 'jsKB' && !firstScreen
        ? { ...row, goal: null }
        : { ...row, goal: pageGoals[row.key] ?? row.goal };
    if (warm && row.key === 'lcp') g = { ...row, goal: WARM_LCP_GOAL };
    const values = runs.map((r) => r[g.key]);
    const m = median(values);
    const met =
      g.goal === null ? '' : (g.better === 'higher' ? m >= g.goal : m <= g.goal) ? 'met' : 'NOT MET';
    const goal = g.goal === null ? '' : `goal ${g.better === 'higher' ? '≥' : '≤'} ${g.fmt(g.goal)}`;
    const spread = `runs ${values.map(g.fmt).join(' / ')}`;
    console.log(
      `  ${g.label.padEnd(17)} ${g.fmt(m).padStart(9)}   ${goal.padEnd(18)} ${met.padEnd(8)} ${spread}`,
    );
    figures.push({
      figure: `${title}: ${g.label}`,
      goal,
      measured: g.fmt(m),
      met: met === '' ? null : met === 'met',
    });
  }
  // A page the worker serves never crosses the simulated line: its breakdown would say nothing.
  if (!warm) {
    const ms = (key) => `${Math.round(median(runs.map((r) => r[key])))} ms`;
    console.log(
      `  where the time goes (estimate): document ${ms('documentMs')}, scripts and styles on the line ${ms('scriptsMs')} (fonts beside them ${ms('fontsMs')}), script evaluation ${ms('evaluationMs')}, first render ${ms('renderMs')}`,
    );
    console.log(`  network floor of the page drawn by its script: ${ms('floorMs')}, before any evaluation`);
    figures.push({
      figure: `${title}: network floor before evaluation`,
      goal: '',
      measured: ms('floorMs'),
      met: null,
    });
  }
  printFigures(figures);
  const failing = [...new Set(runs.flatMap((r) => r.failing))];
  if (failing.length) console.log(`  audits below 90 in some run: ${failing.join(', ')}`);
}

try {
  if (!process.argv.includes('--no-build')) await build();
  const backend = await startBackend();
  try {
    const pages = [
      ['/onboarding, first visit', '/onboarding', false, true, false],
      ['/home, signed in, empty HTTP cache, no worker', '/home', true, false, false],
      ['/home, signed in, repeat visit (worker warm)', '/home', true, false, true],
    ];
    for (const [title, path, signedIn, firstScreen, warm] of pages) {
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await run(backend.origin, path, signedIn, warm));
      report(title, runs, firstScreen, warm);
    }
  } finally {
    await backend.stop();
  }
} catch (error) {
  // A failed build, start or run ends up here as a printed message, after the inner `finally` has
  // stopped the backend if it was started.
  console.log(`benchmark could not run: ${error instanceof Error ? error.stack : error}`);
}
process.exit(0);
