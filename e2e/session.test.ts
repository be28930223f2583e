// The sign-in's life on the phone against the real backend: a token that runs out signs the
// phone out plainly, one near its end is renewed on return to the foreground, and LOGOUT
// withdraws it so that a copy taken before opens nothing afterwards.
import { expect, type Page, test } from '@playwright/test';
import { backendFromEnv, createAccount, signInToken, sql, uniqueEmail } from '../local-backend/testing.ts';
import { createSignInHandler, type Query } from '../supabase/functions/sign-in/handler.ts';
import { leaveSignedIn, openApp } from './app';
import { FORM_TITLE, input, leaveWriteForm } from './writeSteps';

const PASSWORD = 'lifelong 5 tokens';
/**
 * The label stored with each account. Seeing it in the write form means the form was loaded for
 * that person, while "Medical Condition" marks the signed-out form.
 */
const OWN_LABEL = 'Known conditions';

/**
 * `expiresAt` is in seconds since the epoch, not milliseconds; `untilPast` converts it.
 */
type Issued = { token: string; expiresAt: number; lifetimeSeconds: number };

async function newAccount(): Promise<string> {
  const { databaseUrl } = await backendFromEnv();
  const email = uniqueEmail('session');
  await createAccount(databaseUrl, { email, password: PASSWORD, labels: { 'field5 (100 characters)': OWN_LABEL } });
  return email;
}

/** A sign-in through the sign-in function as a backend whose token lifetime setting is short. */
async function shortLivedSignIn(email: string, lifetimeSeconds: number): Promise<Issued> {
  const backend = await backendFromEnv();
  // Runs the function inside the test process on the same database and signing secret as the
  // backend, so its tokens are accepted there. Only the lifetime differs. The address in the
  // request below is never contacted, since the handler is called directly.
  const handler = createSignInHandler({
    query: ((text: string, params: unknown[]) => sql(backend.databaseUrl, text, params)) as Query,
    jwtSecret: backend.jwtSecret,
    tokenLifetimeSeconds: lifetimeSeconds,
  });
  const response = await handler(
    new Request('http://backend/functions/v1/sign-in', {
      method: 'POST',
      body: JSON.stringify({ email, password: PASSWORD }),
    }),
  );
  const body = (await response.json()) as { access_token: string; expires_at: number; expires_in: number };
  return { token: body.access_token, expiresAt: body.expires_at, lifetimeSeconds: body.expires_in };
}

/**
 * The sign-in has to be in the store before the app opens, because the app looks for it at start.
 * LOGOUT on screen confirms that it was accepted.
 */
async function openSignedIn(page: Page, email: string, issued: Issued): Promise<void> {
  await leaveSignedIn(page, email, issued.token, issued);
  await openApp(page);
  await expect(page.getByRole('button', { name: 'LOGOUT' })).toBeVisible();
}

const storedToken = (page: Page) =>
  page.evaluate(() => {
    const raw = localStorage.getItem('CapacitorStorage.signInToken');
    return raw ? (JSON.parse(raw) as { token: string; expiresAt: number }) : null;
  });

/**
 * Lists which of the three keys exist, whatever they hold. A key left behind with the value
 * "false" would still be listed, so signing out has to remove the keys.
 */
const sessionKeys = (page: Page) =>
  page.evaluate(() =>
    ['email', 'isLogedIn', 'signInToken'].filter((k) => localStorage.getItem(`CapacitorStorage.${k}`) !== null),
  );

async function untilPast(expiresAt: number): Promise<void> {
  // Wakes half a second after the given time: an expiry of 100 waits until 100,500 ms on the
  // clock. A time already well past returns at once.
  const wait = expiresAt * 1000 - Date.now() + 500;
  if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
}

async function expectHomeSignedOut(page: Page): Promise<void> {
  // A list of texts must match in number and order, so an extra button fails too. This check waits
  // for the home screen, and only then is the store read, once.
  await expect(page.locator('.orv-wide-buttons button')).toHaveText(['HOW TO USE', 'LOGIN', 'SIGNUP REQUEST']);
  expect(await sessionKeys(page)).toEqual([]);
}

/**
 * Imitates the return to the foreground. The page was never hidden, so the state is set to visible
 * by hand and the event is sent for the app's listeners.
 */
async function resume(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

test.describe('a sign-in that has run out (a backend with a 6-second token life)', () => {
  // Each action has to end on the home screen, because the shared checks that follow look for its
  // buttons.
  const actions: Array<[string, (page: Page) => Promise<void>]> = [
    [
      'Write opens the signed-out form',
      async (page) => {
        await page.getByRole('button', { name: 'Write', exact: true }).click();
        await expect(page.getByRole('heading', { name: FORM_TITLE })).toBeVisible();
        await expect(input(page, 'Medical Condition')).toBeVisible();
        await expect(input(page, OWN_LABEL)).toHaveCount(0);
        await leaveWriteForm(page);
      },
    ],
    ['LOGOUT ends signed out', (page) => page.getByRole('button', { name: 'LOGOUT' }).click()],
    [
      'DELETE ACCOUNT files nothing and ends signed out',
      async (page) => {
        await page.getByRole('button', { name: 'DELETE ACCOUNT' }).click();
        await page.getByRole('dialog', { name: 'DELETE ACCOUNT?' }).getByRole('button', { name: 'Yes' }).click();
      },
    ],
  ];
  for (const [what, act] of actions) {
    test(`${what}; home shows LOGIN and the store is cleared`, async ({ page }) => {
      const email = await newAccount();
      // Six seconds leave time to open the app signed in before the token runs out under it.
      const issued = await shortLivedSignIn(email, 6);
      await openSignedIn(page, email, issued);
      await untilPast(issued.expiresAt);
      await act(page);
      await expectHomeSignedOut(page);
      const { databaseUrl } = await backendFromEnv();
      // Checked after each action, but it matters most for DELETE ACCOUNT: an expired sign-in must
      // not leave a deletion request behind.
      expect(await sql(databaseUrl, 'select 1 from deleterequests where email = $1', [email])).toEqual([]);
    });
  }

  test('run out while the app was closed: the start shows LOGIN', async ({ page }) => {
    const email = await newAccount();
    const issued = await shortLivedSignIn(email, 2);
    // The app is not opened until the token has run out, so two seconds are enough here.
    await leaveSignedIn(page, email, issued.token, issued);
    await untilPast(issued.expiresAt);
    await openApp(page);
    await expectHomeSignedOut(page);
  });

  test('a password changed elsewhere ends this sign-in: Write opens the signed-out form', async ({ page }) => {
    const email = await newAccount();
    // With an hour to live the token cannot expire during the test, so the changed password is the
    // only reason left for signing out.
    const issued = await shortLivedSignIn(email, 3600);
    await openSignedIn(page, email, issued);
    const { databaseUrl } = await backendFromEnv();
    await sql(
      databaseUrl,
      "update users set password = '$2a$04$abcdefghijklmnopqrstuu5Ei6hXzUqGJ2Fb5nwKqRvgt0pVGJ0bC' where email = $1",
      [email],
    );
    await page.getByRole('button', { name: 'Write', exact: true }).click();
    await expect(input(page, 'Medical Condition')).toBeVisible();
    await leaveWriteForm(page);
    await expectHomeSignedOut(page);
  });
});

test('a person who keeps using the app is not signed out by the clock: the token is renewed on resume', async ({
  page,
}) => {
  const email = await newAccount();
  const issued = await shortLivedSignIn(email, 12);
  await openSignedIn(page, email, issued);
  // more than a quarter of its life left at start: kept as it is
  expect((await storedToken(page))?.token).toBe(issued.token);

  // A quarter of 12 seconds is 3. The wait aims 3.5 seconds before the end and adds its own half
  // second, so the app resumes with at most 3 seconds left.
  await untilPast(issued.expiresAt - 3.5);
  await resume(page);
  await expect.poll(async () => (await storedToken(page))?.token).not.toBe(issued.token);
  const renewed = await storedToken(page);
  // The new token comes from the running backend with its own lifetime, not from the short-lived
  // handler, so it must outlast the old one by more than a day.
  expect(renewed?.expiresAt).toBeGreaterThan(issued.expiresAt + 24 * 3600);

  await untilPast(issued.expiresAt);
  // The first token has expired by now, so the personal label can only appear if the app really
  // uses the renewed one.
  await page.getByRole('button', { name: 'Write', exact: true }).click();
  await expect(input(page, OWN_LABEL)).toBeVisible();
  await leaveWriteForm(page);
  await expect(page.getByRole('button', { name: 'LOGOUT' })).toBeVisible();
});

test('LOGOUT withdraws the sign-in: a token copied before is refused after; another phone stays signed in', async ({
  page,
  browser,
  baseURL,
}) => {
  const backend = await backendFromEnv();
  const email = await newAccount();
  // A separate browser context has its own storage, so it acts as a second phone signed in to the
  // same account.
  const otherPhone = await browser.newContext({
    baseURL,
    viewport: { width: 412, height: 915 },
  });
  try {
    const other = await otherPhone.newPage();
    await leaveSignedIn(other, email, await signInToken(backend, email, PASSWORD));
    await openApp(other);
    await expect(other.getByRole('button', { name: 'LOGOUT' })).toBeVisible();

    await openSignedIn(page, email, await shortLivedSignIn(email, 3600));
    const copy = (await storedToken(page))?.token ?? '';
    const readWith = (token: string) =>
      fetch(`${backend.url}/rest/v1/users?select=email&email=eq.${encodeURIComponent(email)}`, {
        headers: { apikey: backend.anonKey, Authorization: `Bearer ${token}` },
      });
    // Shows that the copied token works before LOGOUT. Without this, the later 401 could have some
    // other cause.
    expect((await readWith(copy)).status).toBe(200);

    await page.getByRole('button', { name: 'LOGOUT' }).click();
    await expectHomeSignedOut(page);
    const refused = await readWith(copy);
    expect(refused.status).toBe(401);
    expect(await refused.text()).not.toContain(email);

    // The other phone's own token still loads the personal form, so LOGOUT ended one sign-in and
    // not all those of the account.
    await other.getByRole('button', { name: 'Write', exact: true }).click();
    await expect(input(other, OWN_LABEL)).toBeVisible();
  } finally {
    // A context opened by hand is closed here even when a check above fails.
    await otherPhone.close();
  }
});
