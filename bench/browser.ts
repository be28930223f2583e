// What every measurement of the bench opens: a phone-sized page, and a way to
// run a script in it that is not left behind in the page.
import type { Browser, BrowserContext, CDPSession } from '@playwright/test';
import { PROBE } from './probe.ts';

/** The bench's command options, `--name=value` (a bare `--name` is "true"). */
export function commandOptions(): Map<string, string> {
  return new Map(
    process.argv
      .slice(2)
      .filter((a) => a.startsWith('--'))
      .map((a) => {
        const [k, v] = a.slice(2).split('=');
        return [k, v ?? 'true'] as const;
      }),
  );
}

/**
 * A new page, `cpu` times slower, that a probe (the start-up one unless named) reports from
 * through the `__bench` binding.
 */
export async function pageWithProbe(ctx: BrowserContext, cpu: number, probe = PROBE) {
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: '__bench' });
  await cdp.send('Page.enable');
  await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: probe });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return { page, cdp };
}

export async function evaluate<T>(cdp: CDPSession, expression: string): Promise<T> {
  const r = await cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
  if (r.exceptionDetails)
    throw new Error(`in page: ${r.exceptionDetails.exception?.description ?? r.exceptionDetails.text}`);
  return r.result.value as T;
}

export async function context(browser: Browser, locale?: string): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true, locale });
}
