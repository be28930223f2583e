// How soon the first screen answers: Scan and Write tapped as soon as they
// show and then every 250 ms over the first 3 s, each on its own start, timed
// from the touch to the first frame that draws the pressed button's dialog or
// screen; the main thread's long tasks in the first 5 s after the first
// screen; and the write form's first input (Write tapped as the first screen
// shows, then a letter typed into Name as soon as it takes focus, timed from
// the Write touch to the frame that draws the letter).
import type { Browser, BrowserContext, CDPSession } from '@playwright/test';
import { context, evaluate, pageWithProbe } from './browser.ts';
import { type Build, cell, push, type Samples, stats, table } from './figures.ts';

/** Tap moments after the first screen shows, ms. */
export const MOMENTS = Array.from({ length: 13 }, (_, i) => i * 250);
/** The span after the first screen whose long tasks are counted. */
const WATCH_MS = 5000;
/** A task longer than this blocks input (the part above it counts as blocking). */
const LONG_MS = 50;

export type Button = 'Scan' | 'Write';

// In-page, before the page's own scripts. Reports through the __bench binding:
// "home" once the Scan and Write tiles are on screen and not covered (with
// their centres); "painted" for the first frame that draws the answer to a tap
// (with the touch's time); "field" once the Name input is on screen (with its
// centre); "focused"; "typed" for the frame that draws the typed letter; and
// "tasks", asked for by the bench, with the long tasks seen.
const PROBE = `(() => {
  const send = (m) => { try { window.__bench(JSON.stringify(m)); } catch {} };
  const tasks = [];
  try {
    new PerformanceObserver((l) => { for (const e of l.getEntries()) tasks.push([e.startTime, e.duration]); })
      .observe({ type: 'longtask', buffered: true });
  } catch {}
  window.__benchTasks = () => tasks;
  let touched = NaN;
  addEventListener('pointerdown', (e) => { if (Number.isNaN(touched)) touched = e.timeStamp; }, true);
  // a frame is painted after its animation-frame callbacks; a message posted there arrives after the paint
  const afterPaint = (f) => { const c = new MessageChannel(); c.port1.onmessage = () => f(performance.now()); c.port2.postMessage(0); };
  const drawn = (el) => {
    if (!el) return false;
    const r = el.getBoundingClientRect();
    if (!(r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth)) return false;
    for (let e = el; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.visibility === 'hidden' || s.display === 'none' || Number(s.opacity) === 0) return false;
    }
    return true;
  };
  const hittable = (el) => {
    if (!drawn(el)) return null;
    const r = el.getBoundingClientRect();
    const x = r.x + r.width / 2;
    const y = Math.min(r.y + r.height / 2, innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    return hit && (el.contains(hit) || hit.contains(el)) ? { x, y } : null;
  };
  const tile = (re) => [...document.querySelectorAll('button, [role="button"]')].find((b) =>
    re.test((b.getAttribute('aria-label') || b.textContent || '').trim()));
  const readingDialog = () => [...document.querySelectorAll('[role="dialog"]')].find((d) =>
    /Place and Keep your phone steady/.test(d.textContent || '') && drawn(d));
  const writeScreen = () => [...document.querySelectorAll('h1')].find((h) =>
    /Fill Out Your Info And Press Save/.test(h.textContent || '') && drawn(h));
  const nameInput = () => [...document.querySelectorAll('input')].find((i) =>
    // the toolkit's label holds its text twice ("NameName")
    /^Name(?![a-z])/.test((i.closest('label')?.textContent || '').trim()));
  let home = false, painted = false, field = false, typed = false;
  const frame = () => {
    if (!home) {
      const scan = tile(/^scan\\b/i), write = tile(/^write\\b/i);
      const s = scan && hittable(scan), w = write && hittable(write);
      if (s && w) { home = true; window.__benchHome?.(); send({ kind: 'home', at: performance.now(), scan: s, write: w }); }
    } else if (!painted && !Number.isNaN(touched) && (readingDialog() || writeScreen())) {
      painted = true;
      const tap = touched;
      afterPaint((at) => send({ kind: 'painted', tap, at }));
    }
    if (painted && !field) {
      const input = nameInput();
      // its floating label lies over it, and a tap there focuses it too
      const at = input && hittable(input.closest('label') || input);
      if (at) { field = true; send({ kind: 'field', ...at }); }
    }
    if (field && !typed && nameInput()?.value.includes('a')) {
      typed = true;
      const tap = touched;
      afterPaint((at) => send({ kind: 'typed', tap, at }));
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  addEventListener('focusin', (e) => { if (field && e.target === nameInput()) send({ kind: 'focused' }); }, true);
})();`;

type Message =
  | { kind: 'home'; at: number; scan: { x: number; y: number }; write: { x: number; y: number } }
  | { kind: 'painted'; tap: number; at: number }
  | { kind: 'typed'; tap: number; at: number }
  | { kind: 'field'; x: number; y: number }
  | { kind: 'focused' };

const FAST_4G = {
  offline: false,
  latency: 165,
  downloadThroughput: (9_000_000 / 8) * 0.9,
  uploadThroughput: (1_500_000 / 8) * 0.9,
};

export async function probedPage(ctx: BrowserContext, cpu: number, network: boolean) {
  const { page, cdp } = await pageWithProbe(ctx, cpu, PROBE);
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', FAST_4G);
  }
  const listeners = new Set<(m: Message) => void>();
  cdp.on('Runtime.bindingCalled', (e) => {
    if (e.name !== '__bench') return;
    const m = JSON.parse(e.payload) as Message;
    for (const l of listeners) l(m);
  });
  const next = <K extends Message['kind']>(kind: K, ms = 15_000) =>
    new Promise<Extract<Message, { kind: K }>>((done, fail) => {
      const timer = setTimeout(() => {
        listeners.delete(hear);
        fail(new Error(`no "${kind}" within ${ms} ms`));
      }, ms);
      const hear = (m: Message) => {
        if (m.kind !== kind) return;
        clearTimeout(timer);
        listeners.delete(hear);
        done(m as Extract<Message, { kind: K }>);
      };
      listeners.add(hear);
    });
  return { page, cdp, next };
}

/** A touch as a finger gives it; not awaited by the caller's clock (a busy page acknowledges it late). */
export function tap(cdp: CDPSession, { x, y }: { x: number; y: number }): void {
  // sent together: the page gets them in order, and a wait between would only add the protocol's round trip
  void cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] }).catch(() => undefined);
  void cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }).catch(() => undefined);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The app installed (service worker, caches), as a person who has opened it before has it. */
export async function installed(browser: Browser, b: Build): Promise<BrowserContext> {
  const ctx = await context(browser);
  const { page, cdp, next } = await probedPage(ctx, 1, false);
  const home = next('home');
  await cdp.send('Page.navigate', { url: b.url });
  await home;
  if (b.app) await evaluate(cdp, 'navigator.serviceWorker.ready.then(() => 1)');
  // the app's own idle work after its first screen
  await sleep(2500);
  await page.close();
  return ctx;
}

/** One start, `button` tapped `delay` ms after the first screen shows: the touch to the answer's first frame. */
async function tapOnce(ctx: BrowserContext, b: Build, button: Button, delay: number): Promise<number> {
  const { page, cdp, next } = await probedPage(ctx, 4, false);
  try {
    const home = next('home');
    await cdp.send('Page.navigate', { url: b.url });
    const h = await home;
    const painted = next('painted');
    if (delay > 0) await sleep(delay);
    tap(cdp, button === 'Scan' ? h.scan : h.write);
    const p = await painted;
    return p.at - p.tap;
  } finally {
    await page.close();
  }
}

/** One start left alone: the long tasks in the first 5 s after the first screen. */
async function tasksOnce(ctx: BrowserContext, b: Build, network: boolean): Promise<[number, number][]> {
  const { page, cdp, next } = await probedPage(ctx, 4, network);
  try {
    const home = next('home', 30_000);
    await cdp.send('Page.navigate', { url: b.url });
    const h = await home;
    await sleep(WATCH_MS + 200);
    const all = await evaluate<[number, number][]>(cdp, 'window.__benchTasks()');
    // a task that began before the first screen and ran on past it counts from the first screen
    return all
      .filter(([start, d]) => start + d > h.at && start < h.at + WATCH_MS)
      .map(([start, d]) => [start - h.at, start + d - Math.max(start, h.at)]);
  } finally {
    await page.close();
  }
}

/** Write tapped as the first screen shows, then a letter typed into Name as soon as it takes focus. */
async function firstInput(ctx: BrowserContext, b: Build, network: boolean): Promise<number> {
  const { page, cdp, next } = await probedPage(ctx, 4, network);
  try {
    const home = next('home', 30_000);
    await cdp.send('Page.navigate', { url: b.url });
    const h = await home;
    const field = next('field', 30_000);
    tap(cdp, h.write);
    const at = await field;
    const typed = next('typed', 30_000);
    // tapped again until it takes focus (a field still sliding in may not take the tap)
    for (let tries = 0; ; tries++) {
      const focused = next('focused', 150);
      tap(cdp, at);
      if (await focused.then(() => true).catch(() => false)) break;
      if (tries > 100) throw new Error('the Name input never took focus');
    }
    await cdp.send('Input.dispatchKeyEvent', {
      type: 'keyDown',
      key: 'a',
      code: 'KeyA',
      text: 'a',
      windowsVirtualKeyCode: 65,
    });
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key: 'a', code: 'KeyA', windowsVirtualKeyCode: 65 });
    const t = await typed;
    return t.at - t.tap;
  } finally {
    await page.close();
  }
}

export type ResponseOptions = { moments: number[]; buttons: Button[]; log?: boolean };

/** One round of every measure for one build. */
export async function responsiveness(browser: Browser, b: Build, into: Samples, opts: ResponseOptions): Promise<void> {
  const ctx = await installed(browser, b);
  try {
    for (const button of opts.buttons)
      for (const m of opts.moments) {
        const ms = await tapOnce(ctx, b, button, m).catch((e: Error) => {
          console.error(`${b.name} ${button} at +${m} ms: ${e.message}`);
          return Number.NaN;
        });
        if (!Number.isNaN(ms)) push(into, `${b.name} tap ${button} ${m}`, ms);
      }
    recordTasks(into, `${b.name} warm`, await tasksOnce(ctx, b, false), opts.log);
    push(into, `${b.name} input warm`, await firstInput(ctx, b, false));
  } finally {
    await ctx.close();
  }
  const cold = await context(browser);
  try {
    push(into, `${b.name} input cold`, await firstInput(cold, b, true));
  } finally {
    await cold.close();
  }
  const coldTasks = await context(browser);
  try {
    recordTasks(into, `${b.name} cold`, await tasksOnce(coldTasks, b, true), opts.log);
  } finally {
    await coldTasks.close();
  }
}

/** The long tasks' figures under `key` ("<build> warm" or "<build> cold"), each task listed with `log`. */
function recordTasks(into: Samples, key: string, tasks: [number, number][], log = false): void {
  if (log)
    console.log(
      `${key} long tasks after first screen:`,
      tasks.map(([s, d]) => `+${s.toFixed(0)} ${d.toFixed(0)}ms`).join(', '),
    );
  push(into, `${key} longest`, Math.max(0, ...tasks.map(([, d]) => d)));
  push(
    into,
    `${key} tbt`,
    tasks.reduce((sum, [, d]) => sum + Math.max(0, d - LONG_MS), 0),
  );
  push(into, `${key} long tasks`, tasks.length);
}

export function reportResponsiveness(builds: Build[], s: Samples, opts: ResponseOptions, rounds: number): void {
  const med = (xs: number[] | undefined) => stats(xs)?.med ?? Number.NaN;
  const ms = (v: number) => (Number.isNaN(v) ? '–' : v.toFixed(0));
  console.log(
    `\nTap to the answer's first frame, CPU ×4, installed, by moment after the first screen shows (ms; median of ${rounds}), then over all taps`,
  );
  for (const button of opts.buttons) {
    console.log(`\n${button}`);
    table([
      ['build', ...opts.moments.map((m) => `+${m}`), 'worst', 'median'],
      ...builds.map((b) => {
        const all = opts.moments.flatMap((m) => s[`${b.name} tap ${button} ${m}`] ?? []);
        return [
          b.name,
          ...opts.moments.map((m) => ms(med(s[`${b.name} tap ${button} ${m}`]))),
          ms(all.length ? Math.max(...all) : Number.NaN),
          ms(med(all)),
        ];
      }),
    ]);
  }
  console.log(`\nMain thread in the first ${WATCH_MS / 1000} s after the first screen, CPU ×4: median (quartiles)`);
  table([
    [
      'build',
      'warm: longest task, ms',
      'warm: TBT, ms',
      'warm: long tasks',
      'cold: longest task, ms',
      'cold: TBT, ms',
      'cold: long tasks',
    ],
    ...builds.map((b) => [
      b.name,
      cell(s[`${b.name} warm longest`]),
      cell(s[`${b.name} warm tbt`]),
      cell(s[`${b.name} warm long tasks`]),
      cell(s[`${b.name} cold longest`]),
      cell(s[`${b.name} cold tbt`]),
      cell(s[`${b.name} cold long tasks`]),
    ]),
  ]);
  console.log(
    '\nWrite form, first input: Write tapped as the first screen shows to a letter typed into Name drawn, CPU ×4, ms: median (quartiles)',
  );
  table([
    ['build', 'installed', 'cold fast 4G'],
    ...builds.map((b) => [b.name, cell(s[`${b.name} input warm`]), cell(s[`${b.name} input cold`])]),
  ]);
}
