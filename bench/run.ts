// `npm run bench`: how fast the first screen answers a tap, and the tag path,
// for the production build beside its references, in Chromium on a phone's
// screen with the CPU slowed four times. Every build is measured once per
// round, round after round, so that a busy moment of the machine falls on all
// of them alike; figures are medians with their quartiles. Prints; never fails
// on a figure.
//
//   npm run bench [-- --rounds=9] [--baseline=main[,rev…]] [--no-baseline] [--only=warm,cold,tag,taps]
//                 [--moments=0,250,…] [--buttons=Scan,Write] [--tasks-log]
//
// Builds: the working tree ("result"); git revisions for comparison (main by
// default; several, comma-separated, to see what each step bought); the floor (the app's own start-up, then the
// home screen's markup set by hand, no UI framework); and a static copy of the
// home screen's markup.
import { execFileSync, spawn } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, rmSync, symlinkSync } from 'node:fs';
import { resolve } from 'node:path';
import { type Browser, type BrowserContext, type CDPSession, chromium } from '@playwright/test';
import { findChromium } from '../scripts/chromium.ts';
import { commandOptions, context, evaluate, pageWithProbe } from './browser.ts';
import { type Build, push, report, type Samples } from './figures.ts';
import { type Button, MOMENTS, type ResponseOptions, reportResponsiveness, responsiveness } from './responsiveness.ts';
import { serveDir } from './serve.ts';
import { benchTagCodec } from './tagCodec.ts';
import { tagPath } from './tagPath.ts';

const args = commandOptions();
const ROUNDS = Number(args.get('rounds') ?? 9);
const ONLY = new Set((args.get('only') ?? 'warm,cold,tag,taps').split(','));
const RESPONSE: ResponseOptions = {
  moments: args.has('moments') ? (args.get('moments') ?? '').split(',').map(Number) : MOMENTS,
  buttons: (args.get('buttons') ?? 'Scan,Write').split(',') as Button[],
  log: args.has('tasks-log'),
};
const BASELINES = args.has('no-baseline') ? [] : (args.get('baseline') ?? 'main').split(',');
const OUT = resolve('dist-bench');
const PORT0 = Number(process.env.BENCH_PORT ?? 4280);
/** Later warm starts measured per round, after the first one after install. */
const LATER_STARTS = 3;

const FAST_4G = {
  offline: false,
  latency: 165,
  downloadThroughput: (9_000_000 / 8) * 0.9,
  uploadThroughput: (1_500_000 / 8) * 0.9,
};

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
        if (ONLY.has('taps')) await responsiveness(browser, b, samples, RESPONSE);
      }
      process.stdout.write(`round ${round + 1}/${ROUNDS} done\n`);
    }
  } finally {
    await browser.close();
    for (const b of builds) b.server?.close();
  }
  report(builds, samples, ROUNDS);
  if (ONLY.has('taps')) reportResponsiveness(builds, samples, RESPONSE, ROUNDS);
  console.log('\nTag codec');
  for (const f of await benchTagCodec()) console.log(`  ${f.name}: ${f.value.toFixed(2)} ${f.unit}`);
}

await main();
