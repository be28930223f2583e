// A phone whose NFC is switched off is told so, with the way to the switch; a
// phone (or browser) without NFC is told it is not supported. The same for
// all three tag actions.
import { expect, type Page, test } from '@playwright/test';
import { devices, openApp } from './app';
import { input, openWriteForm, pressWrite, setNfc, tickConsent } from './writeSteps';

/** Each action: how to get ready for it from the home screen, and its press. */
const actions: { name: string; ready(page: Page): Promise<void>; press(page: Page): Promise<void> }[] = [
  {
    name: 'Scan',
    ready: async () => {},
    press: (page) => page.getByRole('button', { name: 'Scan', exact: true }).click(),
  },
  {
    name: 'Erase Information',
    ready: async () => {},
    press: (page) => page.getByRole('button', { name: 'Erase Information', exact: true }).click(),
  },
  {
    name: 'Write',
    async ready(page) {
      await openWriteForm(page);
      await input(page, 'Name').fill('Ann Example');
      await tickConsent(page);
    },
    press: pressWrite,
  },
];

const tagDialog = (page: Page) => page.getByRole('dialog', { name: /^(Reading|Erasing) tag$|^Write to a tag$/ });
const settingsOpened = (page: Page) => devices<number>(page, (d) => d.nfc.settingsOpened());

for (const action of actions) {
  test.describe(action.name, () => {
    test('NFC switched off: "NFC is turned off", and the settings one tap away', async ({ page }) => {
      await openApp(page);
      await setNfc(page, 'off');
      await action.ready(page);
      await action.press(page);
      const off = page.getByRole('dialog', { name: 'NFC is turned off' });
      await expect(off.getByText('NFC is turned off')).toBeVisible();
      await expect(page.getByText('NFC not supported')).toHaveCount(0);
      await off.getByRole('button', { name: 'Open NFC settings' }).click();
      await expect(off).toHaveCount(0);
      await expect.poll(() => settingsOpened(page)).toBe(1);
      await expect(tagDialog(page)).toHaveCount(0);

      // switched on in the settings, the same press goes ahead
      await setNfc(page, 'ready');
      await action.press(page);
      await expect(tagDialog(page)).toBeVisible();
    });

    test('no NFC: "NFC not supported" and nothing else', async ({ page }) => {
      await openApp(page);
      await setNfc(page, 'absent');
      await action.ready(page);
      await action.press(page);
      const toast = page.getByRole('status').filter({ hasText: 'NFC not supported' });
      await expect(toast.first()).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      expect(await settingsOpened(page)).toBe(0);
      // the only word of why: it stays until the person taps again
      await page.getByRole('heading', { level: 1 }).first().tap();
      await expect(toast).toHaveCount(0);
    });
  });
}

test('Cancel leaves the settings closed', async ({ page }) => {
  await openApp(page);
  await setNfc(page, 'off');
  await page.getByRole('button', { name: 'Scan', exact: true }).click();
  await page.getByRole('dialog', { name: 'NFC is turned off' }).getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await settingsOpened(page)).toBe(0);
});
