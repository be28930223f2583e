// The write dialog: retries with their reasons, Cancel and GO BACK, locking a written tag,
// and how the form and the dialog read.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import {
  expectWritten,
  input,
  openForm,
  pickBloodGroup,
  pickCountry,
  presentTag,
  pressWrite,
  readerRounds,
  signedOutLines,
  tagNow,
  textRecord,
  tickConsent,
  WAITING_TEXT,
  writeDialog,
} from './writeSteps';

// One open dialog handles a series of tags: after a refusal it gives the reason and goes on
// waiting, and after a success it stops. The tests steer it by swapping virtual tags, since
// presentTag replaces whatever is in range, and then look at both the dialog's text and the tag's
// records.
test.describe('the write dialog', () => {
  test('retries after failures, saying why, until a tag takes the lines; GO BACK empties all but blood group and consent', async ({
    page,
  }) => {
    await openForm(page);
    await input(page, 'Name').fill('Ann Example');
    await input(page, 'Age').fill('42');
    await pickCountry(page, 'japan', 'Japan');
    await pickBloodGroup(page, 'O+');
    await page.getByRole('radiogroup', { name: 'Pregnant' }).getByRole('radio', { name: 'Yes' }).click();
    await tickConsent(page);
    await pressWrite(page);

    // A locator is looked up anew at each use, so this one serves for the waiting, failed,
    // finished and closed states alike.
    const dialog = writeDialog(page);
    // too small even for the lines that hold a value: the smallest message is what it lacks room for
    await presentTag(page, { maxSize: 100 });
    // Six lines hold a value: name 22 bytes, age 7, country 14, blood group 15, pregnant 13 and
    // organ donor 15, together 86. With 7 bytes of overhead per record that makes 86 + 42 = 128.
    // An answer of "No" counts as a value.
    await expect(dialog.getByText('This tag holds 100 bytes; your information needs 128.')).toBeVisible();
    await expect(dialog.getByText(WAITING_TEXT)).toBeVisible();
    // The tag was presented without a message, so undefined means that not even part of the lines
    // was stored.
    expect((await tagNow(page))?.message).toBeUndefined();

    // Size is ample this time, which leaves the missing write permission as the reason. Each
    // refusal has its own wording, so a message left over from the previous tag cannot satisfy the
    // check.
    await presentTag(page, { maxSize: 496, writable: false });
    await expect(dialog.getByText('That tag is read-only. Try another tag.')).toBeVisible();

    await presentTag(page, { ndef: false });
    await expect(dialog.getByText('That tag is not set up for NFC text (no NDEF). Try another tag.')).toBeVisible();

    // taken away mid-write: left empty, and never reported done
    await presentTag(page, { maxSize: 496, message: [textRecord('Full Name: Old Owner')], failNextWrite: true });
    await expect(dialog.getByText('The tag was taken away too soon. Hold it still until this is done.')).toBeVisible();
    // The failure must not end the attempt: the dialog has to be waiting still for the next tag to
    // be written without another press.
    await expect(dialog.getByText(WAITING_TEXT)).toBeVisible();
    await expect(dialog.getByText('Writting complete!')).toHaveCount(0);

    await presentTag(page, { maxSize: 496 });
    // slice(4, 11) takes the seven untouched lines from "Medical Condition" to "My Number". With
    // four lines before and two after, the total is 13 again.
    const lines = [
      'Full Name: Ann Example',
      'Age: 42',
      'Country: Japan',
      'Blood Group: O+',
      ...signedOutLines('').slice(4, 11),
      'Pregnant: Yes',
      'ORGAN DONAR: No',
    ];
    await expectWritten(page, lines);
    await dialog.getByRole('button', { name: 'GO BACK' }).click();
    await expect(dialog).toHaveCount(0);

    for (const label of ['Name', 'Age']) await expect(input(page, label)).toHaveValue('');
    await expect(page.getByRole('button', { name: 'Country', exact: true })).toHaveText('Country');
    await expect(page.getByRole('radiogroup', { name: 'Pregnant' }).getByRole('radio', { name: 'No' })).toBeChecked();
    // The chosen group is part of the button's name, so finding "Blood Group, O+" proves that the
    // choice outlived GO BACK.
    await expect(page.getByRole('button', { name: 'Blood Group, O+' })).toBeVisible();
    await expect(page.getByRole('checkbox', { name: /^I accept/ })).toBeChecked();

    // a fresh write from the emptied form, to a fresh tag: the written one is taken away first
    await page.evaluate(() =>
      (window as unknown as { virtualDevices: { nfc: { remove(): void } } }).virtualDevices.nfc.remove(),
    );
    // The consent is not ticked again: it is still set, and tickConsent clicks the box, which
    // would clear it.
    await input(page, 'Name').fill('Bea');
    await pressWrite(page);
    await presentTag(page, { maxSize: 496 });
    // slice(4) runs to the end this time, so "Pregnant: No" is expected: the earlier "Yes" must
    // not leak into the second write, whereas O+ is carried over.
    await expectWritten(page, [
      'Full Name: Bea',
      'Age: ',
      'Country: ',
      'Blood Group: O+',
      ...signedOutLines('').slice(4),
    ]);
  });

  test('Cancel keeps every value, and a tag presented afterwards is untouched', async ({ page }) => {
    await openForm(page);
    await input(page, 'Name').fill('Ann Example');
    await input(page, 'Allergies').fill('Latex');
    await pickBloodGroup(page, 'B+');
    await tickConsent(page);
    await pressWrite(page);
    await writeDialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(writeDialog(page)).toHaveCount(0);

    // The tag is writable and roomy, so if the reader were still armed after Cancel, nothing about
    // the tag would stop the write.
    const held = [textRecord('Full Name: Someone Else')];
    await presentTag(page, { maxSize: 496, message: held });
    // Nothing on screen signals that a write did not happen. The pause gives the reader time to
    // act before the tag is compared.
    await readerRounds(page);
    expect((await tagNow(page))?.message).toEqual(held);
    await expect(input(page, 'Name')).toHaveValue('Ann Example');
    await expect(input(page, 'Allergies')).toHaveValue('Latex');
    await expect(page.getByRole('button', { name: 'Blood Group, B+' })).toBeVisible();
    await expect(page.getByRole('checkbox', { name: /^I accept/ })).toBeChecked();
  });

  test('a tag held to the phone after the write completed is left as it is', async ({ page }) => {
    await openForm(page);
    await input(page, 'Name').fill('Ann Example');
    await tickConsent(page);
    await pressWrite(page);
    await presentTag(page, { maxSize: 496 });
    await expectWritten(page, signedOutLines('Ann Example'));
    // The dialog is still open on its completion message here. A finished write must not start
    // over just because another tag comes into range.
    const second = [textRecord('Full Name: Second Tag')];
    await presentTag(page, { maxSize: 496, message: second });
    await readerRounds(page);
    expect((await tagNow(page))?.message).toEqual(second);
  });
});

test.describe('locking', () => {
  // Both helpers build a fresh locator from the page, and the names they search by tell the
  // question dialog apart from the write dialog that follows it.
  const lockBox = (page: Page) =>
    page.getByRole('checkbox', { name: 'Lock this tag after writing (it can never be changed again)' });
  const confirm = (page: Page) => page.getByRole('dialog', { name: 'Lock this tag?' });

  // Ends at the question "Lock this tag?", not at the write dialog, because the lock box is ticked
  // before Write is pressed. Callers must answer the question before a tag can be written.
  async function fillAndWrite(page: Page): Promise<void> {
    await openForm(page);
    await expect(lockBox(page)).not.toBeChecked();
    await input(page, 'Name').fill('Ann Example');
    await tickConsent(page);
    await lockBox(page).click();
    await pressWrite(page);
  }

  test('asks first, then writes and locks the tag for good', async ({ page }) => {
    await fillAndWrite(page);
    await expect(confirm(page).getByText(/^After writing, the tag is locked for good/)).toBeVisible();
    await confirm(page).getByRole('button', { name: 'Write and lock' }).click();
    // The tag starts with someone's old line, so the exact comparison below also shows that the
    // old record is replaced and not kept beside the new ones.
    await presentTag(page, { type: 'NTAG215', message: [textRecord('Full Name: Old Owner')] });
    await expectWritten(page, signedOutLines('Ann Example'));
    await expect(writeDialog(page).getByText('The tag is locked: it can never be changed again.')).toBeVisible();
    // The dialog's sentence alone would not prove the lock; the virtual tag's own writable flag
    // does.
    expect((await tagNow(page))?.writable).toBe(false);
    // GO BACK empties the form and takes the lock off for the next tag
    await writeDialog(page).getByRole('button', { name: 'GO BACK' }).click();
    await expect(lockBox(page)).not.toBeChecked();
  });

  test('a locked tag then refuses every write, saying it is read-only', async ({ page }) => {
    await fillAndWrite(page);
    await confirm(page).getByRole('button', { name: 'Write and lock' }).click();
    await presentTag(page, { type: 'NTAG215' });
    await expect(writeDialog(page).getByText('The tag is locked: it can never be changed again.')).toBeVisible();
    // Taken once the lock is confirmed, so the snapshot holds the written lines as well as the
    // read-only state.
    const locked = await tagNow(page);
    await writeDialog(page).getByRole('button', { name: 'GO BACK' }).click();
    await input(page, 'Name').fill('Eve Other');
    // GO BACK cleared the lock box, so this press leads straight to the write dialog with no
    // question. The locked tag is still in range, which is why no tag is presented again before
    // the refusal.
    await pressWrite(page);
    await expect(writeDialog(page).getByText('That tag is read-only. Try another tag.')).toBeVisible();
    // The whole tag is compared, not just its message, so a change to any reported property would
    // fail too.
    expect(await tagNow(page)).toEqual(locked);
  });

  test('Cancel at the question writes nothing', async ({ page }) => {
    await fillAndWrite(page);
    await confirm(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(confirm(page)).toHaveCount(0);
    // The tag comes after the question was cancelled and carries no message, so any record found
    // on it later would come from a write that should not have started.
    await presentTag(page, { type: 'NTAG215' });
    await readerRounds(page);
    await expect(writeDialog(page)).toHaveCount(0);
    expect((await tagNow(page))?.message).toBeUndefined();
  });

  test('a tag that cannot be locked says so and stays written', async ({ page }) => {
    await fillAndWrite(page);
    await confirm(page).getByRole('button', { name: 'Write and lock' }).click();
    await presentTag(page, { type: 'NTAG215', canMakeReadOnly: false });
    // Writing comes before locking: the lines must be complete on the tag even though the lock
    // then fails.
    await expectWritten(page, signedOutLines('Ann Example'));
    await expect(
      writeDialog(page).getByText('This tag cannot be locked. It is written and can still be changed.'),
    ).toBeVisible();
    // The tag must really stay changeable, matching what the dialog tells the person.
    expect((await tagNow(page))?.writable).toBe(true);
  });
});

test.describe('accessibility', () => {
  // Runs axe on the whole page, or just on the part matching the selector if one is given.
  // Violations of lower impact are let through. The result is a list of rule ids with their help
  // text, so a failed comparison with [] names the broken rules.
  const serious = async (page: Page, include?: string) => {
    const builder = new AxeBuilder({ page });
    if (include) builder.include(include);
    const { violations } = await builder.analyze();
    return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id}: ${v.help}`);
  };

  test('the form, the country picker and the write dialog have no serious violations', async ({ page }) => {
    await openForm(page);
    expect(await serious(page)).toEqual([]);
    await page.getByRole('button', { name: 'Country', exact: true }).click();
    await expect(page.getByRole('dialog', { name: 'Choose a country' })).toBeVisible();
    // the colours as seen once the toolkit's modal has faded in
    await expect(page.locator('ion-modal .modal-wrapper')).toHaveCSS('opacity', '1');
    expect(await serious(page, 'ion-modal')).toEqual([]);
    await page.getByRole('button', { name: 'Cancel' }).click();
    // The picker must be gone before the form is used again, since the form is hidden while the
    // picker is open.
    await expect(page.getByRole('dialog', { name: 'Choose a country' })).toHaveCount(0);
    await input(page, 'Name').fill('Ann Example');
    await tickConsent(page);
    await pressWrite(page);
    await expect(writeDialog(page)).toBeVisible();
    // Limited to the dialog, as the form itself was already checked in full at the start.
    expect(await serious(page, '.orv-dialog')).toEqual([]);
  });
});
