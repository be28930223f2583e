// Erasing on the home screen: the dialog says why a tag could not be erased,
// as the write dialog does, and keeps trying until a tag takes the erase.
import { expect, test } from '@playwright/test';
import { openApp } from './app';
import { presentTag, type Tag, tagNow, textRecord } from './writeSteps';

/**
 * What a tag must hold after an erase: exactly one record, whatever its message was before. The
 * comparison covers the whole list, so a leftover record would fail.
 */
const ERASED = [{ tnf: 1, type: '54', payload: '02656e' }];

test.describe('the erase dialog says why a tag was not erased, then erases the next good one', () => {
  const cases: { name: string; tag: Tag; reason: string }[] = [
    {
      name: 'a read-only tag',
      tag: { writable: false, message: [textRecord('Full Name: Rita Read')] },
      reason: 'That tag is read-only. Try another tag.',
    },
    {
      name: 'a tag without NDEF',
      tag: { ndef: false },
      reason: 'That tag is not set up for NFC text (no NDEF). Try another tag.',
    },
    {
      name: 'a MIFARE Classic tag not formatted for NDEF',
      tag: { ndef: false, mifareClassic: true },
      reason: 'That tag is not set up for NFC text (no NDEF). Try another tag.',
    },
    {
      name: 'a tag taken away during the erase',
      tag: { message: [textRecord('Full Name: Ann Example')], failNextWrite: true },
      reason: 'The tag was taken away too soon. Hold it still until this is done.',
    },
  ];
  // Both tags go to the same open dialog. The bad one must not end the session, or the good one
  // presented later would find nothing waiting for it.
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      await openApp(page);
      await page.getByRole('button', { name: 'Erase Information', exact: true }).click();
      const erasing = page.getByRole('dialog', { name: 'Erasing tag' });
      await presentTag(page, c.tag);
      await expect(erasing.getByText(c.reason)).toBeVisible();
      // Checked after the reason has appeared, when the attempt has surely been made. Earlier, the
      // absence of the success text would prove nothing.
      await expect(erasing.getByText('Erasing complete!')).toHaveCount(0);
      await expect(erasing.getByRole('button', { name: 'Cancel' })).toBeVisible();

      await presentTag(page, { message: [textRecord('Full Name: Ann Example')] });
      await expect(erasing.getByText('Erasing complete!')).toBeVisible();
      // The old reason has to go once the erase succeeds, so the dialog does not report failure
      // and success together.
      await expect(erasing.getByText(c.reason)).toHaveCount(0);
      expect((await tagNow(page))?.message).toEqual(ERASED);
    });
  }
});
