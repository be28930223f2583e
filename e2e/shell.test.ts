/*
 * Drives a harness page in a real browser to check the session store, the header row, the busy
 * overlay and the common error dialog apart from the full app. The store tests call the functions
 * on window.harness through page.evaluate and then compare what is in localStorage, which both the
 * app's own keys and the backend client's entries share under one prefix. The other tests look at
 * the rendered page, at set widths or with a query in the address. Each test loads the harness
 * itself and starts from an empty browser context, so their order does not matter.
 */
import { expect, test } from '@playwright/test';

const HARNESS = '/e2e/harness/index.html';

/**
 * Types only what the tests call on the harness; the odd spellings are the real property names and
 * have to match them at run time.
 */
type Harness = {
  AppSharefPrefHelper: {
    saveNotificationInfor(): Promise<void>;
    getNotificationInfor(): Promise<boolean>;
  };
  signInStore: {
    userEmail(): Promise<string>;
    isUserLogedIn(): Promise<boolean>;
    saveSignIn(e: string, token: { token: string; expiresAt: number }, stillWanted: () => boolean): Promise<boolean>;
    clearSessionStore(): Promise<void>;
  };
  backendStorage: { setItem(k: string, v: string): Promise<void>; getItem(k: string): Promise<string | null> };
  authSessionKey(url: string): string;
  CommonData: { sshowDialog(m: string): Promise<void> };
};
/**
 * Narrows window for this module only and emits no code. It is meant for the functions given to
 * page.evaluate, which run in the browser; the test process has no window.
 */
declare const window: { harness: Harness; localStorage: Storage };

test.describe('session store over the real preferences store', () => {
  test('defaults when nothing was ever stored', async ({ page }) => {
    await page.goto(HARNESS);
    const read = await page.evaluate(async () => ({
      email: await window.harness.signInStore.userEmail(),
      loggedIn: await window.harness.signInStore.isUserLogedIn(),
      notified: await window.harness.AppSharefPrefHelper.getNotificationInfor(),
    }));
    expect(read).toEqual({ email: '', loggedIn: false, notified: false });
  });

  test('writes the exact keys, and a second sign-in keeps one entry', async ({ page }) => {
    await page.goto(HARNESS);
    const keys = await page.evaluate(async () => {
      const h = window.harness;
      const token = { token: 'a.b.c', expiresAt: 2_000_000_000 };
      // The stillWanted callback is made inside the page, because functions cannot be passed
      // through evaluate as arguments.
      await h.signInStore.saveSignIn('first@example.com', token, () => true);
      await h.signInStore.saveSignIn('first@example.com', token, () => true);
      await h.AppSharefPrefHelper.saveNotificationInfor();
      // Takes every key in localStorage, not only the prefixed ones, so the comparison below also
      // fails on an entry nobody expected.
      return Object.fromEntries(Object.keys(window.localStorage).map((k) => [k, window.localStorage.getItem(k)]));
    });
    expect(keys).toEqual({
      'CapacitorStorage.email': 'first@example.com',
      'CapacitorStorage.isLogedIn': 'true',
      'CapacitorStorage.signInToken': '{"token":"a.b.c","expiresAt":2000000000}',
      'CapacitorStorage.haveNewNotification': 'true',
    });
  });

  test("clearing removes the app's keys and the backend client's entries, and survives a reload as cleared", async ({
    page,
  }) => {
    await page.goto(HARNESS);
    const key = await page.evaluate(async () => {
      const h = window.harness;
      await h.signInStore.saveSignIn('a@example.com', { token: 'a.b.c', expiresAt: 2_000_000_000 }, () => true);
      const sessionKey = h.authSessionKey('http://127.0.0.1:54321');
      await h.backendStorage.setItem(sessionKey, '{"access_token":"x"}');
      await h.backendStorage.setItem(`${sessionKey}-code-verifier`, 'verifier');
      return sessionKey;
    });
    expect(key).toBe('sb-127-auth-token');
    // Shows that the entry really exists before the clearing, and that it is stored under a fixed
    // name with the "-code-verifier" ending kept, not under the session key itself.
    expect(
      await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.supabase.auth.token-code-verifier')),
    ).toBe('verifier');
    await page.evaluate(() => window.harness.signInStore.clearSessionStore());
    // localStorage outlives a reload, while values held in the page's memory do not, so what is
    // read next comes from the store.
    await page.reload();
    const after = await page.evaluate(async () => ({
      email: await window.harness.signInStore.userEmail(),
      loggedIn: await window.harness.signInStore.isUserLogedIn(),
      keys: Object.keys(window.localStorage).filter((k) => k.startsWith('CapacitorStorage.')),
    }));
    expect(after).toEqual({ email: '', loggedIn: false, keys: [] });
  });
});

test.describe('header row by width', () => {
  // The widths sit in pairs on either side of the two limits: the space appears from 850, and the
  // menu button goes at 1100.
  const cases = [
    { width: 849, menu: true, space: false },
    { width: 850, menu: true, space: true },
    { width: 1099, menu: true, space: true },
    { width: 1100, menu: false, space: true },
  ];
  for (const c of cases) {
    test(`width ${c.width}`, async ({ page }) => {
      await page.setViewportSize({ width: c.width, height: 800 });
      await page.goto(HARNESS);
      await expect(page.getByRole('button', { name: 'Menu' })).toHaveCount(c.menu ? 1 : 0);
      await expect(page.getByTestId('header-space')).toHaveCount(c.space ? 1 : 0);
    });
  }
});

test('a tap beneath the busy overlay does nothing', async ({ page }) => {
  await page.goto(`${HARNESS}?busy`);
  await expect(page.getByTestId('busy-overlay')).toBeVisible();
  const box = await page.getByTestId('counter').boundingBox();
  if (!box) throw new Error('counter not laid out');
  // Raw coordinates are used because a locator's click would wait for the overlay to stop covering
  // the counter.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // The tap throws in a context without touch support; the catch leaves the mouse click as the
  // only check there.
  await page.touchscreen?.tap?.(box.x + 5, box.y + 5).catch(() => undefined);
  await expect(page.getByTestId('counter')).toHaveText('taps 0');
});

test('the common error dialog with an empty message still shows its title and OK', async ({ page }) => {
  await page.goto(HARNESS);
  // Not awaited here: the promise settles only when the dialog is closed, so waiting now would
  // block the press on OK below.
  const closed = page.evaluate(() => window.harness.CommonData.sshowDialog('').then(() => 'closed'));
  const dialog = page.getByRole('dialog', { name: 'Error' });
  await expect(dialog.getByRole('heading', { name: 'Error' })).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  expect(await closed).toBe('closed');
  await expect(dialog).toHaveCount(0);
});
