// The reset password screen when the auth service turns the new password down: the person
// is told the service's reason in the "Error" dialog, keeps what was typed, and can try again.
import { expect, type Page, test } from '@playwright/test';
import bcrypt from 'bcryptjs';
import { createRecoveryLink } from '../local-backend/recoveryLink.ts';
import { backendFromEnv, createAccount, signInToken, sql, uniqueEmail } from '../local-backend/testing.ts';

const OLD_PASSWORD = 'old password 1';

async function fillPasswords(page: Page, password: string): Promise<void> {
  await page.getByLabel('New Password', { exact: true }).fill(password);
  await page.getByLabel('Confirm New Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Reset Password' }).click();
}

test("a refused password: the service's reason in the Error dialog, the inputs kept", async ({ page, baseURL }) => {
  const backend = await backendFromEnv();
  const email = uniqueEmail('refused');
  await createAccount(backend.databaseUrl, { email, password: OLD_PASSWORD });
  const link = await createRecoveryLink(backend, email, baseURL ?? '');
  // the Auth user already holds the account's present password, as after an earlier reset
  await sql(backend.databaseUrl, 'update auth.users set encrypted_password = $2 where email = $1', [
    email,
    await bcrypt.hash(OLD_PASSWORD, 4),
  ]);
  await page.goto(link);
  await expect(page.getByRole('heading', { name: 'Reset Password' })).toBeVisible();

  const refusals = [
    { typed: 'short', reason: 'Password should be at least 6 characters.' },
    { typed: OLD_PASSWORD, reason: 'New password should be different from the old password.' },
  ];
  for (const { typed, reason } of refusals) {
    await fillPasswords(page, typed);
    const dialog = page.getByRole('dialog', { name: 'Error' });
    await expect(dialog).toContainText(reason);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByLabel('New Password', { exact: true })).toHaveValue(typed);
    await expect(page.getByLabel('Confirm New Password', { exact: true })).toHaveValue(typed);
  }
  expect(await signInToken(backend, email, OLD_PASSWORD)).toMatch(/^ey/);

  // the same link still sets a password the service takes
  await fillPasswords(page, 'brand new 2!');
  await expect(page.getByRole('dialog', { name: 'Success' })).toContainText('Password reset successful!');
  expect(await signInToken(backend, email, 'brand new 2!')).toMatch(/^ey/);
});
