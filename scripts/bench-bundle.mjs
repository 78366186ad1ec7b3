// Builds the app, opens /onboarding as a first visit in Chromium and counts every script that screen
// loads (the entry, its preloads and the chunks it imports at start), in gzip and brotli.
import { chromium } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { printFigures } from './benchFigures.mjs';
import { build, startBackend } from './bench-serve.mjs';

const GOAL_BROTLI_KB = 100;
const assets = join('dist', 'assets');
/**
 * Sizes come from compressing the built files here at the highest levels, not from what the
 * backend sent over the wire.
 */
const gz = (bytes) => gzipSync(bytes, { level: 9 }).length;
const br = (bytes) => brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
/**
 * Counts 1000 bytes to the kB and pads to six characters to keep the columns straight: 98765
 * becomes `  98.8`.
 */
const kb = (n) => (n / 1000).toFixed(1).padStart(6);

async function scriptsOfFirstScreen(origin) {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, isMobile: true });
    const scripts = new Set();
    // Listens before the page is opened, so the entry script is caught as well. The set keeps a
    // file that is requested twice from counting twice.
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.add(new URL(request.url()).pathname.split('/').pop());
    });
    await page.goto(`${origin}/onboarding`, { waitUntil: 'networkidle' });
    // The consent button, in either language, shows that the screen is really drawn and not just
    // that the network is quiet.
    await page.getByRole('button', { name: /Accept & continue|Akzeptieren & weiter/ }).waitFor();
    return [...scripts];
  } finally {
    await browser.close();
  }
}

try {
  // With `--no-build` the figures describe whatever already lies in `dist`.
  if (!process.argv.includes('--no-build')) await build();
  const backend = await startBackend();
  let first;
  // Stops the backend even when the browser run fails; the error then reaches the outer `catch`.
  try {
    first = await scriptsOfFirstScreen(backend.origin);
  } finally {
    await backend.stop();
  }
  const rows = first.map((f) => {
    // The names come from request URLs, so a script served from outside `dist/assets` would make
    // this read throw and end the benchmark.
    const bytes = readFileSync(join(assets, f));
    return { f, raw: bytes.length, gz: gz(bytes), br: br(bytes) };
  });
  const sum = (key) => rows.reduce((s, r) => s + r[key], 0);
  console.log(`first screen (/onboarding): ${first.length} script(s)`);
  console.log(`       raw   gzip brotli`);
  for (const r of rows.sort((a, b) => b.br - a.br))
    console.log(`  ${kb(r.raw)} ${kb(r.gz)} ${kb(r.br)}  ${r.f}`);
  console.log(
    `  ${kb(sum('raw'))} ${kb(sum('gz'))} ${kb(sum('br'))}  total kB [goal ≤ ${GOAL_BROTLI_KB} kB brotli: ${sum('br') / 1000 <= GOAL_BROTLI_KB ? 'met' : 'NOT MET'}]`,
  );
  let allGz = 0;
  let allBr = 0;
  const all = readdirSync(assets).filter((f) => f.endsWith('.js'));
  for (const f of all) {
    const bytes = readFileSync(join(assets, f));
    allGz += gz(bytes);
    allBr += br(bytes);
  }
  console.log(`all JavaScript: ${all.length} file(s), ${kb(allGz)} kB gzip, ${kb(allBr)} kB brotli`);
  // The goal is checked on the unrounded size: 100,040 bytes prints as 100.0 kB and still misses
  // it.
  printFigures([
    {
      figure: 'first screen JavaScript (brotli)',
      goal: `≤ ${GOAL_BROTLI_KB} kB`,
      measured: `${(sum('br') / 1000).toFixed(1)} kB`,
      met: sum('br') / 1000 <= GOAL_BROTLI_KB,
    },
    { figure: 'all JavaScript (brotli)', goal: '', measured: `${(allBr / 1000).toFixed(1)} kB`, met: null },
  ]);
} catch (error) {
  console.log(`benchmark could not run: ${error instanceof Error ? error.stack : error}`);
}
