// Inputs with a maximum length: a keystroke past it is refused and a paste
// keeps what fits, whole characters as the input counts them, and a note under
// the input says so; nothing is cut without a word. On the write form and the
// sign-up form.
import { expect, type Page, test } from '@playwright/test';
import { openApp } from './app';
import { input, openWriteForm } from './writeSteps';

type Edit = {
  screen: 'write form' | 'sign-up';
  label: string;
  /** What the input holds before the edit. */
  before?: string;
  /** Typed key by key, or put in at once as a paste (at the caret, after `before`). */
  how: 'keys' | 'paste';
  text: string;
  kept: string;
  note: string;
};

const PASTED = 'the rest of what was pasted was left out.';
const PHONE_RULE = 'blanks, dashes, dots and brackets do not count';

const edits: Edit[] = [
  {
    screen: 'write form',
    label: 'Name',
    how: 'keys',
    text: 'Abcdefghijklmnopqrstuvwxy',
    kept: 'Abcdefghijklmnopqrst',
    note: 'At most 20 characters.',
  },
  { screen: 'write form', label: 'Age', how: 'keys', text: '123', kept: '12', note: 'At most 2 characters.' },
  {
    screen: 'write form',
    label: 'I.C.E Number',
    how: 'keys',
    text: '+34 (612) 345-678.90123',
    kept: '+34 (612) 345-678.90',
    note: `At most 14 characters; ${PHONE_RULE}.`,
  },
  {
    screen: 'write form',
    label: 'Allergies',
    how: 'paste',
    text: 'x'.repeat(105),
    kept: 'x'.repeat(100),
    note: `At most 100 characters; ${PASTED}`,
  },
  {
    screen: 'write form',
    label: 'I.C.E Name',
    before: 'Ann ',
    how: 'paste',
    text: 'Zoë 👩‍⚕️ Ng-Example-Family',
    kept: 'Ann Zoë 👩‍⚕️ Ng-Example',
    note: `At most 20 characters; ${PASTED}`,
  },
  {
    screen: 'write form',
    label: 'My Number',
    how: 'paste',
    text: '+34 612 345 678 999 000',
    kept: '+34 612 345 678 99',
    note: `At most 14 characters; ${PHONE_RULE}; ${PASTED}`,
  },
  {
    screen: 'sign-up',
    label: 'Contact Number',
    how: 'keys',
    text: '612345678901',
    kept: '61234567890',
    note: 'At most 11 characters.',
  },
  {
    screen: 'sign-up',
    label: 'Contact Number',
    how: 'paste',
    text: '+34 612 345 678',
    kept: '+34 612 345',
    note: `At most 11 characters; ${PASTED}`,
  },
  {
    screen: 'sign-up',
    label: 'Company Name',
    before: 'Orvela ',
    how: 'paste',
    text: 'y'.repeat(100),
    kept: `Orvela ${'y'.repeat(93)}`,
    note: `At most 100 characters; ${PASTED}`,
  },
];

async function openScreen(page: Page, screen: Edit['screen']): Promise<void> {
  await openApp(page);
  if (screen === 'write form') await openWriteForm(page);
  else await page.getByRole('button', { name: 'SIGNUP REQUEST' }).click();
}

for (const e of edits) {
  test(`${e.screen}, ${e.label}: ${e.how === 'keys' ? 'keystrokes' : 'a paste'} past the maximum`, async ({ page }) => {
    await openScreen(page, e.screen);
    const box = input(page, e.label);
    if (e.before) await box.fill(e.before);
    await expect(page.getByText(e.note)).toHaveCount(0);
    if (e.how === 'keys') await box.pressSequentially(e.text);
    else {
      await box.click();
      await page.keyboard.press('End');
      await page.keyboard.insertText(e.text);
    }
    await expect(box).toHaveValue(e.kept);
    await expect(page.getByText(e.note, { exact: true })).toBeVisible();
    // the next edit that fits takes the note away
    await page.keyboard.press('Backspace');
    await expect(page.getByText(e.note, { exact: true })).toHaveCount(0);
    await expect(page.locator('.input-bottom .counter')).toHaveCount(0);
  });
}

test('an emoji keyboard puts in whole characters: a family emoji counts as one', async ({ page }) => {
  await openScreen(page, 'write form');
  await input(page, 'I.C.E Name').click();
  for (let i = 0; i < 22; i++) await page.keyboard.insertText('👨‍👩‍👧');
  await expect(input(page, 'I.C.E Name')).toHaveValue('👨‍👩‍👧'.repeat(20));
  await expect(page.getByText('At most 20 characters.', { exact: true })).toBeVisible();
});

test('a paste in the middle keeps the text after it and leaves the caret after what was kept', async ({ page }) => {
  await openScreen(page, 'write form');
  const condition = input(page, 'Medical Condition');
  await condition.fill(`${'a'.repeat(90)}END`);
  await condition.click();
  await page.keyboard.press('End');
  for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowLeft');
  await page.keyboard.insertText('0123456789');
  await expect(condition).toHaveValue(`${'a'.repeat(90)}0123456END`);
  await page.keyboard.type('!');
  // full: the keystroke at the caret is refused, the text stays
  await expect(condition).toHaveValue(`${'a'.repeat(90)}0123456END`);
  await expect(page.getByText('At most 100 characters.', { exact: true })).toBeVisible();
});
