// How soon a tag link's page shows the information on a first visit: nothing
// cached, fast 4G, the CPU slowed four times, a phone's screen. Builds the
// app, serves it as a host would, opens `/t#<payload>` in a fresh browser per
// round and takes the time from navigation start until the wearer's name is
// on screen; for a phone of another language (--locale), also until the page
// speaks it. Prints the median and quartiles; never fails on a figure.
//
//   node bench/linkPage.ts [--rounds=9] [--locale=ja-JP]
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/chromium.ts';
import { fieldConfig } from '../src/tags/fields.ts';
import { buildTagEntries, emptyTagFormValues } from '../src/tags/tagLines.ts';
import { tagLinkFor } from '../src/tags/tagLink.ts';
import { context } from './browser.ts';
import { serveDir } from './serve.ts';

const arg = (name: string) => process.argv.find((a) => a.startsWith(`--${name}=`))?.split('=')[1];
const ROUNDS = Number(arg('rounds') ?? 9);
const LOCALE = arg('locale');
const OUT = resolve('dist-bench/link-page');
const PORT = Number(process.env.BENCH_PORT ?? 4290);
const GOAL_MS = 1500;
const FAST_4G = {
  offline: false,
  latency: 165,
  downloadThroughput: (9_000_000 / 8) * 0.9,
  uploadThroughput: (1_500_000 / 8) * 0.9,
};

function build(): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn('npx', ['vite', 'build', '--outDir', OUT, '--emptyOutDir', '--logLevel', 'warn'], {
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, VITE_SUPABASE_URL: 'http://127.0.0.1:9', VITE_SUPABASE_ANON_KEY: 'bench' },
    });
    child.on('exit', (code) => (code === 0 ? done() : fail(new Error(`vite build exited ${code}`))));
  });
}

const quartiles = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.round(q * (s.length - 1)))];
  return { q1: at(0.25), median: at(0.5), q3: at(0.75) };
};

await build();
const server = await serveDir(OUT, PORT, '/t.html');
const entries = buildTagEntries(
  { ...emptyTagFormValues, fullName: 'Maria Fernandez', age: '67', iceName: 'Luis', iceNumber: '+34612345678' },
  false,
  fieldConfig.get(),
);
// as phones write it now: with the writer's language
const link = tagLinkFor(`http://127.0.0.1:${PORT}`, entries, 'es-ES') as string;
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
const times: number[] = [];
const translated: number[] = [];
try {
  for (let round = 0; round < ROUNDS; round++) {
    const ctx = await context(browser, LOCALE);
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', FAST_4G);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(link, { waitUntil: 'commit' });
    await page.getByText('Maria Fernandez').waitFor();
    times.push(Math.round(await page.evaluate(() => performance.now())));
    if (LOCALE && !LOCALE.startsWith('en')) {
      await page.waitForFunction(() => document.documentElement.lang !== 'en-US');
      translated.push(Math.round(await page.evaluate(() => performance.now())));
    }
    await ctx.close();
  }
} finally {
  await browser.close();
  server.close();
}
const where = LOCALE ? ` (${LOCALE})` : '';
const figures = (xs: number[]) => {
  const { q1, median, q3 } = quartiles(xs);
  return { median, q1, q3 };
};
console.table([
  { figure: `tag link page: information on screen, first visit${where}`, ...figures(times), goal: `< ${GOAL_MS} ms` },
  ...(translated.length > 0
    ? [{ figure: `tag link page: in the finder's language${where}`, ...figures(translated), goal: '' }]
    : []),
]);
