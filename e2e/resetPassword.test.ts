// The reset password screen opened through a recovery link of the local
// backend, and what the new password does to signing in.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { createClient } from '@supabase/supabase-js';
import { createRecoveryLink } from '../local-backend/recoveryLink.ts';
import { backendFromEnv, createAccount, memoryStorage, signInToken, uniqueEmail } from '../local-backend/testing.ts';
import { collectLog } from './app';

const OLD_PASSWORD = 'old password 1';
const NEW_PASSWORD = 'brand new 2!';

async function accountWithLink(appUrl: string): Promise<{ email: string; link: string }> {
  const backend = await backendFromEnv();
  const email = uniqueEmail('reset');
  await createAccount(backend.databaseUrl, { email, password: OLD_PASSWORD });
  return { email, link: await createRecoveryLink(backend, email, appUrl) };
}

async function fillPasswords(page: Page, first: string, second: string): Promise<void> {
  await page.getByLabel('New Password', { exact: true }).fill(first);
  await page.getByLabel('Confirm New Password', { exact: true }).fill(second);
  await page.getByRole('button', { name: 'Reset Password' }).click();
}

async function expectError(page: Page, message: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'Error' });
  await expect(dialog).toContainText(message);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
}

async function signInThroughApp(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByPlaceholder('Email').fill(email);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

test('a recovery link opens the screen over home; the new password signs in, the old one no longer', async ({
  page,
  baseURL,
}) => {
  const { email, link } = await accountWithLink(baseURL ?? '');
  await page.goto(link);
  await expect(page.getByRole('heading', { name: 'Reset Password' })).toBeVisible();

  await fillPasswords(page, NEW_PASSWORD, `${NEW_PASSWORD} `);
  await expectError(page, 'Passwords do not match.');
  await fillPasswords(page, '', NEW_PASSWORD);
  await expectError(page, 'Please fill in all fields.');

  await fillPasswords(page, NEW_PASSWORD, NEW_PASSWORD);
  const success = page.getByRole('dialog', { name: 'Success' });
  await expect(success).toContainText('Password reset successful!');
  await success.getByRole('button', { name: 'OK' }).click();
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
  await page.getByPlaceholder('Password').fill(NEW_PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByRole('button', { name: 'LOGOUT' })).toBeVisible();

  const backend = await backendFromEnv();
  await expect(signInToken(backend, email, OLD_PASSWORD)).rejects.toThrow(/401/);
});

test.describe('without a recovery session the change shows nothing and keeps the inputs', () => {
  const cases = [
    { what: 'no link at all', link: async (_appUrl: string) => '/reset-password' },
    {
      what: 'a link already used',
      link: async (appUrl: string) => {
        const { link } = await accountWithLink(appUrl);
        const res = await fetch(`${(await backendFromEnv()).url}/auth/v1/verify`, {
          method: 'POST',
          headers: { apikey: (await backendFromEnv()).anonKey, 'Content-Type': 'application/json' },
          body: JSON.stringify({ type: 'recovery', token_hash: new URL(link).searchParams.get('token_hash') }),
        });
        expect(res.status).toBe(200);
        return link;
      },
    },
  ];
  for (const c of cases) {
    test(c.what, async ({ page, baseURL }) => {
      const link = await c.link(baseURL ?? '');
      const log = collectLog(page);
      await page.goto(link);
      await expect(page.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
      await fillPasswords(page, NEW_PASSWORD, NEW_PASSWORD);
      await expect.poll(() => log.some((l) => l.startsWith('password not changed'))).toBe(true);
      await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.getByLabel('New Password', { exact: true })).toHaveValue(NEW_PASSWORD);
      await expect(page.getByLabel('Confirm New Password', { exact: true })).toHaveValue(NEW_PASSWORD);
    });
  }
});

test('the busy layer covers the screen while the change runs', async ({ page, baseURL }) => {
  const { link } = await accountWithLink(baseURL ?? '');
  let release!: () => void;
  const held = new Promise<void>((r) => {
    release = r;
  });
  await page.route('**/auth/v1/user', async (route) => {
    if (route.request().method() === 'PUT') await held;
    await route.continue();
  });
  await page.goto(link);
  await fillPasswords(page, NEW_PASSWORD, NEW_PASSWORD);
  await expect(page.getByTestId('busy-overlay')).toBeVisible();
  const result = await new AxeBuilder({ page }).analyze();
  expect(result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
  release();
  await expect(page.getByRole('dialog', { name: 'Success' })).toBeVisible();
  await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
});

/** The link of the newest recovery mail the auth service wrote for `email`. */
async function recoveryMailLink(email: string): Promise<string | null> {
  const outbox = process.env.MAIL_OUTBOX ?? '';
  const files = (await readdir(outbox)).filter((f) => f.startsWith('recovery-')).sort();
  for (const file of files.reverse()) {
    const text = await readFile(join(outbox, file), 'utf8');
    if (text.startsWith(`To: ${email}\n`)) return text.match(/^https?:\/\/\S+$/m)?.[0] ?? null;
  }
  return null;
}

test('a PKCE recovery link (a code) gives the same session', async ({ page, baseURL }) => {
  const backend = await backendFromEnv();
  const { email } = await accountWithLink(baseURL ?? '');
  // the flow is started where its code verifier is kept; here it is handed to the phone
  const storage = memoryStorage();
  const starter = createClient(backend.url, backend.anonKey, {
    auth: { flowType: 'pkce', storage, persistSession: true, autoRefreshToken: false, detectSessionInUrl: false },
  });
  const { error } = await starter.auth.resetPasswordForEmail(email, { redirectTo: `${baseURL}/reset-password` });
  expect(error).toBeNull();
  const verifier = await storage.getItem(`sb-${new URL(backend.url).hostname.split('.')[0]}-auth-token-code-verifier`);
  expect(verifier).toBeTruthy();
  let mailLink: string | null = null;
  await expect.poll(async () => (mailLink = await recoveryMailLink(email))).toBeTruthy();
  const verified = await fetch(mailLink as unknown as string, { redirect: 'manual' });
  const appLink = new URL(verified.headers.get('location') ?? '');
  expect(appLink.pathname).toBe('/reset-password');
  expect(appLink.searchParams.get('code')).toBeTruthy();

  await page.addInitScript((value) => {
    localStorage.setItem('CapacitorStorage.supabase.auth.token-code-verifier', value);
  }, verifier as string);
  await page.goto(appLink.toString());
  await fillPasswords(page, NEW_PASSWORD, NEW_PASSWORD);
  await expect(page.getByRole('dialog', { name: 'Success' })).toContainText('Password reset successful!');
  expect(await signInToken(backend, email, NEW_PASSWORD)).toMatch(/^ey/);
});
