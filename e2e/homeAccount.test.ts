// The home screen's account actions against the real backend: LOGOUT and DELETE ACCOUNT.
import { expect, type Page, test } from '@playwright/test';
import { backendFromEnv, sql } from '../local-backend/testing.ts';
import { collectLog } from './app';
import { dialog, openSignedIn, seriousViolations } from './homeSteps';
import { readerRounds } from './writeSteps';

/**
 * Follows each account action on the screen, in the app's stored keys and in the database rows of
 * the signed-in user. The email returned by openSignedIn ties every query to that user, and the
 * queries run from the test process, so they still work while the page is offline. Tests that
 * expect no change take the key names with storeKeys before the action and compare them
 * afterwards. The names are sorted because localStorage promises no useful order, and values are
 * not part of the comparison.
 */
const storeKeys = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('CapacitorStorage.'))
      .sort(),
  );

test.describe('LOGOUT', () => {
  test('removes the token row on the backend and clears the store', async ({ page }) => {
    const email = await openSignedIn(page);
    const { databaseUrl } = await backendFromEnv();
    // Lets the requests started by signing in finish, so that none of them touches the row between
    // the insert and the LOGOUT.
    await page.waitForLoadState('networkidle');
    // Makes sure there is a row to remove, whether or not the user already has one. Without it the
    // empty result below could come from a row that never existed.
    await sql(
      databaseUrl,
      `insert into public.notifications (email, notificationtoken) values ($1, 'device-token')
       on conflict (email) do update set notificationtoken = excluded.notificationtoken`,
      [email],
    );
    await page.getByRole('button', { name: 'LOGOUT' }).click();
    // This check waits, the two after it look only once. The row and the keys must therefore be
    // gone by the time the signed-out buttons show.
    await expect(page.locator('.orv-wide-buttons button')).toHaveText(['HOW TO USE', 'LOGIN', 'SIGNUP REQUEST']);
    expect(await sql(databaseUrl, 'select 1 from public.notifications where email = $1', [email])).toEqual([]);
    expect(await storeKeys(page)).toEqual([]);
  });

  test('offline it says "No internet connection" and changes nothing', async ({ page, context }) => {
    const lines = collectLog(page);
    const email = await openSignedIn(page);
    const { databaseUrl } = await backendFromEnv();
    await page.waitForLoadState('networkidle');
    await sql(
      databaseUrl,
      `insert into public.notifications (email, notificationtoken) values ($1, 'device-token')
       on conflict (email) do update set notificationtoken = excluded.notificationtoken`,
      [email],
    );
    // Taken after the network has gone quiet and just before it is cut, so that late writes from
    // signing in are not mistaken for an effect of LOGOUT.
    const before = await storeKeys(page);
    await context.setOffline(true);
    await page.getByRole('button', { name: 'LOGOUT' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'No internet connection' })).toBeVisible();
    // Read once, without waiting, so it has to come after the message has appeared.
    expect(lines.some((l) => l.startsWith('logout: token row not deleted'))).toBe(true);
    await expect(page.getByRole('button', { name: 'LOGOUT' })).toBeVisible();
    expect(await storeKeys(page)).toEqual(before);
    expect(
      await sql(databaseUrl, 'select notificationtoken from public.notifications where email = $1', [email]),
    ).toEqual([{ notificationtoken: 'device-token' }]);
  });
});

test.describe('DELETE ACCOUNT', () => {
  test('offline "Yes" says "No internet connection", files nothing and keeps the user signed in', async ({
    page,
    context,
  }) => {
    const email = await openSignedIn(page);
    const { databaseUrl } = await backendFromEnv();
    await page.waitForLoadState('networkidle');
    const before = await storeKeys(page);
    await context.setOffline(true);
    // The question still opens without a network; the failure comes after "Yes".
    await page.getByRole('button', { name: 'DELETE ACCOUNT' }).click();
    await dialog(page, 'DELETE ACCOUNT?').getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'No internet connection' })).toBeVisible();
    // The failed request must also take the overlay down, or the user would be left with a blocked
    // screen.
    await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'LOGOUT' })).toBeVisible();
    expect(await storeKeys(page)).toEqual(before);
    // With the network back the page could send again, and the table must still hold nothing for
    // this email.
    await context.setOffline(false);
    expect(await sql(databaseUrl, 'select 1 from public.deleterequests where email = $1', [email])).toEqual([]);
  });

  test('"No" and a tap outside file nothing', async ({ page }) => {
    const email = await openSignedIn(page);
    const { databaseUrl } = await backendFromEnv();
    const ask = dialog(page, 'DELETE ACCOUNT?');
    await page.getByRole('button', { name: 'DELETE ACCOUNT' }).click();
    await expect(ask.getByText('Are you sure you want to delete your account?')).toBeVisible();
    await ask.getByRole('button', { name: 'No' }).click();
    await expect(ask).toHaveCount(0);
    await page.getByRole('button', { name: 'DELETE ACCOUNT' }).click();
    await expect(ask).toBeVisible();
    // A bare click in the top left corner, well away from the dialog, stands for the tap outside.
    await page.mouse.click(5, 5);
    await expect(ask).toHaveCount(0);
    // No tag is in play here; the rounds serve as a wait, so that a request sent by mistake can
    // reach the table before it is read.
    await readerRounds(page);
    expect(await sql(databaseUrl, 'select 1 from public.deleterequests where email = $1', [email])).toEqual([]);
  });

  test('the request is received once; a second one is "already submitted"; the user stays signed in', async ({
    page,
  }) => {
    const email = await openSignedIn(page);
    const { databaseUrl } = await backendFromEnv();
    // A locator is looked up anew on each use, so this one serves both times the question opens.
    const ask = dialog(page, 'DELETE ACCOUNT?');

    await page.getByRole('button', { name: 'DELETE ACCOUNT' }).click();
    await ask.getByRole('button', { name: 'Yes' }).click();
    const info = dialog(page, 'Info');
    await expect(
      info.getByText(
        "We're sorry to see you go. Your delete request has been received and will be processed accordingly.",
      ),
    ).toBeVisible();
    await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
    // Scanned while the Info dialog is still open and the overlay has gone, so the dialog itself
    // is covered.
    expect(await seriousViolations(page)).toEqual([]);
    await info.getByRole('button', { name: 'Okay' }).click();

    await page.getByRole('button', { name: 'DELETE ACCOUNT' }).click();
    await ask.getByRole('button', { name: 'Yes' }).click();
    const error = dialog(page, 'Error');
    await expect(error.getByText('You have already submitted delete account request')).toBeVisible();
    await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
    await error.getByRole('button', { name: 'OK' }).click();

    // Exactly one row: the refused second request must not have added another.
    expect(await sql(databaseUrl, 'select email from public.deleterequests where email = $1', [email])).toEqual([
      { email },
    ]);
    await expect(page.getByRole('button', { name: 'LOGOUT' })).toBeVisible();
  });
});
