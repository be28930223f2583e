// The write form signed out: fields, rules and the country picker, and writes to
// virtual tags checked byte for byte.
import { expect, test } from '@playwright/test';
import {
  expectWritten,
  input,
  leaveWriteForm,
  openForm,
  openWriteForm,
  pickBloodGroup,
  pickCountry,
  presentTag,
  pressWrite,
  readerRounds,
  SIGNED_OUT_LABELS,
  signedOutLines,
  tagNow,
  textRecord,
  tickConsent,
  WAITING_TEXT,
  writeDialog,
} from './writeSteps';

// These tests drive the form in a browser and then read the virtual tag directly, so the expected
// lines are compared as stored records rather than as screen text. A write goes in a fixed order:
// open the form, fill Name, tick the consent, press Write, and hold a tag to the reader once the
// dialog is waiting. Cases that stop before the tag check only how the form behaves.
test.describe('signed out', () => {
  test('every field under its fixed label; a write puts exactly the 13 lines on the tag', async ({ page }) => {
    await openForm(page);
    // Labels match exactly, and they differ from the tag's wording: the input "Name" ends up as
    // "Full Name: " and "Insurance Number" as "Insurance number: ". Changing one side does not
    // change the other.
    for (const label of SIGNED_OUT_LABELS) await expect(input(page, label)).toBeVisible();
    // With no country chosen the button's name is just "Country". pickCountry finds it by that
    // exact name, so it works only while the choice is still empty.
    await expect(page.getByRole('button', { name: 'Country', exact: true })).toHaveText('Country');
    await expect(page.getByRole('button', { name: 'Blood Group', exact: true })).toBeVisible();
    // its name is on screen too, as every other input's
    await expect(
      page.locator('ion-select.orv-write-select .label-text').getByText('Blood Group', { exact: true }),
    ).toBeVisible();
    for (const q of ['Pregnant', 'Organ Donor']) {
      const group = page.getByRole('radiogroup', { name: q });
      await expect(group.getByRole('radio', { name: 'No' })).toBeChecked();
      await expect(group.getByRole('radio', { name: 'Yes' })).not.toBeChecked();
    }
    await expect(page.getByText('Required', { exact: true })).toBeVisible();

    // Name is the sole value given, so the other twelve lines must carry their defaults: empty
    // text, "-" for the blood group and "No" for both questions.
    await input(page, 'Name').fill('Ann Example');
    await tickConsent(page);
    await pressWrite(page);
    await expect(writeDialog(page).getByText(WAITING_TEXT)).toBeVisible();
    await expect(writeDialog(page).getByRole('button', { name: 'Cancel' })).toBeVisible();
    await presentTag(page, { maxSize: 496 });
    // expectWritten waits for the completion text before it reads the tag. The read happens once,
    // without retrying, so checking the tag any earlier could catch it still unwritten.
    await expectWritten(page, signedOutLines('Ann Example'));
    await expect(writeDialog(page).getByRole('button', { name: 'GO BACK' })).toBeVisible();
  });

  test('every value reaches its line exactly as typed, picked or answered', async ({ page }) => {
    await openForm(page);
    // The search word is not part of "Germany", which shows that the picker matches on more than
    // the name it displays.
    await pickCountry(page, 'deutsch', 'Germany');
    await expect(page.getByRole('button', { name: 'Country: Germany' })).toHaveText('🇩🇪 Germany');
    await pickBloodGroup(page, 'AB-');
    // The values are chosen to break careless handling: blanks at both ends, an emoji joined from
    // several code points, and colons inside a value although a colon also ends the line's label.
    // The name's leading blank follows the label's own, hence the two blanks after "Full Name:"
    // below.
    const typed: [string, string][] = [
      ['Name', ' Zoë 👩‍⚕️ Ng '],
      ['Age', '42'],
      ['Medical Condition', 'Asthma: uses inhaler'],
      ['Insurance Number', 'HC-001/77'],
      ['Allergies', 'Penicillin, 🥜'],
      ['Additional Info', 'Meds at 10:30'],
      ['I.C.E Name', 'Li Ng'],
      ['I.C.E Number', '+44 20 7946 00'],
      ['My Number', '+44 7700 9000'],
    ];
    for (const [label, value] of typed) await input(page, label).fill(value);
    for (const q of ['Pregnant', 'Organ Donor']) {
      await page.getByRole('radiogroup', { name: q }).getByRole('radio', { name: 'Yes' }).click();
    }
    await tickConsent(page);
    await pressWrite(page);
    await presentTag(page, { maxSize: 868 });
    // Order counts as much as content, since the whole record array is compared. Both phone
    // numbers lose their blanks: "+44 7700 9000" becomes "+4477009000".
    await expectWritten(page, [
      'Full Name:  Zoë 👩‍⚕️ Ng ',
      'Age: 42',
      'Country: Germany',
      'Blood Group: AB-',
      'Medical Condition: Asthma: uses inhaler',
      'Insurance number: HC-001/77',
      'Allergies: Penicillin, 🥜',
      'Additional Info: Meds at 10:30',
      'I.C.E Name: Li Ng',
      // a number goes on the tag without the blanks that group it for the eye
      'I.C.E Number: +4420794600',
      'My Number: +4477009000',
      'Pregnant: Yes',
      'ORGAN DONAR: Yes',
    ]);
  });

  test('leaving by the back arrow discards the values: the next visit starts empty', async ({ page }) => {
    await openForm(page);
    await input(page, 'Name').fill('Ann Example');
    await input(page, 'Age').fill('42');
    await tickConsent(page);
    await leaveWriteForm(page);
    // openWriteForm returns through the home screen's tile without running openApp again, so empty
    // fields come from leaving the form and not from opening the app afresh.
    await openWriteForm(page);
    await expect(input(page, 'Name')).toHaveValue('');
    await expect(input(page, 'Age')).toHaveValue('');
    await expect(page.getByRole('checkbox', { name: /^I accept that the information/ })).not.toBeChecked();
  });

  test('the phone numbers get the phone keyboard and go on the tag without separators', async ({ page }) => {
    await openForm(page);
    for (const label of ['I.C.E Number', 'My Number']) {
      await expect(input(page, label)).toHaveAttribute('type', 'tel');
      await expect(input(page, label)).toHaveAttribute('inputmode', 'tel');
    }
    await expect(input(page, 'Age')).toHaveAttribute('type', 'text');
    await input(page, 'Name').fill('Ann Example');
    // The keys are pressed one by one, unlike fill, which sets the value in one go. Any
    // reformatting during typing would therefore show up.
    await input(page, 'I.C.E Number').pressSequentially('+34 612 345 678');
    await input(page, 'My Number').pressSequentially('(020) 7946-0000');
    // The input keeps the blanks as typed; they are dropped on the way to the tag, not in the
    // field.
    await expect(input(page, 'I.C.E Number')).toHaveValue('+34 612 345 678');
    await tickConsent(page);
    await pressWrite(page);
    await presentTag(page, { type: 'NTAG215' });
    // signedOutLines builds a new array per call, so replacing entries here affects no other test.
    // Index 9 is the I.C.E number and index 10 the own number; "(020) 7946-0000" loses its
    // brackets, blank and hyphen.
    const lines = signedOutLines('Ann Example');
    lines[9] = 'I.C.E Number: +34612345678';
    lines[10] = 'My Number: 02079460000';
    await expectWritten(page, lines);
  });

  test('the Done key and a tap outside an input put the keyboard away', async ({ page }) => {
    await openForm(page);
    await input(page, 'Age').click();
    // Enter stands in for the phone keyboard's Done key. Losing focus is what puts the keyboard
    // away, so focus is what gets checked.
    await input(page, 'Age').press('Enter');
    await expect(input(page, 'Age')).not.toBeFocused();
    await input(page, 'Name').click();
    await page.getByText(/^Answering the details below/).click();
    await expect(input(page, 'Name')).not.toBeFocused();
  });

  test('the byte count and tag fit follow the typing', async ({ page }) => {
    await openForm(page);
    const fit = page.getByText(/^Tag lines: \d+ bytes\./);
    // The 13 lines hold 168 bytes of text with no name. Each record adds 7: three header bytes,
    // the type "T", the status byte and "en". 168 + 13 × 7 = 259.
    await expect(fit).toHaveText('Tag lines: 259 bytes. Fits NTAG215 and NTAG216; NTAG213 without its empty lines.');
    await input(page, 'Name').fill('Ann');
    await expect(fit).toHaveText('Tag lines: 262 bytes. Fits NTAG215 and NTAG216; NTAG213 without its empty lines.');
    // 140 characters of four bytes each
    await input(page, 'Additional Info').fill('𝒜'.repeat(140));
    // Values this long need the long record form, whose payload length takes four bytes instead of
    // one once the payload passes 255. The total is 262 + 560 + 400 + 2 × 3 = 1228.
    await input(page, 'Medical Condition').fill('𝒜'.repeat(100));
    await expect(fit).toHaveText('Tag lines: 1228 bytes. Too large for NTAG213, NTAG215 or NTAG216.');
    // in the app's red, as a warning
    await expect(fit).toHaveCSS('color', 'rgb(211, 47, 47)');
    await input(page, 'Medical Condition').fill('');
    // Emptying the field takes off its 400 bytes and the 3 extra length bytes, as that record is
    // short again: 1228 − 403 = 825.
    await expect(fit).toHaveText('Tag lines: 825 bytes. Fits NTAG216, not NTAG213 or NTAG215.');
    await expect(fit).not.toHaveCSS('color', 'rgb(211, 47, 47)');
  });
});

test.describe('the Write button', () => {
  // Length is counted in characters as a person sees them: the two flags are four code points but
  // count as two. Three blanks would be long enough, yet they get the "required" message, so
  // blankness decides before length.
  const nameCases = [
    { name: '', message: 'Field is required' },
    { name: 'Al', message: 'Must be greater then 3 characters' },
    { name: '🇩🇪🇫🇷', message: 'Must be greater then 3 characters' },
    // a name that would read back blank makes a tag every reader calls invalid
    { name: '   ', message: 'Field is required' },
  ];
  // Every entry becomes a test of its own, titled by its name and message. Two entries with the
  // same pair would give duplicate titles, which Playwright rejects.
  for (const c of nameCases) {
    test(`Name "${c.name}" shows "${c.message}" and opens nothing`, async ({ page }) => {
      await openForm(page);
      await input(page, 'Name').fill(c.name);
      await tickConsent(page);
      // Filling in a bad name must not complain yet; the message belongs to the press.
      await expect(page.getByText(c.message)).toHaveCount(0);
      await pressWrite(page);
      await expect(page.getByText(c.message)).toBeVisible();
      // Checked after the message has appeared, when the press has been handled. Asked earlier, a
      // count of zero could merely mean that the dialog had not opened yet.
      await expect(writeDialog(page)).toHaveCount(0);
    });
  }

  test('a problem at the top of the form is brought into view and focused', async ({ page }) => {
    await openForm(page);
    await tickConsent(page);
    await page.locator('.orv-write-form').getByRole('button', { name: 'Write', exact: true }).scrollIntoViewIfNeeded();
    // This makes the rest meaningful: if Name were still on screen, the message would be in view
    // without any scrolling.
    await expect(input(page, 'Name')).not.toBeInViewport();
    await pressWrite(page);
    await expect(page.getByText('Field is required')).toBeInViewport();
    await expect(input(page, 'Name')).toBeFocused();
  });

  test('the message is worked out again only at the next press; 3 characters pass', async ({ page }) => {
    await openForm(page);
    await tickConsent(page);
    await input(page, 'Name').fill('Al');
    await pressWrite(page);
    await expect(page.getByText('Must be greater then 3 characters')).toBeVisible();
    await input(page, 'Name').fill('Alf');
    // "Alf" is already valid here, but the old message stays until Write is pressed again. Despite
    // the message's wording, exactly three characters are accepted.
    await expect(page.getByText('Must be greater then 3 characters')).toBeVisible();
    await pressWrite(page);
    await expect(page.getByText('Must be greater then 3 characters')).toHaveCount(0);
    await expect(writeDialog(page)).toBeVisible();
  });

  test('without consent it writes nothing and shows nothing', async ({ page }) => {
    await openForm(page);
    // The tag already holds a record and is in range before the press, so an unwanted write would
    // have a target and would visibly replace the old line.
    const before = { maxSize: 496, message: [textRecord('Full Name: Old Owner')] };
    await presentTag(page, before);
    await input(page, 'Name').fill('Ann Example');
    await pressWrite(page);
    await readerRounds(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Status regions may exist on the page as long as they are empty, so only those with some
    // non-blank text count.
    await expect(page.getByRole('status').filter({ hasText: /\S/ })).toHaveCount(0);
    expect((await tagNow(page))?.message).toEqual(before.message);
  });
});
