// `node bench/trace.ts`: where the main thread's time goes after the first
// screen, for one build of the bench: the CPU profile of one installed start
// at CPU ×4 (or of a first visit over the network), cut into the stretches of
// work between idle moments, each with the functions and files that took its
// time. For finding long tasks, not for figures.
//
//   [TRACE_PORT=4299] node bench/trace.ts --dir=dist-bench/result [--tap=Write|Scan] [--delay=0] [--ms=5000] [--cpu=4] [--top=8] [--cold]
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/chromium.ts';
import { commandOptions, context, evaluate } from './browser.ts';
import { installed, probedPage, tap } from './responsiveness.ts';
import { serveDir } from './serve.ts';

const args = commandOptions();
const dir = resolve(args.get('dir') ?? 'dist-bench/result');
const port = Number(process.env.TRACE_PORT ?? 4299);
const button = args.get('tap');
const delay = Number(args.get('delay') ?? 0);
const windowMs = Number(args.get('ms') ?? 5000);
const cpu = Number(args.get('cpu') ?? 4);
const top = Number(args.get('top') ?? 8);
/** A first visit over the network instead of an installed start. */
const cold = args.has('cold');
/** A quieter gap than this ends a stretch of work. */
const GAP_MS = 4;

type Node = {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
};
type Profile = { nodes: Node[]; startTime: number; endTime: number; samples: number[]; timeDeltas: number[] };

const server = await serveDir(dir, port);
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
try {
  const build = { name: 'traced', dir, port, app: true, url: `http://127.0.0.1:${port}/` };
  const ctx = cold ? await context(browser) : await installed(browser, build);
  const { cdp, next } = await probedPage(ctx, cpu, cold);
  // marks the first screen in the profile: a named function that runs for a moment
  await cdp.send('Page.addScriptToEvaluateOnNewDocument', {
    source: `window.__benchHome = function benchHomeMark() { const t = performance.now(); while (performance.now() - t < 3); };`,
  });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  const home = next('home');
  await cdp.send('Page.navigate', { url: build.url });
  const h = await home;
  let painted: number | null = null;
  if (button) {
    const p = next('painted');
    await new Promise((r) => setTimeout(r, delay));
    tap(cdp, button === 'Scan' ? h.scan : h.write);
    const m = await p;
    painted = m.at - m.tap;
    console.log(
      `tap at +${(m.tap - h.at).toFixed(0)} ms, painted at +${(m.at - h.at).toFixed(0)} ms: ${painted.toFixed(0)} ms`,
    );
  }
  await new Promise((r) => setTimeout(r, Math.max(0, windowMs - (button ? delay + (painted ?? 0) : 0))));
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
  report(profile);
  const tasks = await evaluate<[number, number][]>(cdp, 'window.__benchTasks()');
  console.log(
    `\nlong tasks (the page's own count), ms from the first screen: ${tasks.map(([at, d]) => `+${(at - h.at).toFixed(0)} ${d.toFixed(0)}`).join(', ')}`,
  );
  await ctx.close();
} finally {
  await browser.close();
  server.close();
}

function report(p: Profile): void {
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of p.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const file = (url: string) => url.replace(/^.*\//, '') || '(native)';
  const times: number[] = [];
  let t = p.startTime;
  for (const d of p.timeDeltas) {
    t += d;
    times.push(t);
  }
  // times from the first screen, as the probe marked it
  const markAt = p.samples.findIndex((id) => byId.get(id)?.callFrame.functionName === 'benchHomeMark');
  const zero = markAt >= 0 ? times[markAt] : p.startTime;
  const rel = (us: number) => (us - zero) / 1000;
  type Stretch = { from: number; to: number; self: Map<string, number>; files: Map<string, number> };
  const stretches: Stretch[] = [];
  let cur: Stretch | null = null;
  for (let i = 0; i < p.samples.length; i++) {
    const n = byId.get(p.samples[i]);
    if (!n) continue;
    const name = n.callFrame.functionName;
    const at = rel(times[i]);
    const dt = (p.timeDeltas[i + 1] ?? 0) / 1000;
    if (name === '(idle)' || name === '(program)') {
      if (cur && at - cur.to > GAP_MS) cur = null;
      continue;
    }
    if (!cur) {
      cur = { from: at, to: at, self: new Map(), files: new Map() };
      stretches.push(cur);
    }
    cur.to = at + dt;
    const key = `${name || '(anonymous)'} ${file(n.callFrame.url)}:${n.callFrame.lineNumber + 1}:${n.callFrame.columnNumber}`;
    cur.self.set(key, (cur.self.get(key) ?? 0) + dt);
    // the file of the nearest frame with one: native work is counted to the script that asked for it
    let f = n;
    while (!f.callFrame.url && parent.has(f.id)) f = byId.get(parent.get(f.id) as number) as Node;
    const fk = f.callFrame.url ? file(f.callFrame.url) : name;
    cur.files.set(fk, (cur.files.get(fk) ?? 0) + dt);
  }
  const sorted = (m: Map<string, number>) => [...m].sort((a, b) => b[1] - a[1]).slice(0, top);
  console.log(
    `stretches of work over 30 ms, ms from the first screen${markAt >= 0 ? '' : ' (not marked: from the start)'}:`,
  );
  for (const s of stretches) {
    if (s.to - s.from < 30) continue;
    console.log(`\n${s.from.toFixed(0)}–${s.to.toFixed(0)} ms (${(s.to - s.from).toFixed(0)} ms)`);
    console.log(
      `  files: ${sorted(s.files)
        .map(([k, v]) => `${k} ${v.toFixed(0)}`)
        .join(', ')}`,
    );
    for (const [k, v] of sorted(s.self)) console.log(`  ${v.toFixed(1).padStart(6)}  ${k}`);
  }
}
