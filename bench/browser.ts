// What every measurement of the bench opens: a phone-sized page, and a way to
// run a script in it that is not left behind in the page.
import type { Browser, BrowserContext, CDPSession } from '@playwright/test';

export async function evaluate<T>(cdp: CDPSession, expression: string): Promise<T> {
  const r = await cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
  if (r.exceptionDetails)
    throw new Error(`in page: ${r.exceptionDetails.exception?.description ?? r.exceptionDetails.text}`);
  return r.result.value as T;
}

export async function context(browser: Browser, locale?: string): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true, locale });
}
