// Every modal layer as a screen reader meets it: with the layer open, the
// browser's accessibility tree holds nothing of the app behind it, nothing
// behind takes the focus, and closing it gives the focus back to what opened
// it, or to the screen that opened meanwhile. What a tag dialog says is heard
// from live regions that were there before their text changed.
import { expect, type Locator, type Page, test } from '@playwright/test';
import { treeOutside } from './a11yTree';
import { openApp } from './app';
import {
  input,
  openForm,
  presentTag,
  pressWrite,
  readerRounds,
  setNfc,
  tagNow,
  textRecord,
  tickConsent,
} from './writeSteps';

/**
 * The name is matched exactly because the short ones used here could be part of longer names. A
 * role query also skips what is hidden from the accessibility tree, so a control behind an open
 * layer has to be found by CSS instead.
 */
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });

/** Nothing behind the layer in the tree, and the first control behind it refuses the focus. */
async function expectAlone(page: Page, layer: Locator, behind: Locator): Promise<void> {
  // Visibility is waited for first because the two checks after it look once and do not retry. The
  // control behind has to be a locator that still finds it while it is hidden from the tree.
  await expect(layer).toBeVisible();
  expect(await treeOutside(page, layer)).toEqual([]);
  expect(await takesFocus(behind)).toBe(false);
}

/** Whether the control takes the focus when asked. */
const takesFocus = (control: Locator) =>
  control.evaluate((el: HTMLElement) => {
    // This really moves the focus when the control accepts it, so a test that still has to check
    // where the focus went must do that first. An inert element ignores the call, and
    // activeElement stays what it was.
    el.focus();
    return document.activeElement === el;
  });

/**
 * Found by its test id, whatever its role or text, so that a test can look at the same region
 * empty first and filled later.
 */
const announcer = (page: Page) => page.getByTestId('announcer');

test.describe('home: each dialog hides the screen and gives the focus back', () => {
  test('reading: S.O.S is out of reach behind it; Cancel returns to Scan', async ({ page }) => {
    await openApp(page);
    // Located by tag and text because the button is hidden from the tree while the dialog is open,
    // and a role query would find nothing to try the focus on.
    const sos = page.locator('button', { hasText: 'S.O.S' });
    await button(page, 'Scan').click();
    const reading = page.getByRole('dialog', { name: 'Reading tag' });
    await expectAlone(page, reading, sos);
    await button(reading, 'Cancel').click();
    await expect(reading).toHaveCount(0);
    await expect(button(page, 'Scan')).toBeFocused();
    await expect(sos).toBeVisible();
    // The same probe that gave false behind the dialog gives true now, so the refusal came from
    // the layer and not from the button. It takes the focus away from Scan, which is why it comes
    // last.
    expect(await takesFocus(sos)).toBe(true);
  });

  test('a good read: "Tag read" is heard while the dialog shows, then the first row has the focus', async ({
    page,
  }) => {
    await openApp(page);
    await button(page, 'Scan').click();
    const reading = page.getByRole('dialog', { name: 'Reading tag' });
    await expect(reading).toBeVisible();
    await expect(announcer(page)).toHaveAttribute('role', 'status');
    // The region has to be there and empty before the tag comes, since screen readers announce a
    // change inside a live region they already know.
    await expect(announcer(page)).toHaveText('');
    await presentTag(page, {
      message: [textRecord('Full Name: Ada Lovelace'), textRecord('I.C.E Number: +15550100')],
    });
    await expect(announcer(page)).toHaveText('Tag read');
    // Looked at between the announcement and the closing: the dialog must still be up when the
    // text appears. The next line then waits for it to go.
    await expect(reading).toBeVisible();
    await expect(reading).toHaveCount(0);
    // A good read does not give the focus back to Scan as Cancel does; it goes on to the first
    // line of the result.
    await expect(page.locator('.orv-result-list .orv-row').first()).toBeFocused();
    await expect(page.locator('.orv-result-list .orv-row').first()).toContainText('Ada Lovelace');
  });

  test('erasing: the done text is heard from the region that held the prompt; GO BACK returns to Erase', async ({
    page,
  }) => {
    await openApp(page);
    // The tag is presented before Erase is pressed and no later step brings one, so the erasing
    // dialog finds it without further help.
    await presentTag(page, { message: [textRecord('Full Name: Old Owner')] });
    const erase = button(page, 'Erase Information');
    await erase.click();
    const erasing = page.getByRole('dialog', { name: 'Erasing tag' });
    // Checked before the wait for the done text, while the dialog has just opened.
    await expectAlone(page, erasing, page.locator('button', { hasText: 'S.O.S' }));
    await expect(erasing.getByRole('status').filter({ hasText: 'Erasing complete!' })).toBeVisible();
    await button(erasing, 'GO BACK').click();
    await expect(erasing).toHaveCount(0);
    await expect(erase).toBeFocused();
  });

  test('an alert: NFC switched off; Cancel returns to Scan', async ({ page }) => {
    await openApp(page);
    // Switched off after the app has opened and before the press, so it is the press on Scan that
    // meets the changed state and brings up the alert.
    await setNfc(page, 'off');
    await button(page, 'Scan').click();
    const alert = page.getByRole('dialog', { name: 'NFC is turned off' });
    await expectAlone(page, alert, page.locator('button', { hasText: 'S.O.S' }));
    await button(alert, 'Cancel').click();
    await expect(alert).toHaveCount(0);
    await expect(button(page, 'Scan')).toBeFocused();
  });
});

test.describe('a tag dialog closes on Escape as on Cancel: its session ends, the focus returns', () => {
  const cases = [
    { opener: 'Scan', dialog: 'Reading tag' },
    { opener: 'Erase Information', dialog: 'Erasing tag' },
  ];
  for (const c of cases) {
    test(c.dialog, async ({ page }) => {
      await openApp(page);
      await button(page, c.opener).click();
      const dialog = page.getByRole('dialog', { name: c.dialog });
      await expect(dialog).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);
      await expect(button(page, c.opener)).toBeFocused();
      // A tag presented after Escape shows whether the session has really ended. If erasing went
      // on, the tag's message would change; if reading went on, the name would appear on the
      // screen. Both cases make both checks.
      const tag = { message: [textRecord('Full Name: Old Owner')] };
      await presentTag(page, tag);
      // Comes before the two checks below because they look for something that did not happen, and
      // would pass too early if made right after the tag was presented.
      await readerRounds(page);
      expect((await tagNow(page))?.message).toEqual(tag.message);
      await expect(page.getByText('Old Owner')).toHaveCount(0);
    });
  }
});

test.describe('the write form: each layer hides the form and gives the focus back', () => {
  /** The form, once it has slid in: home is covered. */
  const formShown = async (page: Page) => {
    await openForm(page);
    // Without this wait a check could still meet the home screen while the form slides over it.
    await expect(button(page, 'Scan')).toBeHidden();
  };
  // found by its place: hidden from the tree, no role finds it
  const formInput = (page: Page) => page.locator('.orv-write-form input').first();
  // Kept within the form so that a Write button elsewhere is not taken for it. It is found by
  // role, so it serves the checks made after a layer has closed.
  const formWrite = (page: Page) => page.locator('.orv-write-form').getByRole('button', { name: 'Write', exact: true });

  test('the write dialog: "Writting complete!" is heard; Escape returns to Write', async ({ page }) => {
    await formShown(page);
    await input(page, 'Name').fill('Ann Example');
    // Consent is needed to get as far as the dialog; the last test of this group shows that Write
    // stops at the unticked box.
    await tickConsent(page);
    await pressWrite(page);
    const writing = page.getByRole('dialog', { name: 'Write to a tag' });
    await expectAlone(page, writing, formInput(page));
    // the region holds the prompt before the tag comes
    await expect(writing.getByRole('status').filter({ hasText: /writing process/ })).toBeVisible();
    // An empty tag, presented after the prompt has been seen in the status region, so the done
    // text below arrives as a change to it.
    await presentTag(page, { maxSize: 496, message: [] });
    await expect(writing.getByRole('status').filter({ hasText: 'Writting complete!' })).toBeVisible();
    // the done state closes on Escape too, as Back closes it
    await page.keyboard.press('Escape');
    await expect(writing).toHaveCount(0);
    await expect(formWrite(page)).toBeFocused();
  });

  test('the lock question: Cancel returns to Write', async ({ page }) => {
    await formShown(page);
    await input(page, 'Name').fill('Ann Example');
    await tickConsent(page);
    await page.getByRole('checkbox', { name: /^Lock this tag after writing/ }).click();
    await pressWrite(page);
    // With the lock box ticked, Write brings up this question first. The test presents no tag, and
    // Cancel leaves the form as it was.
    const question = page.getByRole('dialog', { name: 'Lock this tag?' });
    await expectAlone(page, question, formInput(page));
    await button(question, 'Cancel').click();
    await expect(question).toHaveCount(0);
    await expect(formWrite(page)).toBeFocused();
  });

  test('the country picker: a pick returns to the Country box', async ({ page }) => {
    await formShown(page);
    // This locator serves just for opening the picker. After the pick the box is looked up by the
    // country's name instead.
    const country = button(page, 'Country');
    await country.click();
    const picker = page.getByRole('dialog', { name: 'Choose a country' });
    await expect(picker).toBeVisible();
    // the toolkit's modal: its content is slotted into the host, beside the dialog frame of its own tree
    await expectAlone(page, page.locator('ion-modal'), formInput(page));
    await page.getByRole('searchbox', { name: 'Search' }).fill('France');
    await page.getByRole('button', { name: 'France' }).click();
    // The picker has to be gone before the next line, because its entry for France is a button
    // with that name too and the pattern would match both.
    await expect(picker).toHaveCount(0);
    await expect(page.getByRole('button', { name: /France/ })).toBeFocused();
  });

  test("the toolkit's Blood Group popover hides the form too", async ({ page }) => {
    await formShown(page);
    await page.locator('.orv-write-select').click();
    const popover = page.locator('ion-popover');
    // The tree is read once, so the options are waited for first. There is no focus probe in this
    // test, which is why it calls treeOutside directly and not expectAlone.
    await expect(popover.getByRole('radio', { name: 'A+', exact: true })).toBeVisible();
    expect(await treeOutside(page, popover)).toEqual([]);
  });

  test('Write with the consent box unticked: the box, marked required and described, takes the focus', async ({
    page,
  }) => {
    await formShown(page);
    await input(page, 'Name').fill('Ann Example');
    await pressWrite(page);
    const consent = page.getByRole('checkbox', { name: /^I accept that the information/ });
    // The press has to end at the box itself: focused, marked as required, described by the word
    // that says why, and with no dialog opened.
    await expect(consent).toBeFocused();
    await expect(consent).toHaveAttribute('aria-required', 'true');
    await expect(consent).toHaveAccessibleDescription('Required');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test("sign-up: the toolkit's Company Size sheet hides the form and gives the focus back to its box", async ({
  page,
}) => {
  await openApp(page);
  await button(page, 'SIGNUP REQUEST').click();
  await expect(page.getByRole('heading', { name: 'Sign up request' })).toBeVisible();
  // the screen has slid in: home is covered
  await expect(button(page, 'Scan')).toBeHidden();
  const size = page.getByRole('textbox', { name: 'Company Size', exact: true });
  // from the keyboard: a tap leaves the box unfocused, so the form does not scroll under the finger
  await size.focus();
  // Opened with the key so that the box holds the focus beforehand; the last check of the test
  // wants it back there.
  await page.keyboard.press('Enter');
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByRole('button', { name: '10-30', exact: true })).toBeVisible();
  expect(await treeOutside(page, sheet)).toEqual([]);
  await sheet.getByRole('button', { name: '10-30', exact: true }).click();
  // Hidden is enough here, whether the sheet stays in the document or is removed from it.
  await expect(sheet).toBeHidden();
  await expect(size).toHaveValue('10-30');
  await expect(size).toBeFocused();
});
