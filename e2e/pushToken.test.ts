// The device's push token on the backend, as a person signs in, comes back to the app and
// signs out, and that a signed-out phone registers none.
import { expect, test } from '@playwright/test';
import { backendFromEnv, sql } from '../local-backend/testing.ts';
import { collectLog, openApp } from './app';
import { newAccount, PASSWORD, resume, setToken, unreadChecksDone } from './pushSteps';

// One account's row is followed through its whole life by asking the database directly, so the
// test sees what the backend stores and not what the app believes it sent. Each step changes the
// phone's token, wakes the app and waits for the row to follow.
test('sign-in registers the device token; a return to the app updates it in place; LOGOUT removes it; the clipboard keeps what was copied', async ({
  page,
  context,
}) => {
  const { databaseUrl } = await backendFromEnv();
  // Returns all rows for the address, so comparing with a one-element array also proves that an
  // update added no second row, and an empty array means the row is gone.
  const tokens = (email: string) =>
    sql<{ notificationtoken: string | null }>(
      databaseUrl,
      'select notificationtoken from public.notifications where email = $1',
      [email],
    );
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const email = await newAccount(page, { signIn: false, label: 'token' });
  await openApp(page);
  // This text is the marker for the last check: it would be lost if the app put a token or
  // anything else on the clipboard between here and the end.
  await page.evaluate(() => navigator.clipboard.writeText('copied before the app ran'));

  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByRole('button', { name: 'LOGOUT' })).toBeVisible();
  // The button can appear before the token is stored, so the row is polled for.
  await expect.poll(() => tokens(email)).toEqual([{ notificationtoken: 'virtual-token-1' }]);

  // the push service replaced the token while the app was in the background
  await setToken(page, 'virtual-token-2');
  await resume(page);
  await expect.poll(() => tokens(email)).toEqual([{ notificationtoken: 'virtual-token-2' }]);

  // a phone without a token keeps the row with none
  await setToken(page, null);
  await resume(page);
  await expect.poll(() => tokens(email)).toEqual([{ notificationtoken: null }]);

  await page.getByRole('button', { name: 'LOGOUT' }).click();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await expect.poll(() => tokens(email)).toEqual([]);

  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('copied before the app ran');
});

test('a signed-out phone registers no token', async ({ page }) => {
  const { databaseUrl } = await backendFromEnv();
  const email = await newAccount(page, { signIn: false, label: 'nobody' });
  const posts: string[] = [];
  // The listener must be in place before the app opens, or a request sent during startup would be
  // missed.
  page.on('request', (r) => {
    if (r.url().includes('/rest/v1/notifications') && r.method() === 'POST') posts.push(r.url());
  });
  const lines = collectLog(page);
  await openApp(page);
  // An empty list proves nothing until the app has had time to act, so the test waits for one
  // round of checks after opening and a second after the return.
  await unreadChecksDone(lines, 1);
  await resume(page);
  await unreadChecksDone(lines, 2);
  expect(posts).toEqual([]);
  // The table is asked as well, which covers a row written by another route than the watched POST.
  expect(await sql(databaseUrl, 'select 1 from public.notifications where email = $1', [email])).toEqual([]);
});
