// Buttons that send a request take one press: presses while it runs do
// nothing. Two presses land in the same moment here (one task, no redraw
// between them), as a quick double tap on a slow phone does.
import { expect, type Locator, type Page, test } from '@playwright/test';
import { createRecoveryLink } from '../local-backend/recoveryLink.ts';
import { backendFromEnv, createAccount, uniqueEmail } from '../local-backend/testing.ts';
import { openApp } from './app';
import { dialog, openSignedIn } from './homeSteps';

/** Two presses with nothing drawn between them. */
async function doublePress(button: Locator): Promise<void> {
  await button.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
}

/** Counts the requests the app makes whose method and address match. */
function countRequests(page: Page, method: string, path: string): () => number {
  let n = 0;
  page.on('request', (r) => {
    if (r.method() === method && new URL(r.url()).pathname.endsWith(path)) n++;
  });
  return () => n;
}

const PASSWORD = 'one press only 3';

test('sign-up Send: one request, the success alert, no "Email already exsist"', async ({ page }) => {
  const inserts = countRequests(page, 'POST', '/rest/v1/signuprequests');
  await openApp(page);
  await page.getByRole('button', { name: 'SIGNUP REQUEST' }).click();
  await page.getByLabel('Full Name', { exact: true }).fill('Ada Lovelace');
  await page.getByLabel('Email', { exact: true }).fill(uniqueEmail('twice'));
  await page.getByLabel('Contact Number', { exact: true }).fill('07700900123');
  await page.getByLabel('Company Name', { exact: true }).fill('Engines');
  await page.getByLabel('Branch', { exact: true }).fill('North');
  await page.getByRole('textbox', { name: 'Company Size', exact: true }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: '10-30', exact: true }).click();
  await expect(page.locator('ion-action-sheet')).toBeHidden();

  await doublePress(page.getByRole('button', { name: 'Send' }));
  await expect(dialog(page, 'Success')).toBeVisible();
  await expect(dialog(page, 'Error')).toHaveCount(0);
  expect(inserts()).toBe(1);
});

test('Sign In: one sign-in call', async ({ page }) => {
  const { databaseUrl } = await backendFromEnv();
  const email = uniqueEmail('twice');
  await createAccount(databaseUrl, { email, password: PASSWORD });
  const calls = countRequests(page, 'POST', '/functions/v1/sign-in');
  await openApp(page);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await doublePress(page.getByRole('button', { name: 'Sign In' }));
  await expect(page.getByRole('button', { name: 'LOGOUT' })).toBeVisible();
  expect(calls()).toBe(1);
});

test('Reset Password: one password change, one success dialog', async ({ page, baseURL }) => {
  const backend = await backendFromEnv();
  const email = uniqueEmail('twice');
  await createAccount(backend.databaseUrl, { email, password: PASSWORD });
  const changes = countRequests(page, 'PUT', '/auth/v1/user');
  await page.goto(await createRecoveryLink(backend, email, baseURL ?? ''));
  await page.getByLabel('New Password', { exact: true }).fill('brand new 4!');
  await page.getByLabel('Confirm New Password', { exact: true }).fill('brand new 4!');
  await doublePress(page.getByRole('button', { name: 'Reset Password' }));
  await expect(dialog(page, 'Success')).toBeVisible();
  await expect(dialog(page, 'Success')).toHaveCount(1);
  await expect(dialog(page, 'Error')).toHaveCount(0);
  expect(changes()).toBe(1);
});

test('DELETE ACCOUNT, then "Yes": one request, "Info", no "already submitted"', async ({ page }) => {
  await openSignedIn(page);
  const inserts = countRequests(page, 'POST', '/rest/v1/deleterequests');
  await doublePress(page.getByRole('button', { name: 'DELETE ACCOUNT' }));
  await expect(dialog(page, 'DELETE ACCOUNT?')).toHaveCount(1);
  await doublePress(dialog(page, 'DELETE ACCOUNT?').getByRole('button', { name: 'Yes' }));
  await expect(dialog(page, 'Info')).toBeVisible();
  await expect(dialog(page, 'Error')).toHaveCount(0);
  expect(inserts()).toBe(1);
});
