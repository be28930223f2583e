// What a search engine's crawler, or a browser asking for a file, gets from the app's host:
// robots.txt as a file that keeps crawlers off /t, and /t marked never to be indexed.
import { expect, test } from '@playwright/test';
import { openApp } from './app';

test('robots.txt is a file that keeps crawlers off /t, from the host and from the service worker', async ({
  page,
  request,
}) => {
  const fromHost = await request.get('/robots.txt');
  expect(fromHost.status()).toBe(200);
  expect(fromHost.headers()['content-type']).toMatch(/^text\/plain/);
  const rules = (await fromHost.text()).split('\n').map((l) => l.trim());
  expect(rules).toEqual(expect.arrayContaining(['User-agent: *', 'Disallow: /t']));

  // once the worker keeps the app, a file's address still reaches the file
  await openApp(page);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await expect(page.getByText('Time is Short!')).toBeVisible();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await page.goto('/robots.txt');
  await expect(page.locator('body')).toContainText('Disallow: /t');
  await expect(page.getByText('Time is Short!')).toHaveCount(0);
});

test('the home page tells what the app is for; /t is sent as never to be indexed, and home is not', async ({
  page,
  request,
}) => {
  await openApp(page);
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /emergency information/);

  for (const path of ['/t', '/t/']) {
    const headers = (await request.get(path)).headers();
    expect(headers['x-robots-tag'], path).toBe('noindex, nofollow');
    expect(headers['referrer-policy'], path).toBe('no-referrer');
  }
  expect((await request.get('/')).headers()['x-robots-tag']).toBeUndefined();
});
