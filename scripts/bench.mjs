// Runs every benchmark and fault run of package.json (`bench:*`, `fault:*`) one after another
// against one fresh build, then prints one table of their figures and writes it to
// bench-results/<date>.json. Informs, never fails: it always exits 0.
// Run: npm run bench [-- --only bundle,chat]
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { FIGURES_MARK } from './benchFigures.mjs';

// These build the app themselves unless told the build is there.
const TAKES_BUILD = new Set([
  'bench:bundle',
  'bench:lighthouse',
  'bench:chat',
  'bench:interactions',
  'bench:soak',
]);

/**
 * The list comes from package.json in its own order, so a script named `bench:` or `fault:` joins
 * the run just by being there. The colon keeps plain `bench` out, which would otherwise start this
 * run again. The path is relative, so the working directory must be the project root.
 */
const scripts = Object.keys(JSON.parse(readFileSync('package.json', 'utf8')).scripts).filter((name) =>
  /^(bench|fault):/.test(name),
);
const onlyAt = process.argv.indexOf('--only');
/**
 * Without `--only`, or with nothing after it, the list is empty and every script runs.
 */
const only = onlyAt >= 0 ? (process.argv[onlyAt + 1] ?? '').split(',').filter(Boolean) : [];
/**
 * Takes the full name or the part after the colon: `chat` and `bench:chat` both pick `bench:chat`.
 */
const wanted = scripts.filter(
  (name) => only.length === 0 || only.includes(name) || only.includes(name.split(':')[1]),
);
const unknown = only.filter((o) => !scripts.some((name) => name === o || name.split(':')[1] === o));
if (unknown.length) console.log(`not a benchmark here: ${unknown.join(', ')} (known: ${scripts.join(', ')})`);

/** Runs one script, its output shown as it comes; answers its figures and how it ended. */
function run(name) {
  return new Promise((resolve) => {
    // The first `--` ends npm's own arguments, so `--no-build` reaches the script itself.
    const args = ['run', '--silent', name, ...(TAKES_BUILD.has(name) ? ['--', '--no-build'] : [])];
    const child = spawn('npm', args, { stdio: ['ignore', 'pipe', 'inherit'] });
    const figures = [];
    // Holds the unfinished end of the last chunk: output arrives cut anywhere, and a figures line
    // can be parsed only when whole.
    let pending = '';
    const takeLine = (line) => {
      if (!line.startsWith(FIGURES_MARK)) return void process.stdout.write(`${line}\n`);
      try {
        figures.push(...JSON.parse(line.slice(FIGURES_MARK.length)).figures);
      } catch {
        process.stdout.write(`(unreadable figures line) ${line}\n`);
      }
    };
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk) => {
      const lines = (pending + chunk).split('\n');
      pending = lines.pop();
      lines.forEach(takeLine);
    });
    // The promise resolves on failure too, never rejects, so one script that cannot start does not
    // stop those after it.
    child.on('error', (error) => resolve({ figures, ended: `could not start: ${error.message}` }));
    child.on('close', (code, signal) => {
      // Output that ends without a newline still has its last line here.
      if (pending) takeLine(pending);
      resolve({ figures, ended: signal ? `killed (${signal})` : `exit ${code}` });
    });
  });
}

const started = new Date();
const results = [];
// `bench:events` needs the build made here but is not handed `--no-build`.
if (wanted.some((name) => TAKES_BUILD.has(name) || name === 'bench:events')) {
  console.log('building the app once for every benchmark …');
  const built = spawnSync('npm', ['run', '--silent', 'build'], { stdio: ['ignore', 'ignore', 'inherit'] });
  if (built.status !== 0) console.log('the build failed: the browser benchmarks below cannot run');
}
for (const name of wanted) {
  console.log(`\n=== ${name}`);
  const at = performance.now();
  const { figures, ended } = await run(name);
  const seconds = Math.round((performance.now() - at) / 1000);
  // A script that printed no figures gets a row that counts as not met, showing how it ended, even
  // for exit 0.
  if (figures.length === 0) {
    figures.push({ figure: '(no figures)', goal: '', measured: ended, met: false });
  }
  // How the script ended and its seconds are repeated on each of its figures.
  for (const f of figures) results.push({ benchmark: name, ...f, ended, seconds });
}

const metText = (met) => (met === null ? '—' : met ? 'met' : 'NOT MET');
const rows = [
  ['benchmark', 'figure', 'goal', 'measured', 'met'],
  ...results.map((r) => [r.benchmark, r.figure, r.goal, r.measured, metText(r.met)]),
];
/**
 * Each column is as wide as its longest cell, header included.
 */
const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => row[i].length)));
console.log(`\nbenchmarks of ${started.toISOString()}`);
rows.forEach((row, i) => {
  console.log(
    row
      .map((cell, c) => cell.padEnd(widths[c]))
      .join('  ')
      .trimEnd(),
  );
  if (i === 0) console.log(widths.map((w) => '-'.repeat(w)).join('  '));
});
const missed = results.filter((r) => r.met === false).length;
console.log(`${results.length} figures, ${missed} not met`);

mkdirSync('bench-results', { recursive: true });
/**
 * Colons become dashes and the fraction goes, for the file name: `T10:20:30.456Z` ends as
 * `T10-20-30`.
 */
const file = `bench-results/${started.toISOString().replace(/:/g, '-').replace(/\..*$/, '')}.json`;
const commit = spawnSync('git', ['rev-parse', '--short', 'HEAD'], { encoding: 'utf8' }).stdout.trim();
writeFileSync(file, `${JSON.stringify({ at: started.toISOString(), commit, figures: results }, null, 2)}\n`);
console.log(`written to ${file}`);
process.exit(0);
