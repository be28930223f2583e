// Password inputs keep their text when focused again: Backspace deletes one
// character, and typing goes on after what is there, as on any Android field.
import { expect, type Locator, type Page, test } from '@playwright/test';
import { openApp } from './app';

const inputs: { screen: string; open(page: Page): Promise<void>; input(page: Page): Locator }[] = [
  {
    screen: 'login, Password',
    open: async (page) => {
      await openApp(page);
      await page.getByRole('button', { name: 'LOGIN' }).click();
    },
    input: (page) => page.getByLabel('Password', { exact: true }),
  },
  {
    screen: 'reset password, New Password',
    open: (page) => openApp(page, { path: '/reset-password' }),
    input: (page) => page.getByLabel('New Password', { exact: true }),
  },
  {
    screen: 'reset password, Confirm New Password',
    open: (page) => openApp(page, { path: '/reset-password' }),
    input: (page) => page.getByLabel('Confirm New Password', { exact: true }),
  },
];

for (const c of inputs) {
  test(`${c.screen}: focused again, Backspace deletes one character`, async ({ page }) => {
    await c.open(page);
    const box = c.input(page);
    await box.click();
    await page.keyboard.type('secret7');
    // away and back, as when going back to fix a typo
    await box.blur();
    await box.click();
    await page.keyboard.press('End');
    await page.keyboard.press('Backspace');
    await expect(box).toHaveValue('secret');
    await page.keyboard.type('8');
    await expect(box).toHaveValue('secret8');
  });
}
