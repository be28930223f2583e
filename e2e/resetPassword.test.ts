// The reset password screen opened through a recovery link of the local
// backend, and what the new password does to signing in.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { createClient } from '@supabase/supabase-js';
import { createRecoveryLink } from '../local-backend/recoveryLink.ts';
import {
  backendFromEnv,
  createAccount,
  memoryStorage,
  signInToken,
  sql,
  uniqueEmail,
} from '../local-backend/testing.ts';
import { collectLog, formAtRest } from './app';

const OLD_PASSWORD = 'old password 1';
const NEW_PASSWORD = 'brand new 2!';

/**
 * Each call makes a fresh account with the old password and a recovery link that leads back to the
 * app at `appUrl`. With an address of its own, a test can change the password without disturbing
 * another test.
 */
async function accountWithLink(appUrl: string): Promise<{ email: string; link: string }> {
  const backend = await backendFromEnv();
  const email = uniqueEmail('reset');
  await createAccount(backend.databaseUrl, { email, password: OLD_PASSWORD });
  return { email, link: await createRecoveryLink(backend, email, appUrl) };
}

/**
 * Fills both inputs and also submits. The form has to be at rest before the click, and the outcome
 * is left to the caller, since the same steps serve the successful, the refused and the offline
 * attempts.
 */
async function fillPasswords(page: Page, first: string, second: string): Promise<void> {
  await page.getByLabel('New Password', { exact: true }).fill(first);
  await page.getByLabel('Confirm New Password', { exact: true }).fill(second);
  await formAtRest(page);
  await page.getByRole('button', { name: 'Reset Password' }).click();
}

async function expectError(page: Page, message: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'Error' });
  await expect(dialog).toContainText(message);
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Waiting until the dialog is gone matters when two errors follow each other: the next check
  // must not find the old dialog.
  await expect(dialog).toBeHidden();
}

/**
 * Starts from the home screen and stops after the submit, so the caller can expect either the
 * LOGOUT button or the error dialog.
 */
async function signInThroughApp(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

test('a recovery link opens the screen over home; the new password signs in, the old one no longer', async ({
  page,
  baseURL,
}) => {
  const { email, link } = await accountWithLink(baseURL ?? '');
  await page.goto(link);
  await expect(page.getByRole('heading', { name: 'Reset Password' })).toBeVisible();

  // The second password differs by one trailing space, so this passes only if the inputs are
  // compared without trimming.
  await fillPasswords(page, NEW_PASSWORD, `${NEW_PASSWORD} `);
  await expectError(page, 'Passwords do not match.');
  // An empty first input also differs from the second, and the message expected is the one about
  // empty fields: that check comes before the comparison.
  await fillPasswords(page, '', NEW_PASSWORD);
  await expectError(page, 'Please fill in all fields.');

  await fillPasswords(page, NEW_PASSWORD, NEW_PASSWORD);
  const success = page.getByRole('dialog', { name: 'Success' });
  await expect(success).toContainText('Password reset successful!');
  await success.getByRole('button', { name: 'OK' }).click();
  // Success empties both inputs. Submitting again straight away must therefore end at the
  // empty-fields error and not change the password a second time.
  await expect(page.getByLabel('New Password', { exact: true })).toHaveValue('');
  await expect(page.getByLabel('Confirm New Password', { exact: true })).toHaveValue('');
  await page.getByRole('button', { name: 'Reset Password' }).click();
  await expectError(page, 'Please fill in all fields.');

  // the platform's back action leaves the screen for the home screen beneath it
  await page.goBack();
  await expect(page.getByText('Time is Short!')).toBeVisible();
  await signInThroughApp(page, email, OLD_PASSWORD);
  const refused = page.getByRole('dialog', { name: 'Error' });
  await expect(refused).toContainText('Incorrect Passowrd');
  await refused.getByRole('button', { name: 'Okay' }).click();
  // The login form is still open with the email in it after the refusal, so just the password is
  // replaced.
  await page.getByLabel('Password', { exact: true }).fill(NEW_PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByRole('button', { name: 'LOGOUT' })).toBeVisible();

  const backend = await backendFromEnv();
  // Asks the auth service directly as well, so the refusal is shown to come from the backend and
  // not merely from the app's own form.
  await expect(signInToken(backend, email, OLD_PASSWORD)).rejects.toThrow(/401/);
});

test.describe('the screen acts only on the link it was opened with', () => {
  // Uses up the link's token outside the browser, as another device would. The status check
  // matters: if this request failed, the link would still be unused and the case would test
  // something else.
  const verifiedElsewhere = async (link: string) => {
    const backend = await backendFromEnv();
    const res = await fetch(`${backend.url}/auth/v1/verify`, {
      method: 'POST',
      headers: { apikey: backend.anonKey, 'Content-Type': 'application/json' },
      body: JSON.stringify({ type: 'recovery', token_hash: new URL(link).searchParams.get('token_hash') }),
    });
    expect(res.status).toBe(200);
  };
  // Each link is made by a function, so accounts are created while the test runs and not while the
  // cases are being listed. The cases that need no account return a fixed path.
  const cases = [
    { what: 'no link at all', link: async (_appUrl: string) => '/reset-password' },
    {
      what: 'a link already used',
      link: async (appUrl: string) => {
        const { link } = await accountWithLink(appUrl);
        await verifiedElsewhere(link);
        return link;
      },
    },
    { what: 'a link the auth service refuses', link: async () => '/reset-password?token_hash=made-up&type=recovery' },
    {
      what: 'a link the auth service turned into an error',
      link: async () => '/reset-password?error=access_denied&error_description=Email+link+is+invalid+or+has+expired',
    },
  ];
  for (const c of cases) {
    test(`${c.what}: no password changes, nothing is said, even with an earlier visit's session stored`, async ({
      page,
      baseURL,
    }) => {
      // an earlier visitor of the screen opened a good link and left without changing anything
      const earlier = await accountWithLink(baseURL ?? '');
      const { databaseUrl } = await backendFromEnv();
      // The stored value is just compared with itself before and after, so its format does not
      // matter. The account must exist, as the first row is read without a check.
      const hashOf = async (email: string) =>
        (await sql<{ password: string }>(databaseUrl, 'select password from users where email = $1', [email]))[0]
          .password;
      const before = await hashOf(earlier.email);
      await page.goto(earlier.link);
      await expect(page.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
      // The earlier session has to be in storage before the page moves on. Otherwise the case
      // would pass without the leftover session it is meant to tempt the screen with.
      await expect
        .poll(() => page.evaluate(() => Object.keys(localStorage).some((k) => /auth-token$/.test(k))))
        .toBe(true);

      const link = await c.link(baseURL ?? '');
      // The log and the request listener start after the earlier visit and before the new one, so
      // what they hold belongs to the link under test.
      const log = collectLog(page);
      const updates: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('/auth/v1/user') && r.method() === 'PUT') updates.push(r.url());
      });
      await page.goto(link);
      await expect(page.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
      await fillPasswords(page, NEW_PASSWORD, NEW_PASSWORD);
      // Nothing on the screen changes when the attempt is refused, so the log line is the signal
      // that it has finished. The checks for no overlay and no dialog would mean little before it.
      await expect.poll(() => log.some((l) => l.startsWith('password not changed'))).toBe(true);
      await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.getByLabel('New Password', { exact: true })).toHaveValue(NEW_PASSWORD);
      await expect(page.getByLabel('Confirm New Password', { exact: true })).toHaveValue(NEW_PASSWORD);
      // Three views of the same rule: no update request left the browser, the stored hash is
      // unchanged, and the earlier visitor's old password still signs in.
      expect(updates).toEqual([]);
      expect(await hashOf(earlier.email)).toBe(before);
      expect((await signInToken(await backendFromEnv(), earlier.email, OLD_PASSWORD)).length).toBeGreaterThan(0);
    });
  }

  test('after a successful change the recovery session is ended: nothing lingers for the next visit', async ({
    page,
    baseURL,
  }) => {
    const { email, link } = await accountWithLink(baseURL ?? '');
    await page.goto(link);
    await fillPasswords(page, NEW_PASSWORD, NEW_PASSWORD);
    await page.getByRole('dialog', { name: 'Success' }).getByRole('button', { name: 'OK' }).click();
    // Signing the recovery session out may finish after the dialog closes, so storage is polled
    // until no key ending in "auth-token" remains.
    await expect
      .poll(() => page.evaluate(() => Object.keys(localStorage).filter((k) => /auth-token$/.test(k))))
      .toEqual([]);
    const log = collectLog(page);
    await page.goto('/reset-password');
    // This visit has no link and finds no session, so the third password must be refused. The
    // sign-in at the end confirms that the second one still holds.
    await fillPasswords(page, 'a third password 3', 'a third password 3');
    await expect.poll(() => log.some((l) => l.startsWith('password not changed'))).toBe(true);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The token is a JWT, whose encoded header begins with "ey"; matching that shows a real token
    // came back.
    expect(await signInToken(await backendFromEnv(), email, NEW_PASSWORD)).toMatch(/^ey/);
  });

  test('the link cannot be checked offline: "No internet connection", and nothing changes', async ({
    page,
    baseURL,
  }) => {
    const { email, link } = await accountWithLink(baseURL ?? '');
    // Blocks just the request that checks the link. It never reaches the auth service, so the link
    // is not used up, which is why the second attempt below can succeed.
    await page.route('**/auth/v1/verify', (r) => r.abort('internetdisconnected'));
    await page.goto(link);
    await fillPasswords(page, NEW_PASSWORD, NEW_PASSWORD);
    await expect(page.getByRole('status').filter({ hasText: 'No internet connection' })).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // back online, the same link still works
    await page.unroute('**/auth/v1/verify');
    await page.getByRole('button', { name: 'Reset Password' }).click();
    await expect(page.getByRole('dialog', { name: 'Success' })).toBeVisible();
    expect(await signInToken(await backendFromEnv(), email, NEW_PASSWORD)).toMatch(/^ey/);
  });

  test('the password update cannot reach the auth service: "No internet connection", inputs kept', async ({
    page,
    baseURL,
  }) => {
    const { email, link } = await accountWithLink(baseURL ?? '');
    await page.goto(link);
    // The link must have been exchanged for a session before the next route is blocked, so that
    // the failure comes from the password update and not from opening the link.
    await expect
      .poll(() => page.evaluate(() => Object.keys(localStorage).some((k) => /auth-token$/.test(k))))
      .toBe(true);
    await page.route('**/auth/v1/user', (r) => r.abort('internetdisconnected'));
    await fillPasswords(page, NEW_PASSWORD, NEW_PASSWORD);
    await expect(page.getByRole('status').filter({ hasText: 'No internet connection' })).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByLabel('New Password', { exact: true })).toHaveValue(NEW_PASSWORD);
    // The old password still works, which shows that the blocked update changed nothing on the
    // backend.
    expect(await signInToken(await backendFromEnv(), email, OLD_PASSWORD)).toMatch(/^ey/);
  });
});

test('the busy layer covers the screen, said as loading, while the change runs', async ({ page, baseURL }) => {
  const { link } = await accountWithLink(baseURL ?? '');
  // A promise runs its function at once, so `release` is set before anything can call it; the "!"
  // tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((r) => {
    release = r;
  });
  await page.route('**/auth/v1/user', async (route) => {
    // Holds back the password update alone; other requests to the same address pass straight
    // through. The busy layer then stays up as long as the checks below need, instead of for a
    // moment that could be missed.
    if (route.request().method() === 'PUT') await held;
    await route.continue();
  });
  await page.goto(link);
  await fillPasswords(page, NEW_PASSWORD, NEW_PASSWORD);
  await expect(page.getByTestId('busy-overlay')).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: 'Loading' })).toBeAttached();
  const result = await new AxeBuilder({ page }).analyze();
  expect(result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
  // The update goes on from here. Until this call the success dialog cannot appear, so the
  // accessibility check above has to come first.
  release();
  await expect(page.getByRole('dialog', { name: 'Success' })).toBeVisible();
  await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
});

/** The link of the newest recovery mail the auth service wrote for `email`. */
async function recoveryMailLink(email: string): Promise<string | null> {
  const outbox = process.env.MAIL_OUTBOX ?? '';
  // Sorting by file name and walking from the end takes the newest mail first, which relies on the
  // names sorting in the order the mails were written.
  const files = (await readdir(outbox)).filter((f) => f.startsWith('recovery-')).sort();
  for (const file of files.reverse()) {
    const text = await readFile(join(outbox, file), 'utf8');
    // The mail must open with a line addressed to exactly this account, so mails from tests
    // running alongside are skipped. The link is the first line that consists of nothing but a web
    // address; null tells the polling caller to look again.
    if (text.startsWith(`To: ${email}\n`)) return text.match(/^https?:\/\/\S+$/m)?.[0] ?? null;
  }
  return null;
}

test('a PKCE recovery link (a code) gives the same session', async ({ page, baseURL }) => {
  const backend = await backendFromEnv();
  const { email } = await accountWithLink(baseURL ?? '');
  // the flow is started where its code verifier is kept; here it is handed to the phone
  const storage = memoryStorage();
  // This client plays the part of the app that asks for the mail. It creates the code verifier and
  // keeps it in `storage`, where the test can take it out again.
  const starter = createClient(backend.url, backend.anonKey, {
    auth: { flowType: 'pkce', storage, persistSession: true, autoRefreshToken: false, detectSessionInUrl: false },
  });
  const { error } = await starter.auth.resetPasswordForEmail(email, { redirectTo: `${baseURL}/reset-password` });
  expect(error).toBeNull();
  const verifier = await storage.getItem(`sb-${new URL(backend.url).hostname.split('.')[0]}-auth-token-code-verifier`);
  expect(verifier).toBeTruthy();
  let mailLink: string | null = null;
  // The assignment inside the poll returns the link as well as keeping it, so polling ends as soon
  // as the mail has been written and `mailLink` is filled for the next step.
  await expect.poll(async () => (mailLink = await recoveryMailLink(email))).toBeTruthy();
  // The redirect is not followed, because its target is what the test needs: the app's address
  // with the code in it. The browser page opens that address itself further down.
  const verified = await fetch(mailLink as unknown as string, { redirect: 'manual' });
  const appLink = new URL(verified.headers.get('location') ?? '');
  expect(appLink.pathname).toBe('/reset-password');
  expect(appLink.searchParams.get('code')).toBeTruthy();

  // An init script runs before the page's own scripts, so the verifier is already stored when the
  // app starts and exchanges the code. Without the matching verifier the auth service would refuse
  // the code.
  await page.addInitScript((value) => {
    localStorage.setItem('CapacitorStorage.supabase.auth.token-code-verifier', value);
  }, verifier as string);
  await page.goto(appLink.toString());
  await fillPasswords(page, NEW_PASSWORD, NEW_PASSWORD);
  await expect(page.getByRole('dialog', { name: 'Success' })).toContainText('Password reset successful!');
  expect(await signInToken(backend, email, NEW_PASSWORD)).toMatch(/^ey/);
});
