// `npm run lighthouse`: Google Lighthouse (its mobile defaults) on a production build of the
// app, served by `vite preview` as a host would serve it and pointed at a fresh local backend,
// for the home screen of a signed-out phone, the page of a tag's web link with a readable link
// (once the app has that page), and each further address given on the command line
// (`npm run lighthouse -- '/t#…'`). Prints the four scores and every audit that failed.
// It measures and reports; it never fails on a score.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { launch } from 'chrome-launcher';
import lighthouse, { type Result } from 'lighthouse';
import { preview } from 'vite';
import { startLocalBackend } from '../local-backend/start.ts';
import { testSlot } from '../local-backend/testSlot.ts';
import { findChromium } from './chromium.ts';

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;

function run(cmd: string, argv: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(cmd, argv, { stdio: ['ignore', 'inherit', 'inherit'], env });
    child.on('error', fail);
    child.on('exit', (code) => (code === 0 ? done() : fail(new Error(`${cmd} ${argv.join(' ')} exited ${code}`))));
  });
}

/** The audits of a category that count against it, each with what Lighthouse says it found. */
function failedAudits(lhr: Result, category: (typeof CATEGORIES)[number]): string[] {
  const lines: string[] = [];
  for (const ref of lhr.categories[category]?.auditRefs ?? []) {
    const audit = lhr.audits[ref.id];
    if (!audit || audit.score === null || audit.score >= 1) continue;
    if (audit.scoreDisplayMode === 'informative' || audit.scoreDisplayMode === 'manual') continue;
    // audits without a group are hidden in Lighthouse's own report; a metric is a figure, printed apart
    if (!ref.group || ref.group === 'hidden' || ref.group === 'metrics') continue;
    const shown = audit.displayValue ? ` (${audit.displayValue})` : '';
    lines.push(`${ref.id}: ${audit.title}${shown}`);
    for (const item of detailItems(audit).slice(0, 5)) lines.push(`    ${item}`);
  }
  return lines;
}

/** A few words on each thing an audit found: a console line, an address, an element. */
function detailItems(audit: Result['audits'][string]): string[] {
  const details = audit.details as { type?: string; items?: Record<string, unknown>[] } | undefined;
  if (!details || (details.type !== 'table' && details.type !== 'list') || !details.items) return [];
  return details.items.flatMap((item) => {
    // an insight's sections explain the audit rather than name what it found
    if (item.type === 'list-section') return [];
    const node = item.node as { snippet?: string } | undefined;
    const source = (item.source ?? item.sourceLocation) as { url?: string; line?: number } | undefined;
    const place = source?.url ? `${source.url}${source.line === undefined ? '' : `:${source.line}`}` : undefined;
    const text =
      item.description ?? item.url ?? node?.snippet ?? place ?? (item.message && `${item.line}: ${item.message}`);
    return typeof text === 'string' ? [text.replace(/\s+/g, ' ').slice(0, 160)] : [];
  });
}

const METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
];

const chromePath = findChromium();
if (!chromePath) {
  console.error('No Chromium found: install Debian\'s "chromium" package or set CHROME_PATH.');
  process.exit(1);
}

/** A wearer as a typical tag has them: a name, what matters in an emergency, whom to call. */
const SAMPLE_WEARER = [
  { field: 1, line: 'Full Name: Ann Example' },
  { field: 7, line: 'Allergies: Penicillin' },
  { field: 10, line: 'I.C.E Number: +15550100' },
];

/**
 * The tag page's address with a link that a write of SAMPLE_WEARER makes, by the app's own
 * codec; none while this tree has no such page (the codec's file is its sign).
 */
async function tagPageWithLink(): Promise<string[]> {
  const codec = new URL('../src/tags/tagLink.ts', import.meta.url);
  if (!existsSync(codec)) {
    console.log('No tag link page in this tree: only the home screen and the addresses given.');
    return [];
  }
  type Codec = { tagLinkFor(origin: string, entries: typeof SAMPLE_WEARER): string | null };
  const { tagLinkFor } = (await import(codec.href)) as Codec;
  const link = tagLinkFor('', SAMPLE_WEARER);
  if (!link) throw new Error('the sample wearer makes no tag link');
  return [link];
}

const pages = ['/', ...(await tagPageWithLink()), ...process.argv.slice(2).filter((a) => a.startsWith('/'))];
const backend = await startLocalBackend({ ...testSlot.auditBackend, fresh: true, quiet: true });
let server: Awaited<ReturnType<typeof preview>> | undefined;
let chrome: Awaited<ReturnType<typeof launch>> | undefined;
try {
  // a release build: the phone's own device services, no simulator
  await run('npx', ['vite', 'build', '--outDir', testSlot.auditDist, '--emptyOutDir', '--logLevel', 'warn'], {
    ...process.env,
    VITE_DEVICES: 'auto',
    VITE_SUPABASE_URL: backend.url,
    VITE_SUPABASE_ANON_KEY: backend.anonKey,
    VITE_CONFIRMATION_MAIL_URL: backend.mailUrl ?? 'http://127.0.0.1:9',
  });
  server = await preview({
    logLevel: 'warn',
    build: { outDir: testSlot.auditDist },
    preview: { port: testSlot.auditPort, strictPort: true, open: false },
  });
  chrome = await launch({
    chromePath,
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
    ],
  });
  for (const path of pages) {
    const url = new URL(path, `http://localhost:${testSlot.auditPort}`).href;
    const result = await lighthouse(url, { port: chrome.port, logLevel: 'error', output: 'json' });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    console.log(
      `\n${path.length > 60 ? `${path.slice(0, 60)}…` : path}  (Lighthouse ${lhr.lighthouseVersion}, mobile)`,
    );
    for (const category of CATEGORIES) {
      const score = lhr.categories[category]?.score;
      console.log(`  ${category.padEnd(15)} ${score == null ? '-' : Math.round(score * 100)}`);
      if (category === 'performance')
        console.log(`      ${METRICS.map((id) => `${id} ${lhr.audits[id]?.displayValue ?? '-'}`).join(', ')}`);
      for (const line of failedAudits(lhr, category)) console.log(`      ${line}`);
    }
    if (lhr.runWarnings.length) console.log(`  warnings: ${lhr.runWarnings.join(' | ')}`);
  }
} finally {
  chrome?.kill();
  await server?.close();
  await backend.stop();
}
