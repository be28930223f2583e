// Steps shared by the home screen's journeys.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { backendFromEnv, createAccount, signInToken, uniqueEmail } from '../local-backend/testing.ts';
import { leaveSignedIn, openApp } from './app';

const PASSWORD = 'correct horse 7';

/** Creates an account and opens the app as a finished sign-in leaves the phone. */
export async function openSignedIn(page: Page): Promise<string> {
  // The order matters: the account must exist before a token can be requested for it, and the
  // session must be put in place before the app opens, so that it starts signed in. Waiting for
  // LOGOUT means callers begin on a home screen that already shows the signed-in state.
  const backend = await backendFromEnv();
  const email = uniqueEmail('home');
  await createAccount(backend.databaseUrl, { email, password: PASSWORD });
  const token = await signInToken(backend, email, PASSWORD);
  await leaveSignedIn(page, email, token);
  await openApp(page);
  await expect(page.getByRole('button', { name: 'LOGOUT' })).toBeVisible();
  return email;
}

export const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

/**
 * Minor and moderate findings are dropped. The result is plain "rule: help" text, so a failed
 * toEqual([]) names the broken rules in its output.
 */
export async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id}: ${v.help}`);
}
