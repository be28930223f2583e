/*
 * Starts the app in a browser under different conditions and checks what start-up logs, what it
 * fetches and which screen ends up on top. The order and failure tests gather the log with
 * collectLog before the page opens, since lines written earlier would be lost, and compare
 * positions in it through a helper that also fails on a missing line. The address tests open a
 * path directly, then look at the visible screen, the URL and where Back leads. Device settings
 * and a stored sign-in are put in place before navigation, because start-up reads them while it
 * runs.
 */
import { expect, test } from '@playwright/test';
import { createRecoveryLink } from '../local-backend/recoveryLink.ts';
import { backendFromEnv, createAccount, signInToken, uniqueEmail } from '../local-backend/testing.ts';
import { collectLog, leaveSignedIn, openApp } from './app';
import { FORM_TITLE } from './writeSteps';

/** The position of the first log line starting with `prefix`, failing when there is none. */
function at(lines: string[], prefix: string): number {
  // findIndex gives -1 for no match, which the next check turns into a failure naming the prefix.
  // Step prefixes need their closing colon: "start-up step 1" without it would also match steps 10
  // to 12.
  const i = lines.findIndex((l) => l.startsWith(prefix));
  expect(i, `log line "${prefix}"`).toBeGreaterThanOrEqual(0);
  return i;
}

test('start-up runs its twelve steps in order, each device call inside its own step', async ({ page }) => {
  const lines = collectLog(page);
  await openApp(page);
  // A device line between two step lines must be logged after the first and before the second:
  // "virtual push: initialize" belongs to step 2 because it precedes step 3.
  const order = [
    'start-up step 1:',
    'start-up step 2:',
    'virtual push: initialize',
    'start-up step 3:',
    'virtual notifications: channel high_importance_channel',
    'virtual notifications: check permissions',
    'virtual notifications: listening for localNotificationActionPerformed',
    'start-up step 4:',
    'start-up step 5:',
    'start-up step 6:',
    'virtual push: request permission',
    'start-up step 7:',
    'start-up step 8:',
    'start-up step 9:',
    'start-up step 10:',
    'start-up step 11:',
    'start-up step 12:',
  ];
  const positions = order.map((p) => at(lines, p));
  // Sorting a copy matters, as sort works in place and would otherwise make both sides equal. The
  // comparator keeps the order numeric; the default would put 10 before 9.
  expect(positions).toEqual([...positions].sort((a, b) => a - b));
  // step 8 subscribes without waiting
  expect(at(lines, 'virtual push: listening for notificationReceived')).toBeGreaterThan(at(lines, 'start-up step 8:'));
  // A step that throws or times out still lets start-up go on, so order alone would not reveal it.
  expect(lines.filter((l) => / failed|did not finish/.test(l))).toEqual([]);
});

test('the nine start-up pictures come with the script: step 9 loads them without a network round trip', async ({
  page,
}) => {
  // The listener is attached before the app opens, so requests made during start-up are counted
  // too.
  const requested: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    // the start-up pictures and the logo travel in the script, so no drawing is fetched
    if (path.endsWith('.svg')) requested.push(path);
  });
  const lines = collectLog(page);
  await openApp(page);
  // the root asks again when it is first shown; the cache answers
  await page.waitForTimeout(300);
  expect(requested).toEqual([]);
  expect(at(lines, 'start-up step 10:')).toBeGreaterThan(at(lines, 'start-up step 9:'));
});

test.describe('a failing or stalled start-up step still brings up the home screen', () => {
  const cases = [
    {
      name: 'the push client throws at initialisation',
      config: { push: { failInitialize: true } },
      logged: 'start-up step 2 failed',
    },
    {
      name: 'the push client never finishes initialising',
      config: { push: { stallInitialize: true } },
      logged: 'start-up step 2 did not finish in time',
    },
    {
      name: 'the notification permission is never answered',
      config: { notifications: { permission: 'never-answered' as const } },
      logged: 'start-up step 3 did not finish in time',
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      const lines = collectLog(page);
      await openApp(page, { config: c.config });
      expect(lines.some((l) => l.startsWith(c.logged))).toBe(true);
      // Called only for its built-in check: the last step must be reached despite the earlier
      // failure.
      at(lines, 'start-up step 12:');
    });
  }
});

test('a launch through the reset link shows the reset screen with the home screen beneath it', async ({ page }) => {
  await page.goto('/reset-password?token_hash=nothing&type=recovery');
  await expect(page.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
  await expect(page).toHaveURL(/\/reset-password\?token_hash=nothing&type=recovery$/);
  // The browser went straight to the reset address, so finding home at "/" behind it shows that
  // the app placed that entry in the history itself.
  await page.goBack();
  await expect(page.getByText('Time is Short!')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test('a cold start from a recovery link whose launch link comes 300 ms late still opens the reset screen, and the link works', async ({
  page,
  baseURL,
}) => {
  const backend = await backendFromEnv();
  const email = uniqueEmail('late-link');
  await createAccount(backend.databaseUrl, { email, password: 'old password 1' });
  const link = await createRecoveryLink(backend, email, baseURL ?? '');
  const lines = collectLog(page);
  // An init script runs before the page's own scripts, so the delay is already set when start-up
  // asks for the launch link.
  await page.addInitScript(() => {
    (window as unknown as { virtualDevicesConfig: unknown }).virtualDevicesConfig = { app: { launchUrlDelayMs: 300 } };
  });
  await page.goto(link);
  await expect(page.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
  // the link was awaited within start-up, before the root
  expect(at(lines, 'start-up: launch link')).toBeLessThan(at(lines, 'start-up step 12:'));
  expect(lines.some((l) => l.startsWith('start-up did not finish in time'))).toBe(false);

  // The match is exact because "New Password" is also part of the label "Confirm New Password".
  await page.getByLabel('New Password', { exact: true }).fill('brand new 5!');
  await page.getByLabel('Confirm New Password', { exact: true }).fill('brand new 5!');
  await page.getByRole('button', { name: 'Reset Password' }).click();
  await expect(page.getByRole('dialog', { name: 'Success' })).toContainText('Password reset successful!');
  await page.getByRole('dialog', { name: 'Success' }).getByRole('button', { name: 'OK' }).click();
  await page.goBack();
  await expect(page.getByText('Time is Short!')).toBeVisible();
});

test.describe("a start on another screen's address shows home first", () => {
  const pushed = [
    { path: '/how-to-use', screen: { role: 'heading', name: 'How To Use' } },
    { path: '/login', screen: { role: 'heading', name: 'Welcome Back!' } },
    { path: '/sign-up', screen: { role: 'heading', name: 'Sign up request' } },
    // where a tap on one of the app's notifications opens the app
    { path: '/notifications', screen: { role: 'heading', name: 'Notifications' } },
    { path: '/write', screen: { role: 'heading', name: FORM_TITLE } },
  ] as const;
  for (const c of pushed) {
    test(`${c.path} opens above home, and Back returns to home`, async ({ page }) => {
      await page.goto(c.path);
      // Taking the last match keeps a second heading of the same name in the document from failing
      // the locator as ambiguous.
      await expect(page.getByRole(c.screen.role, { name: c.screen.name, exact: true }).last()).toBeVisible();
      await expect(page).toHaveURL(new RegExp(`${c.path}$`));
      await page.goBack();
      await expect(page.getByText('Time is Short!')).toBeVisible();
      await expect(page).toHaveURL(/\/$/);
    });
  }

  // /write is in both lists: signed out it opens above home, signed in it gives home alone.
  const alone = [
    { path: '/read-result', signedIn: false, why: 'no tag has been read in this run' },
    { path: '/write', signedIn: true, why: 'the form waits for the configuration that Write loads' },
  ];
  for (const c of alone) {
    test(`${c.path}${c.signedIn ? ', signed in,' : ''} shows home alone: ${c.why}`, async ({ page }) => {
      if (c.signedIn) {
        // a real sign-in: a token the backend refuses would sign the phone out at start
        const backend = await backendFromEnv();
        const email = uniqueEmail('launch');
        await createAccount(backend.databaseUrl, { email, password: 'launch pass 1' });
        await leaveSignedIn(page, email, await signInToken(backend, email, 'launch pass 1'));
      }
      await page.goto(c.path);
      await expect(page.getByText('Time is Short!')).toBeVisible();
      // Home is checked again after a pause, so a screen that opens late over it is caught as
      // well.
      await page.waitForTimeout(500);
      await expect(page).toHaveURL(/\/$/);
      await expect(page.getByText('Time is Short!')).toBeVisible();
    });
  }
});
