// The main paths as a screen reader takes them: after each step, the node of the
// browser's accessibility tree that has the focus, what is heard, and, while a
// dialog is open, that nothing behind it is in the tree.
import { expect, type Page, test } from '@playwright/test';
import { backendFromEnv, createAccount, uniqueEmail } from '../local-backend/testing.ts';
import { focusedNode, treeOutside } from './a11yTree';
import { devices, openApp } from './app';
import {
  FORM_TITLE,
  input,
  presentTag,
  SIGNED_OUT_LABELS,
  signedOutLines,
  tagNow,
  textRecord,
  WAITING_TEXT,
} from './writeSteps';

const PASSWORD = 'Read 2 me aloud!';
const CONSENT =
  'I accept that the information I saved on Zadevovadero NFC tags would be accessible by anyone who finds me or my bracelet/tag, by scanning the bracelet/tag with any NFC device.';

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

test('write: Write, the form by the keyboard, the unticked consent, the write dialog, the written tag, GO BACK', async ({
  page,
}) => {
  await openApp(page);
  const heard = (text: string) => page.getByRole('status').filter({ hasText: text });
  const formWrite = page.locator('.orv-write-form').getByRole('button', { name: 'Write', exact: true });

  await button(page, 'Write').focus();
  await page.keyboard.press('Enter');
  await expectFocusOn(page, `heading "${FORM_TITLE}"`);
  await expect(page).toHaveTitle(/Write/);
  expect(
    await treeOutside(page, page.locator('.ion-page', { has: page.getByRole('heading', { name: FORM_TITLE }) }).last()),
  ).toEqual([]);

  // from the heading, Tab by Tab to Write: every control says its name, each input its label
  await page.keyboard.press('Tab');
  await expectFocusOn(page, 'textbox "Name"');
  await page.keyboard.type('Ann Example');
  const reached: string[] = [];
  for (let tab = 0; tab < 40 && !reached.includes('button "Write"'); tab++) {
    await page.keyboard.press('Tab');
    reached.push(await focusedNode(page));
  }
  expect(reached.filter((node) => node.startsWith('textbox '))).toEqual(
    SIGNED_OUT_LABELS.slice(1).map((label) => `textbox "${label}"`),
  );
  expect(reached.filter((node) => node.includes('""'))).toEqual([]);
  expect(reached.at(-1)).toBe('button "Write"');

  // Write with the consent box unticked: nothing opens, the box takes the focus and says it is required
  const consent = page.getByRole('checkbox', { name: CONSENT, exact: true });
  await page.keyboard.press('Enter');
  await expectFocusOn(page, `checkbox "${CONSENT}" (Required)`);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.keyboard.press('Space');
  await expect(consent).toBeChecked();
  await formWrite.focus();
  await expectFocusOn(page, 'button "Write"');
  await page.keyboard.press('Enter');
  const writing = page.getByRole('dialog', { name: 'Write to a tag' });
  await expect(writing).toBeVisible();
  await expectFocusOn(page, 'dialog "Write to a tag"');
  await expect(heard(WAITING_TEXT)).toBeVisible();
  expect(await treeOutside(page, writing)).toEqual([]);

  await presentTag(page, { maxSize: 496, message: [] });
  await expect(heard('Writting complete!')).toBeVisible();
  expect((await tagNow(page))?.message).toEqual(signedOutLines('Ann Example').map(textRecord));
  await expectFocusOn(page, 'dialog "Write to a tag"');
  expect(await treeOutside(page, writing)).toEqual([]);

  // GO BACK is the dialog's next stop; it leaves the emptied form with the focus on Write again
  await page.keyboard.press('Tab');
  await expectFocusOn(page, 'button "GO BACK"');
  await page.keyboard.press('Enter');
  await expect(writing).toHaveCount(0);
  await expectFocusOn(page, 'button "Write"');
  await expect(formWrite).toBeFocused();
  await expect(input(page, 'Name')).toHaveValue('');
});
