// `npm run bench`: figures of the production build in Chromium, from one run.
// Prints every figure beside its goal; never fails on a figure.
import { type ChildProcess, spawn } from 'node:child_process';
import { copyFileSync, mkdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
import { findChromium } from '../scripts/chromium.ts';
import { benchTagCodec } from './tagCodec.ts';

type Figure = { name: string; value: number; unit: string; goal?: string; ok?: boolean };

const DIST = 'dist-bench';
const PORT = 4280;
const BASE = `http://127.0.0.1:${PORT}`;
const figures: Figure[] = [];

function run(cmd: string, args: string[], env: NodeJS.ProcessEnv = process.env): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { stdio: ['ignore', 'inherit', 'inherit'], env });
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${cmd} ${args.join(' ')} exited ${code}`))));
  });
}

async function serve(): Promise<ChildProcess> {
  // its own process group, so that stopping it stops npx's children too
  const child = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--outDir',
      DIST,
      '--port',
      String(PORT),
      '--strictPort',
      '--bypass-lock',
      '--host',
      '127.0.0.1',
    ],
    {
      stdio: 'ignore',
      detached: true,
    },
  );
  for (let i = 0; i < 300; i++) {
    try {
      await fetch(BASE);
      return child;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  throw new Error('preview server did not start');
}

// Marks the moment the Scan tile is on screen, laid out and not covered.
const READY_PROBE = () => {
  const w = window as unknown as { __scanReady?: number };
  const tick = () => {
    const scan = [...document.querySelectorAll<HTMLElement>('button, [role="button"]')].find((b) =>
      /^scan\b/i.test((b.getAttribute('aria-label') ?? b.textContent ?? '').trim()),
    );
    if (scan) {
      const r = scan.getBoundingClientRect();
      const hit = r.width > 0 && document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      if (hit && scan.contains(hit)) {
        w.__scanReady = performance.now();
        return;
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
};

const FAST_4G = {
  offline: false,
  latency: 165,
  downloadThroughput: (9_000_000 / 8) * 0.9,
  uploadThroughput: (1_500_000 / 8) * 0.9,
};

async function timeToScan(page: Page, url: string, network: boolean): Promise<{ ms: number; bytes: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', FAST_4G);
  }
  const bodies: Promise<number>[] = [];
  let ready = false;
  page.on('response', (r) => {
    const type = r.request().resourceType();
    if (!ready && (type === 'script' || type === 'stylesheet')) {
      bodies.push(
        r.body().then(
          (b) => gzipSync(b).length,
          () => 0,
        ),
      );
    }
  });
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __scanReady?: number }).__scanReady !== undefined, null, {
    timeout: 30_000,
    polling: 50,
  });
  ready = true;
  const ms = await page.evaluate(() => (window as unknown as { __scanReady: number }).__scanReady);
  const bytes = (await Promise.all(bodies)).reduce((a, b) => a + b, 0);
  await cdp.detach();
  return { ms, bytes };
}

async function freshContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript(READY_PROBE);
  return context;
}

async function median(n: number, f: () => Promise<number>): Promise<number> {
  const xs: number[] = [];
  for (let i = 0; i < n; i++) xs.push(await f());
  xs.sort((a, b) => a - b);
  return xs[Math.floor(xs.length / 2)];
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install Debian\'s "chromium" or set CHROME_PATH.');

  await run('npx', ['vite', 'build', '--outDir', DIST, '--logLevel', 'warn', '--bypass-lock'], {
    ...process.env,
    VITE_DEVICES: 'virtual',
    VITE_SUPABASE_URL: process.env.VITE_SUPABASE_URL ?? 'http://127.0.0.1:9',
    VITE_SUPABASE_ANON_KEY: process.env.VITE_SUPABASE_ANON_KEY ?? 'bench',
  });
  mkdirSync(`${DIST}/bench`, { recursive: true });
  copyFileSync('bench/static-home.html', `${DIST}/bench/static-home.html`);
  const server = await serve();
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-background-networking', '--no-first-run'],
  });
  try {
    // cold: a new profile each time, fast 4G and a CPU slowed four times
    let coldBytes = 0;
    const cold = await median(3, async () => {
      const ctx = await freshContext(browser);
      const r = await timeToScan(await ctx.newPage(), `${BASE}/`, true);
      coldBytes = r.bytes;
      await ctx.close();
      return r.ms;
    });
    const staticCold = await median(3, async () => {
      const ctx = await freshContext(browser);
      const r = await timeToScan(await ctx.newPage(), `${BASE}/bench/static-home.html`, true);
      await ctx.close();
      return r.ms;
    });
    // warm: the second and later starts of one profile (service worker and caches filled)
    const warmCtx = await freshContext(browser);
    const first = await warmCtx.newPage();
    await first.goto(`${BASE}/`);
    await first.waitForFunction(() => (window as unknown as { __scanReady?: number }).__scanReady !== undefined);
    await first.waitForTimeout(2500);
    await first.close();
    const warm = await median(5, async () => {
      const p = await warmCtx.newPage();
      const r = await timeToScan(p, `${BASE}/`, false);
      await p.close();
      return r.ms;
    });
    await warmCtx.close();
    const staticCtx = await freshContext(browser);
    const staticWarm = await median(5, async () => {
      const p = await staticCtx.newPage();
      const r = await timeToScan(p, `${BASE}/bench/static-home.html`, false);
      await p.close();
      return r.ms;
    });
    await staticCtx.close();

    figures.push({
      name: 'script + style before the first tap (gzip)',
      value: coldBytes / 1024,
      unit: 'KB',
      goal: '< 250',
      ok: coldBytes / 1024 < 250,
    });
    figures.push({
      name: 'cold start to Scan tappable (fast 4G, CPU ×4)',
      value: cold,
      unit: 'ms',
      goal: '< 2000',
      ok: cold < 2000,
    });
    figures.push({ name: 'cold start, static HTML copy', value: staticCold, unit: 'ms' });
    figures.push({ name: 'warm start to Scan tappable (CPU ×4)', value: warm, unit: 'ms' });
    figures.push({ name: 'warm start, static HTML copy', value: staticWarm, unit: 'ms' });
    const ratio = warm / staticWarm;
    figures.push({ name: 'warm ratio app / static copy', value: ratio, unit: '×', goal: '≤ 1.5', ok: ratio <= 1.5 });

    figures.push(await tagToResult(browser));
  } finally {
    await browser.close();
    if (server.pid) process.kill(-server.pid, 'SIGTERM');
  }
  for (const f of await benchTagCodec()) figures.push(f);

  const rows = figures.map((f) => [
    f.name,
    `${f.value.toFixed(f.unit === '×' ? 2 : f.unit === 'µs' ? 2 : 0)} ${f.unit}`,
    f.goal ?? '',
    f.ok === undefined ? '' : f.ok ? 'ok' : 'OVER',
  ]);
  const widths = [0, 1, 2, 3].map((i) => Math.max(...rows.map((r) => r[i].length), 4));
  console.log('');
  for (const r of [['figure', 'value', 'goal', ''], ...rows])
    console.log(r.map((c, i) => c.padEnd(widths[i])).join('  '));
}

/** From a virtual tag presented to the result screen shown, less the one-second pause the dialog keeps. */
async function tagToResult(browser: Browser): Promise<Figure> {
  const ctx = await freshContext(browser);
  // the virtual reader finds a tag at once, so the figure is the app's own time
  await ctx.addInitScript(() => {
    (window as unknown as { virtualDevicesConfig: unknown }).virtualDevicesConfig = { nfc: { discoveryMs: 0 } };
  });
  const page = await ctx.newPage();
  await page.goto(`${BASE}/`);
  const text = (s: string) => Buffer.from(`\u0002en${s}`, 'utf8').toString('hex');
  const message = ['Full Name: Ada Lovelace', 'Age: 36', 'I.C.E Number: +15550100'].map((l) => ({
    tnf: 1,
    type: '54',
    payload: text(l),
  }));
  const samples: number[] = [];
  for (let i = 0; i < 5; i++) {
    await page.getByRole('button', { name: /^Scan/ }).click();
    await page.getByText('Place and Keep your phone steady', { exact: false }).first().waitFor();
    const ms = await page.evaluate(async (msg) => {
      const nfc = (window as unknown as { virtualDevices: { nfc: { present(t: unknown): void; remove(): void } } })
        .virtualDevices.nfc;
      const start = performance.now();
      nfc.present({ message: msg });
      await new Promise<void>((resolve) => {
        const tick = () =>
          location.pathname.startsWith('/read-result') && document.body.textContent?.includes('CONTACT AMBULANCE')
            ? resolve()
            : requestAnimationFrame(tick);
        tick();
      });
      nfc.remove();
      return performance.now() - start - 1000;
    }, message);
    samples.push(ms);
    await page.goBack();
    await page.getByText('Time is Short!').waitFor();
  }
  await ctx.close();
  samples.sort((a, b) => a - b);
  const med = samples[Math.floor(samples.length / 2)];
  return {
    name: 'tag presented to result shown, less the 1 s pause',
    value: med,
    unit: 'ms',
    goal: '< 50',
    ok: med < 50,
  };
}

await main();
