// With BENCH_PROFILE set to part of an interaction's name, the benchmark records a CPU profile of
// each of its repetitions and prints where the main thread's time went, by source file and function
// of the built app (through its hidden source maps).
import type { CDPSession, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { basename } from 'node:path';
import { SourceMapConsumer } from 'source-map-js';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
/**
 * samples and timeDeltas run in parallel: samples[i] is the id of the node running at sample i,
 * and timeDeltas[i] is the time in microseconds since the sample before it.
 */
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/**
 * The profiler has to be stopped through the session that started it, so each page keeps one. The
 * weak keys let closed pages go.
 */
const sessions = new WeakMap<Page, CDPSession>();

/**
 * A case-sensitive part of the name is enough: "sheet" selects the opening and the closing of each
 * sheet. Unset or empty selects nothing.
 */
export const profiling = (name: string) =>
  !!process.env.BENCH_PROFILE && name.includes(process.env.BENCH_PROFILE);

/**
 * Enabling and the 200 µs sampling interval are set once per session, before its first start,
 * since the interval cannot be changed while a profile runs.
 */
export async function startProfile(page: Page): Promise<void> {
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    sessions.set(page, cdp);
  }
  await cdp.send('Profiler.start');
}

/**
 * Failures are kept as null too, so a script without a readable map is tried once and not again
 * for each sample.
 */
const maps = new Map<string, SourceMapConsumer | null>();
function mapFor(url: string): SourceMapConsumer | null {
  if (!maps.has(url)) {
    try {
      const file = `dist/assets/${basename(new URL(url).pathname)}.map`;
      maps.set(url, new SourceMapConsumer(JSON.parse(readFileSync(file, 'utf8'))));
    } catch {
      maps.set(url, null);
    }
  }
  return maps.get(url)!;
}

/**
 * Answers "name source:line", and stopProfile cuts the file out of that shape, so the two must
 * change together. Frames without a URL give the bare name, which is how "(idle)" is recognised
 * there.
 */
function place(frame: ProfileNode['callFrame']): string {
  if (!frame.url || frame.lineNumber < 0) return frame.functionName || '(native)';
  const map = mapFor(frame.url);
  if (!map) return `${frame.functionName || '(anonymous)'} ${basename(frame.url)}`;
  // The profiler counts lines from 0 and the source map from 1, hence the + 1; both count columns
  // from 0.
  const at = map.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
  // Shortens paths: "../../node_modules/react/index.js" becomes "~/react/index.js", and
  // "../../src/App.tsx" becomes "src/App.tsx".
  const source = (at.source ?? '?').replace(/^.*node_modules\//, '~/').replace(/^(\.\.\/)+/, '');
  return `${at.name ?? frame.functionName ?? '(anonymous)'} ${source}:${at.line}`;
}

/** Stops the profile and prints the 25 places with the most self time, and the total per file. */
export async function stopProfile(page: Page, label: string): Promise<void> {
  const cdp = sessions.get(page)!;
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  const perFile = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const node = byId.get(id)!;
    // A sample lasts until the next one, so its time is the following delta, from microseconds to
    // milliseconds: 200 gives 0.2. The last sample has no successor and counts 0.
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const where = place(node.callFrame);
    if (where.startsWith('(idle)') || where.startsWith('(program)')) return;
    self.set(where, (self.get(where) ?? 0) + ms);
    // "render src/App.tsx:12" gives "src/App.tsx"; a place without a space stands for itself.
    const file = where.split(' ')[1]?.split(':')[0] ?? where;
    perFile.set(file, (perFile.get(file) ?? 0) + ms);
  });
  const top = (m: Map<string, number>, n: number) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, v]) => `    ${v.toFixed(1).padStart(7)} ms  ${k}`);
  const total = [...self.values()].reduce((a, b) => a + b, 0);
  console.log(
    `profile of ${label}: ${total.toFixed(0)} ms busy\n${top(self, 25).join('\n')}\n  per file:\n${top(perFile, 15).join('\n')}`,
  );
}

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  tid: number;
  pid: number;
  args?: { data?: { frame?: string } };
}

/** With BENCH_PROFILE_TRACE set, a browser trace instead: the main thread's time by kind of work. */
export const tracingEvents = () => !!process.env.BENCH_PROFILE_TRACE;

export async function startTrace(page: Page): Promise<void> {
  await page
    .context()
    .browser()!
    .startTracing(page, { categories: ['devtools.timeline'] });
}

const KINDS = [
  'EventDispatch',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'RunMicrotasks',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'HitTest',
  'ParseHTML',
  'EvaluateScript',
  'v8.compile',
  'MajorGC',
  'MinorGC',
];

export async function stopTrace(page: Page, label: string): Promise<void> {
  const buffer = await page.context().browser()!.stopTracing();
  const { traceEvents } = JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] };
  // The renderer's main thread: the one with the most layout work.
  const perThread = new Map<string, number>();
  // Script calls count beside layout here. The key joins process and thread, because the trace
  // covers several processes.
  for (const e of traceEvents)
    if (e.name === 'Layout' || e.name === 'FunctionCall')
      perThread.set(`${e.pid}:${e.tid}`, (perThread.get(`${e.pid}:${e.tid}`) ?? 0) + (e.dur ?? 0));
  // The busiest thread wins. With no such events this is undefined, no event matches below, and
  // the list prints empty.
  const main = [...perThread].sort((a, b) => b[1] - a[1])[0]?.[0];
  const sums = new Map<string, number>();
  for (const e of traceEvents) {
    // Only complete events ("X") carry their own duration, in microseconds.
    if (e.ph !== 'X' || `${e.pid}:${e.tid}` !== main || !KINDS.includes(e.name)) continue;
    sums.set(e.name, (sums.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
  }
  const lines = [...sums]
    .sort((a, b) => b[1] - a[1])
    .map(([k, v]) => `    ${v.toFixed(1).padStart(7)} ms  ${k}`);
  console.log(`trace of ${label} (nested kinds count in their parents too):\n${lines.join('\n')}`);
}
