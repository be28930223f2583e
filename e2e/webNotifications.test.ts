// The browser's notification permission, asked by the app's web code in a real Chromium: only
// when messages can reach the page, and only in answer to a tap, as browsers require.
import { expect, type Page, test } from '@playwright/test';

const HARNESS = '/e2e/harness/index.html';

type Harness = {
  webNotifications(pushOn: boolean): { requestPermission(): Promise<void> };
  askNotificationPermission(): void;
};
declare const window: Window & { harness: Harness; asked: number };

/**
 * The harness page asking for the permission as start-up does, when the page has loaded, or
 * from within the first tap; `withPush`: push asks as well, as it does at start. The browser's
 * question is counted instead of shown.
 */
async function openHarness(
  page: Page,
  how: { pushOn: boolean; from: 'load' | 'tap'; withPush?: boolean },
): Promise<void> {
  await page.addInitScript(({ pushOn, from, withPush }) => {
    window.asked = 0;
    Notification.requestPermission = () => {
      window.asked++;
      return Promise.resolve('default');
    };
    const ask = () => {
      void window.harness.webNotifications(pushOn).requestPermission();
      if (withPush) window.harness.askNotificationPermission();
    };
    if (from === 'load') window.addEventListener('load', ask);
    else document.addEventListener('click', ask, { once: true });
  }, how);
  await page.goto(HARNESS);
  await expect(page.getByTestId('counter')).toBeVisible();
}

const asked = (page: Page) => page.evaluate(() => window.asked);
const counter = (page: Page) => page.getByTestId('counter');

test.describe('the notification permission in a browser', () => {
  const cases = [
    { name: 'push on, asked as the page loads: comes with the first tap', pushOn: true, from: 'load', after: [1, 1] },
    { name: 'push on, asked within a tap: at once', pushOn: true, from: 'tap', after: [1, 1] },
    {
      name: 'push on, asked by notifications and push as the page loads: once, with the first tap',
      pushOn: true,
      from: 'load',
      withPush: true,
      after: [1, 1],
    },
    { name: 'push off: never asked, nothing could be shown', pushOn: false, from: 'load', after: [0, 0] },
  ] as const;
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      await openHarness(page, c);
      await page.waitForFunction(() => document.readyState === 'complete');
      if (c.from === 'load') expect(await asked(page)).toBe(0);
      for (const [i, n] of c.after.entries()) {
        await counter(page).click();
        await expect(counter(page)).toHaveText(`taps ${i + 1}`);
        await expect.poll(() => asked(page)).toBe(n);
      }
    });
  }

  test('already answered: not asked again', async ({ page, context }) => {
    await context.grantPermissions(['notifications']);
    await openHarness(page, { pushOn: true, from: 'load' });
    await counter(page).click();
    await expect(counter(page)).toHaveText('taps 1');
    expect(await asked(page)).toBe(0);
  });
});
