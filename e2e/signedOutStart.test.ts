// A signed-out phone starting the app and coming back to it: the browser's own console and
// network log, as a person's browser (and Lighthouse) would record them.
import { expect, test } from '@playwright/test';
import { backendFromEnv } from '../local-backend/testing.ts';
import { collectLog, openApp } from './app';
import { bellDot, resume, unreadChecksDone } from './pushSteps';

test('a signed-out start and return ask the backend nothing and log no error', async ({ page }) => {
  const { url: backendUrl } = await backendFromEnv();
  const lines = collectLog(page);
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(`uncaught: ${e.message}`));
  const refused: string[] = [];
  const backendAsked: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(backendUrl)) backendAsked.push(`${r.method()} ${new URL(r.url()).pathname}`);
  });
  page.on('response', (r) => {
    if (r.status() >= 400) refused.push(`${r.status()} ${r.request().method()} ${r.url()}`);
  });

  await openApp(page);
  // one at start, one on return
  await unreadChecksDone(lines, 1);
  await resume(page);
  await unreadChecksDone(lines, 2);

  await expect(bellDot(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  expect(backendAsked).toEqual([]);
  expect(refused).toEqual([]);
  expect(errors).toEqual([]);
});
