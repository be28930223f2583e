// `npm run bench`: how fast the first screen answers a tap, and the tag path,
// for the production build beside its references, in Chromium on a phone's
// screen with the CPU slowed four times. Every build is measured once per
// round, round after round, so that a busy moment of the machine falls on all
// of them alike; figures are medians with their quartiles. Prints; never fails
// on a figure.
//
//   npm run bench [-- --rounds=9] [--baseline=main[,rev…]] [--no-baseline] [--only=warm,cold,tag]
//
// Builds: the working tree ("result"); git revisions for comparison (main by
// default; several, comma-separated, to see what each step bought); the floor (the app's own start-up, then the
// home screen's markup set by hand, no UI framework); and a static copy of the
// home screen's markup.
import { execFileSync, spawn } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, rmSync, symlinkSync } from 'node:fs';
import type { Server } from 'node:http';
import { resolve } from 'node:path';
import { type Browser, type BrowserContext, type CDPSession, chromium } from '@playwright/test';
import { findChromium } from '../scripts/chromium.ts';
import { PROBE } from './probe.ts';
import { serveDir } from './serve.ts';
import { benchTagCodec } from './tagCodec.ts';

const args = new Map(
  process.argv
    .slice(2)
    .filter((a) => a.startsWith('--'))
    .map((a) => {
      const [k, v] = a.slice(2).split('=');
      return [k, v ?? 'true'] as const;
    }),
);
const ROUNDS = Number(args.get('rounds') ?? 9);
const ONLY = new Set((args.get('only') ?? 'warm,cold,tag').split(','));
const BASELINES = args.has('no-baseline') ? [] : (args.get('baseline') ?? 'main').split(',');
const OUT = resolve('dist-bench');
const PORT0 = Number(process.env.BENCH_PORT ?? 4280);
/** Later warm starts measured per round, after the first one after install. */
const LATER_STARTS = 3;
/** Scans per tag-path visit: the first after the load, then later ones. */
const SCANS = 3;

const FAST_4G = {
  offline: false,
  latency: 165,
  downloadThroughput: (9_000_000 / 8) * 0.9,
  uploadThroughput: (1_500_000 / 8) * 0.9,
};

type Build = { name: string; dir: string; port: number; app: boolean; url: string; server?: Server };

type Samples = Record<string, number[]>;

function run(cmd: string, argv: string[], opts: { cwd?: string; env?: NodeJS.ProcessEnv } = {}): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(cmd, argv, { stdio: ['ignore', 'inherit', 'inherit'], ...opts });
    child.on('exit', (code) => (code === 0 ? done() : fail(new Error(`${cmd} ${argv.join(' ')} exited ${code}`))));
  });
}

const buildEnv: NodeJS.ProcessEnv = {
  ...process.env,
  VITE_DEVICES: 'virtual',
  VITE_SUPABASE_URL: process.env.VITE_SUPABASE_URL ?? 'http://127.0.0.1:9',
  VITE_SUPABASE_ANON_KEY: process.env.VITE_SUPABASE_ANON_KEY ?? 'bench',
};

async function viteBuild(cwd: string, outDir: string, extra: string[] = []): Promise<void> {
  await run('npx', ['vite', 'build', ...extra, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd,
    env: buildEnv,
  });
}

/** The revision's own tree, built with its own settings against this tree's packages. */
async function buildRevision(rev: string, outDir: string): Promise<string> {
  const sha = execFileSync('git', ['rev-parse', '--short', rev], { encoding: 'utf8' }).trim();
  const src = `${OUT}/src-${sha}`;
  if (!existsSync(`${src}/package.json`)) {
    rmSync(src, { recursive: true, force: true });
    mkdirSync(src, { recursive: true });
    execFileSync('sh', ['-c', `git archive ${sha} | tar -x -C ${src}`]);
    symlinkSync(resolve('node_modules'), `${src}/node_modules`);
  }
  await viteBuild(src, outDir);
  return sha;
}

// ---- one start ----------------------------------------------------------------

type Start = { tap: number; visible: number; bytes: number };

async function pageWithProbe(ctx: BrowserContext, cpu: number) {
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: '__bench' });
  await cdp.send('Page.enable');
  await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: PROBE });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return { page, cdp };
}

async function tap(cdp: CDPSession, x: number, y: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Loads the page and taps Scan as soon as it shows; the time the successful tap was handled. */
async function start(ctx: BrowserContext, url: string, opts: { network: boolean; cpu?: number }): Promise<Start> {
  const { page, cdp } = await pageWithProbe(ctx, opts.cpu ?? 4);
  await cdp.send('Network.enable');
  if (opts.network) await cdp.send('Network.emulateNetworkConditions', FAST_4G);
  const kinds = new Map<string, string>();
  const early = new Set<string>();
  const sizes = new Map<string, number>();
  let tapped = false;
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!tapped) early.add(e.requestId);
  });
  cdp.on('Network.responseReceived', (e) => kinds.set(e.requestId, e.type));
  cdp.on('Network.loadingFinished', (e) => sizes.set(e.requestId, e.encodedDataLength));
  const result = new Promise<Start>((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`${url}: no reading dialog within 30 s`)), 30_000);
    let visible = Number.NaN;
    cdp.on('Runtime.bindingCalled', (e) => {
      if (e.name !== '__bench') return;
      const m = JSON.parse(e.payload) as { kind: string; x: number; y: number; at: number; tap: number };
      if (m.kind === 'visible') {
        if (Number.isNaN(visible)) visible = m.at;
        tapped = true;
        void tap(cdp, m.x, m.y).catch(() => undefined);
      } else if (m.kind === 'dialog') {
        clearTimeout(timer);
        let bytes = 0;
        for (const id of early) {
          const kind = kinds.get(id);
          if (kind === 'Script' || kind === 'Stylesheet') bytes += sizes.get(id) ?? 0;
        }
        done({ tap: m.tap, visible, bytes });
      }
    });
  });
  await cdp.send('Page.navigate', { url });
  try {
    return await result;
  } finally {
    await page.close();
  }
}

async function evaluate<T>(cdp: CDPSession, expression: string): Promise<T> {
  const r = await cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
  if (r.exceptionDetails)
    throw new Error(`in page: ${r.exceptionDetails.exception?.description ?? r.exceptionDetails.text}`);
  return r.result.value as T;
}

async function context(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });
}

/** A first visit that installs the app (service worker, caches), then the starts after it. */
async function warmStarts(browser: Browser, b: Build, into: Samples): Promise<void> {
  const ctx = await context(browser);
  try {
    const { page, cdp } = await pageWithProbe(ctx, 1);
    await cdp.send('Page.navigate', { url: b.url });
    await evaluate(
      cdp,
      `new Promise((r) => { const t = () => document.querySelector('button') ? r(1) : setTimeout(t, 50); t(); })`,
    );
    if (b.app) await evaluate(cdp, 'navigator.serviceWorker.ready.then(() => 1)');
    // the app's own idle work after its first screen
    await new Promise((r) => setTimeout(r, 2500));
    await page.close();
    const first = await start(ctx, b.url, { network: false });
    push(into, `${b.name} warm first`, first.tap);
    for (let i = 0; i < LATER_STARTS; i++) {
      const later = await start(ctx, b.url, { network: false });
      push(into, `${b.name} warm later`, later.tap);
    }
  } finally {
    await ctx.close();
  }
}

async function coldStart(browser: Browser, b: Build, into: Samples): Promise<void> {
  const ctx = await context(browser);
  try {
    const cold = await start(ctx, b.url, { network: true });
    push(into, `${b.name} cold`, cold.tap);
    push(into, `${b.name} bytes`, cold.bytes / 1024);
  } finally {
    await ctx.close();
  }
}

// ---- the tag path ---------------------------------------------------------------

const IN_PAGE = `
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
  const until = async (f) => { while (!f()) await frame(); };
  const opaque = (el) => {
    for (let e = el; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.visibility === 'hidden' || s.display === 'none' || Number(s.opacity) < 0.99) return false;
    }
    return true;
  };
  // laid out on screen, fully opaque and not covered (by the reading dialog, say)
  const shown = (el) => {
    if (!el) return false;
    const r = el.getBoundingClientRect();
    if (!(r.height > 0 && r.bottom > 0 && r.top < innerHeight && opaque(el))) return false;
    const hit = document.elementFromPoint(r.x + r.width / 2, Math.min(r.y + r.height / 2, innerHeight - 1));
    return hit !== null && el.contains(hit);
  };
  const byText = (sel, re) => [...document.querySelectorAll(sel)].find((e) => re.test((e.textContent || '').trim()));`;

/** Home is up and Scan can be tapped, half a second on. */
const HOME_READY = `(async () => {${IN_PAGE}
  await until(() => shown(byText('button', /^Scan\\b/)) && location.pathname === '/');
  await sleep(500);
})()`;

/** Scan tapped, a tag presented: the time to the result shown, less the pause. Back home after. */
const SCAN_ONCE = `(async () => {${IN_PAGE}
  byText('button', /^Scan\\b/).click();
  await until(() => shown(byText('[role="dialog"]', /Place and Keep your phone steady/)));
  // a person needs longer than this to bring the phone to the tag
  await sleep(300);
  const text = (s) => [...new TextEncoder().encode('\\u0002en' + s)].map((b) => b.toString(16).padStart(2, '0')).join('');
  const message = ['Full Name: Ada Lovelace', 'Age: 36', 'I.C.E Number: +15550100'].map((l) => ({ tnf: 1, type: '54', payload: text(l) }));
  const nfc = window.virtualDevices.nfc;
  const t0 = performance.now();
  nfc.present({ message });
  // a screen still fading in, or beneath the dialog, is not shown yet
  await until(() => location.pathname.startsWith('/read-result') && shown(byText('button, [role="button"]', /CONTACT AMBULANCE/)));
  const ms = performance.now() - t0 - 1000;
  nfc.remove();
  history.back();
  return ms;
})()`;

async function tagPath(browser: Browser, b: Build, cpu: number, into: Samples): Promise<void> {
  const ctx = await context(browser);
  try {
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Page.enable');
    // the virtual reader finds and reads a presented tag at once, so the figure is the app's own time
    await cdp.send('Page.addScriptToEvaluateOnNewDocument', {
      source: 'window.virtualDevicesConfig = { nfc: { discoveryMs: 0, operationMs: 0 } };',
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await cdp.send('Network.enable');
    let scanning = false;
    let fetched = 0;
    cdp.on('Network.requestWillBeSent', (e) => {
      if (scanning && e.type === 'Script') fetched++;
    });
    await cdp.send('Page.navigate', { url: b.url });
    for (let i = 0; i < SCANS; i++) {
      await evaluate(cdp, HOME_READY);
      scanning = true;
      const ms = await evaluate<number>(cdp, SCAN_ONCE);
      scanning = false;
      push(into, `${b.name} tag ×${cpu} ${i === 0 ? 'first' : 'later'}`, ms);
      if (i === 0) push(into, `${b.name} tag ×${cpu} fetched`, fetched);
    }
  } finally {
    await ctx.close();
  }
}

// ---- figures ----------------------------------------------------------------------

function push(into: Samples, key: string, v: number): void {
  const list = into[key] ?? [];
  list.push(v);
  into[key] = list;
}

function quantile(sorted: number[], q: number): number {
  if (!sorted.length) return Number.NaN;
  const i = (sorted.length - 1) * q;
  const lo = Math.floor(i);
  const hi = Math.ceil(i);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (i - lo);
}

function stats(xs: number[] | undefined): { med: number; q1: number; q3: number; n: number } | null {
  if (!xs?.length) return null;
  const s = [...xs].sort((a, b) => a - b);
  return { med: quantile(s, 0.5), q1: quantile(s, 0.25), q3: quantile(s, 0.75), n: s.length };
}

function cell(xs: number[] | undefined): string {
  const s = stats(xs);
  if (!s) return '–';
  return `${s.med.toFixed(0)} (${s.q1.toFixed(0)}–${s.q3.toFixed(0)})`;
}

function table(rows: string[][]): void {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  for (const r of rows) console.log(`| ${r.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`);
}

function report(builds: Build[], s: Samples): void {
  const columns: [string, string][] = [
    ['warm first after install, ms', 'warm first'],
    ['warm later, ms', 'warm later'],
    ['cold fast 4G, ms', 'cold'],
    ['script+style before tap, KB', 'bytes'],
  ];
  console.log(`\nStart to Scan tappable, CPU ×4, ${ROUNDS} rounds: median (quartiles)\n`);
  table([
    ['build', ...columns.map(([h]) => h)],
    ...builds.map((b) => [b.name, ...columns.map(([, k]) => cell(s[`${b.name} ${k}`]))]),
  ]);
  const med = (key: string) => stats(s[key])?.med ?? Number.NaN;
  const refs = builds.filter((b) => !b.app);
  console.log('\nRatios of the medians');
  table([
    ['build', ...refs.flatMap((r) => [`warm later / ${r.name}`, `cold / ${r.name}`])],
    ...builds
      .filter((b) => b.app)
      .map((b) => [
        b.name,
        ...refs.flatMap((r) => [
          `${(med(`${b.name} warm later`) / med(`${r.name} warm later`)).toFixed(2)}×`,
          `${(med(`${b.name} cold`) / med(`${r.name} cold`)).toFixed(2)}×`,
        ]),
      ]),
  ]);
  console.log('\nTag presented to result shown (fully opaque), less the 1 s pause, ms: median (quartiles)');
  table([
    ['build', '×1 first scan', '×1 later', '×4 first scan', '×4 later', 'scripts fetched in first scan, ×1 / ×4'],
    ...builds
      .filter((b) => b.app)
      .map((b) => [
        b.name,
        cell(s[`${b.name} tag ×1 first`]),
        cell(s[`${b.name} tag ×1 later`]),
        cell(s[`${b.name} tag ×4 first`]),
        cell(s[`${b.name} tag ×4 later`]),
        `${cell(s[`${b.name} tag ×1 fetched`])} / ${cell(s[`${b.name} tag ×4 fetched`])}`,
      ]),
  ]);
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install Debian\'s "chromium" or set CHROME_PATH.');
  mkdirSync(OUT, { recursive: true });

  const builds: Build[] = [];
  const add = (name: string, dir: string, app: boolean) => {
    const port = PORT0 + builds.length;
    builds.push({ name, dir, port, app, url: `http://127.0.0.1:${port}/` });
  };
  for (const rev of BASELINES) {
    const dir = `${OUT}/rev-${rev.replace(/[^\w.-]/g, '_')}`;
    const sha = await buildRevision(rev, dir);
    add(rev === sha ? sha : `${rev} (${sha})`, dir, true);
  }
  await viteBuild('.', `${OUT}/result`);
  add('result', `${OUT}/result`, true);
  await viteBuild('.', `${OUT}/floor`, ['--config', 'bench/floor/vite.config.ts']);
  add('floor', `${OUT}/floor`, false);
  mkdirSync(`${OUT}/static`, { recursive: true });
  copyFileSync('bench/static-home.html', `${OUT}/static/index.html`);
  add('static copy', `${OUT}/static`, false);

  for (const b of builds) b.server = await serveDir(b.dir, b.port);
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-background-networking', '--no-first-run', '--disable-component-update'],
  });
  const samples: Samples = {};
  try {
    for (let round = 0; round < ROUNDS; round++) {
      // a different build goes first in each round
      const order = builds.map((_, i) => builds[(i + round) % builds.length]);
      for (const b of order) {
        if (ONLY.has('cold')) await coldStart(browser, b, samples);
        if (ONLY.has('warm')) await warmStarts(browser, b, samples);
        if (ONLY.has('tag') && b.app) {
          await tagPath(browser, b, 1, samples);
          await tagPath(browser, b, 4, samples);
        }
      }
      process.stdout.write(`round ${round + 1}/${ROUNDS} done\n`);
    }
  } finally {
    await browser.close();
    for (const b of builds) b.server?.close();
  }
  report(builds, samples);
  console.log('\nTag codec');
  for (const f of await benchTagCodec()) console.log(`  ${f.name}: ${f.value.toFixed(2)} ${f.unit}`);
}

await main();
