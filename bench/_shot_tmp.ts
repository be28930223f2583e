/*
 * Serves a built folder on a local port, walks one phone-sized page from home to HOW TO USE and
 * back, and saves four screenshots under the given prefix. The steps share that page, so each shot
 * depends on the navigation before it.
 */
import { chromium } from '@playwright/test';
import { serveDir } from './serve.ts';

const [dir, port, out] = process.argv.slice(2);
const srv = await serveDir(dir, Number(port));
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const ctx = await browser.newContext({
  viewport: { width: 412, height: 915 },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 1,
});
const page = await ctx.newPage();
await page.goto(`http://127.0.0.1:${port}/`);
await page.getByText('Time is Short!').waitFor();
await page.waitForTimeout(1500);
await page.screenshot({ path: `${out}-home.png` });
await page.getByRole('button', { name: 'HOW TO USE' }).tap();
await page.waitForTimeout(150);
await page.screenshot({ path: `${out}-push-mid.png` });
await page.waitForTimeout(800);
await page.screenshot({ path: `${out}-howto.png` });
await page.goBack();
await page.waitForTimeout(800);
await page.screenshot({ path: `${out}-back.png` });
await browser.close();
// A server left listening would keep the process alive.
srv.close();
