// Builds the app and prints the gzip size of the JavaScript the browser loads for /onboarding, and the total.
import { execSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_KB = 170;

if (!process.argv.includes('--no-build')) execSync('npx vite build', { stdio: 'ignore' });

const dist = 'dist';
const assets = join(dist, 'assets');
const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length;
const html = readFileSync(join(dist, 'index.html'), 'utf8');

// The entry script and its module preloads are what the first screen fetches before it renders;
// the onboarding screen itself is part of the entry.
const firstScreen = new Set();
for (const m of html.matchAll(/(?:src|href)="\/assets\/([^"]+\.js)"/g)) firstScreen.add(m[1]);

const all = readdirSync(assets).filter((f) => f.endsWith('.js'));
const kb = (n) => (n / 1024).toFixed(1);
let first = 0;
for (const f of firstScreen) first += gz(join(assets, f));
let total = 0;
for (const f of all) total += gz(join(assets, f));

console.log(`first screen (/onboarding): ${kb(first)} kB gzip in ${firstScreen.size} file(s) [budget ${BUDGET_KB} kB]`);
for (const f of firstScreen) console.log(`  ${f}: ${kb(gz(join(assets, f)))} kB`);
console.log(`all JavaScript: ${kb(total)} kB gzip in ${all.length} file(s)`);
console.log(first / 1024 <= BUDGET_KB ? 'within budget' : 'OVER BUDGET');
