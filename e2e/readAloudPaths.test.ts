// The main paths as a screen reader takes them: after each step, the node of the
// browser's accessibility tree that has the focus, what is heard, and, while a
// dialog is open, that nothing behind it is in the tree.
import { expect, type Page, test } from '@playwright/test';
import { backendFromEnv, createAccount, uniqueEmail } from '../local-backend/testing.ts';
import { focusedNode, treeOutside } from './a11yTree';
import { devices, openApp } from './app';
import { presentTag, textRecord } from './writeSteps';

const PASSWORD = 'Read 2 me aloud!';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Waits until the focused node of the tree is `node`. */
async function expectFocusOn(page: Page, node: string): Promise<void> {
  await expect.poll(() => focusedNode(page)).toBe(node);
}

test('sign-in: LOGIN, the two inputs, Sign In, back on the home screen', async ({ page }) => {
  const { databaseUrl } = await backendFromEnv();
  const email = uniqueEmail('aloud');
  await createAccount(databaseUrl, { email, password: PASSWORD });
  await openApp(page);

  await button(page, 'LOGIN').focus();
  await expectFocusOn(page, 'button "LOGIN"');
  await page.keyboard.press('Enter');
  await expectFocusOn(page, 'heading "Welcome Back!"');
  await expect(page).toHaveTitle(/Login/);
  // the home screen under it is out of the tree
  expect(
    await treeOutside(
      page,
      page.locator('.ion-page', { has: page.getByRole('heading', { name: 'Welcome Back!' }) }).last(),
    ),
  ).toEqual([]);

  // each input says its name, and nothing is wrong with it yet
  await page.keyboard.press('Tab');
  await expectFocusOn(page, 'textbox "Email"');
  await page.keyboard.type(email);
  await page.keyboard.press('Enter');
  await expectFocusOn(page, 'textbox "Password"');
  await page.keyboard.type(PASSWORD);
  // the typed text leaves the names in sight
  await expect(page.locator('ion-input .label-text', { hasText: 'Email' })).toBeVisible();
  await expect(page.locator('ion-input .label-text', { hasText: 'Password' })).toBeVisible();

  await button(page, 'Sign In').focus();
  await expectFocusOn(page, 'button "Sign In"');
  await page.keyboard.press('Enter');
  // back where the person left: the button that opened the login now signs out, and the outcome is heard
  await expect(page.getByRole('status').filter({ hasText: 'Login Successfully' })).toBeVisible();
  await expectFocusOn(page, 'button "LOGOUT"');
  await expect(page).toHaveTitle(/Orvela/);
});

test('scan to call: Scan, the read, the first row, CALL I.C.E CONTACT', async ({ page }) => {
  await openApp(page);

  await button(page, 'Scan').focus();
  await page.keyboard.press('Enter');
  const reading = page.getByRole('dialog', { name: 'Reading tag' });
  await expect(reading).toBeVisible();
  expect(await treeOutside(page, reading)).toEqual([]);
  await expectFocusOn(page, 'dialog "Reading tag"');

  await presentTag(page, {
    message: ['Full Name: Ada Lovelace', 'I.C.E Name: Charles', 'I.C.E Number: +44 20 7946'].map(textRecord),
  });
  await expect(page.getByTestId('announcer')).toHaveText('Tag read');
  await expect(reading).toHaveCount(0);
  // a row without a call is text that takes the focus only from the dialog
  await expectFocusOn(page, 'generic "Full Name Ada Lovelace"');

  // the call is reached from there by the keyboard alone, and placed
  for (let tab = 0; tab < 20 && (await focusedNode(page)) !== 'button "CALL I.C.E CONTACT"'; tab++) {
    await page.keyboard.press('Tab');
  }
  await expectFocusOn(page, 'button "CALL I.C.E CONTACT"');
  await page.keyboard.press('Enter');
  await expect.poll(() => devices<string[]>(page, (d) => d.links.opened())).toEqual(['tel://+44%2020%207946']);
});
