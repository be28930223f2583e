// The tag path: Scan tapped on home, a tag presented, and the time until the
// read result is shown, less the dialog's one-second pause; with the scripts
// fetched from the tap on.
import type { Browser } from '@playwright/test';
import { context, evaluate } from './browser.ts';
import { type Build, push, type Samples } from './figures.ts';
import { OPAQUE } from './probe.ts';

/** Scans per visit: the first after the load, then later ones. */
const SCANS = 3;

const IN_PAGE = `
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
  const until = async (f) => { while (!f()) await frame(); };
  ${OPAQUE}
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

export async function tagPath(browser: Browser, b: Build, cpu: number, into: Samples): Promise<void> {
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
