// A form keeps everything typed into it while another screen opens above it
// (a tapped notification) and the person comes back: the write form, sign-up,
// login and reset password, left by the screen's back arrow or the phone's Back.
import { expect, type Page, test } from '@playwright/test';
import { devices, openApp } from './app';
import { backArrow, deliver, notificationsHeading, shown, tapNotification } from './pushSteps';
import { FORM_TITLE, input, openWriteForm, pickBloodGroup, pickCountry, tickConsent } from './writeSteps';

/**
 * The loop below runs open, fill and expectFilled in that order on one page. fill and expectFilled
 * must cover the same controls, because a control missing from expectFilled could lose its value
 * unnoticed.
 */
type Form = {
  name: string;
  /** Opens the form from a fresh start and waits for it. */
  open(page: Page): Promise<void>;
  /** Fills every control of the form. */
  fill(page: Page): Promise<void>;
  /** Checks every control still holds what fill gave it. */
  expectFilled(page: Page): Promise<void>;
  /**
   * Looked for after opening and again after coming back, to tell that this form is the screen in
   * front.
   */
  heading: string;
};

const consent = (page: Page) => page.getByRole('checkbox', { name: /^I accept that the information/ });
const lock = (page: Page) => page.getByRole('checkbox', { name: /^Lock this tag after writing/ });
// the toolkit's own scrolling copy of a focused input is not what the person typed into
const byPlaceholder = (page: Page, text: string) => input(page, text);

/**
 * Shared by fill and expectFilled, so the typed and the expected values cannot drift apart. The
 * numbers keep their spaces: the form has to give back exactly what was typed.
 */
const writeTexts: [string, string][] = [
  ['Name', 'Zoë Ng'],
  ['Age', '42'],
  ['Medical Condition', 'Asthma'],
  ['Insurance Number', 'INS-9'],
  ['Allergies', 'Penicillin'],
  ['Additional Info', 'Carries an inhaler'],
  ['I.C.E Name', 'Ann Ng'],
  ['I.C.E Number', '+1 555 0100'],
  ['My Number', '+1 555 0199'],
];

/**
 * Company Size is not listed because it is picked from a set of ranges and not typed.
 */
const signUpTexts: [string, string][] = [
  ['Full Name', 'Ann Example'],
  ['Email', 'ann@example.com'],
  ['Contact Number', '5550100'],
  ['Company Name', 'Example Ltd'],
  ['Branch', 'North'],
];

const forms: Form[] = [
  {
    name: 'the write form',
    heading: FORM_TITLE,
    open: async (page) => {
      await openApp(page);
      await openWriteForm(page);
    },
    fill: async (page) => {
      for (const [label, value] of writeTexts) await input(page, label).fill(value);
      await pickCountry(page, 'Spain', 'Spain');
      await pickBloodGroup(page, 'AB-');
      // Both questions get "Yes" because an untouched Organ Donor counts as "No" on the tag; a
      // form that had been reset would show up here.
      await page.getByRole('radiogroup', { name: 'Pregnant' }).getByRole('radio', { name: 'Yes' }).click();
      await page.getByRole('radiogroup', { name: 'Organ Donor' }).getByRole('radio', { name: 'Yes' }).click();
      await tickConsent(page);
      await lock(page).click();
    },
    expectFilled: async (page) => {
      for (const [label, value] of writeTexts) await expect(input(page, label)).toHaveValue(value);
      // The button's accessible name carries the chosen country, so finding it by that name checks
      // the value.
      await expect(page.getByRole('button', { name: 'Country: Spain' })).toBeVisible();
      await expect(page.locator('.orv-write-select .select-text')).toHaveText('AB-');
      for (const q of ['Pregnant', 'Organ Donor']) {
        await expect(page.getByRole('radiogroup', { name: q }).getByRole('radio', { name: 'Yes' })).toBeChecked();
      }
      await expect(consent(page)).toBeChecked();
      await expect(lock(page)).toBeChecked();
    },
  },
  {
    name: 'sign-up',
    heading: 'Sign up request',
    open: async (page) => {
      await openApp(page);
      await page.getByRole('button', { name: 'SIGNUP REQUEST' }).click();
    },
    fill: async (page) => {
      for (const [label, value] of signUpTexts) await byPlaceholder(page, label).fill(value);
      // A click on this box offers the ranges as buttons. The wait for "30-50" makes sure the
      // choice has arrived before the notification is delivered.
      await page.getByRole('textbox', { name: 'Company Size' }).click();
      await page.getByRole('button', { name: '30-50' }).click();
      await expect(page.getByRole('textbox', { name: 'Company Size' })).toHaveValue('30-50');
    },
    expectFilled: async (page) => {
      for (const [label, value] of signUpTexts) await expect(byPlaceholder(page, label)).toHaveValue(value);
      await expect(page.getByRole('textbox', { name: 'Company Size' })).toHaveValue('30-50');
    },
  },
  {
    name: 'login',
    heading: 'Welcome Back!',
    open: async (page) => {
      await openApp(page);
      await page.getByRole('button', { name: 'LOGIN' }).click();
    },
    fill: async (page) => {
      await byPlaceholder(page, 'Email').fill('ann@example.com');
      await page.getByLabel('Password', { exact: true }).fill('secret pass 1');
      await page.getByRole('checkbox', { name: 'Remember my information' }).click();
    },
    expectFilled: async (page) => {
      await expect(byPlaceholder(page, 'Email')).toHaveValue('ann@example.com');
      await expect(page.getByLabel('Password', { exact: true })).toHaveValue('secret pass 1');
      await expect(page.getByRole('checkbox', { name: 'Remember my information' })).toBeChecked();
    },
  },
  {
    name: 'reset password',
    heading: 'Reset Password',
    open: async (page) => {
      // Opened directly by its address, without a tap on the home screen.
      await openApp(page, { path: '/reset-password' });
    },
    fill: async (page) => {
      // exact is needed: "New Password" is also part of "Confirm New Password", and a loose match
      // would find both inputs and fail.
      await page.getByLabel('New Password', { exact: true }).fill('brand new 2!');
      // Differs from the first value in its last character only, so a form that swapped the two or
      // copied one over the other would fail. Nothing is submitted, so the mismatch does no harm.
      await page.getByLabel('Confirm New Password', { exact: true }).fill('brand new 2?');
    },
    expectFilled: async (page) => {
      await expect(page.getByLabel('New Password', { exact: true })).toHaveValue('brand new 2!');
      await expect(page.getByLabel('Confirm New Password', { exact: true })).toHaveValue('brand new 2?');
    },
  },
];

/**
 * The first way presses the arrow on the screen, the second sends Back through the virtual app
 * device. Both must close only the notifications screen and leave the form beneath it as it was.
 */
const ways: { name: string; back(page: Page): Promise<void> }[] = [
  { name: "the screen's back arrow", back: (page) => backArrow(page).click() },
  { name: "the phone's Back", back: (page) => devices(page, (d) => d.app.back()) },
];

// Four forms and two ways back make eight tests, each on a fresh page. A form added to the list
// gets both ways without further code.
for (const form of forms) {
  test.describe(`${form.name} keeps what was typed under a tapped notification`, () => {
    for (const way of ways) {
      test(`back by ${way.name}`, async ({ page }) => {
        await form.open(page);
        await expect(page.getByRole('heading', { name: form.heading })).toBeVisible();
        await form.fill(page);

        await deliver(page, { notification: { title: 'Service window', body: 'Tonight' } });
        // tapped once it is shown, as a person does
        await expect.poll(async () => (await shown(page)).length).toBe(1);
        await tapNotification(page, 0);
        // Going back before this screen is up would act on the form itself and leave it, which
        // discards what was typed.
        await expect(notificationsHeading(page)).toBeVisible();
        await way.back(page);
        await expect(notificationsHeading(page)).toBeHidden();

        await expect(page.getByRole('heading', { name: form.heading })).toBeVisible();
        // Nothing is filled in again after coming back, so every value found here was kept by the
        // form.
        await form.expectFilled(page);
      });
    }
  });
}

// The counterpart of the tests above: values outlast a screen opened over the form, but not
// leaving the form itself.
test('a form left by its back arrow starts empty on the next visit', async ({ page }) => {
  await openApp(page);
  await openWriteForm(page);
  await input(page, 'Name').fill('Zoë Ng');
  await tickConsent(page);
  await backArrow(page).click();
  // Waits until the old form is gone, so that the checks below cannot read it in place of the new
  // one.
  await expect(page.getByRole('heading', { name: FORM_TITLE })).toBeHidden();
  await openWriteForm(page);
  await expect(input(page, 'Name')).toHaveValue('');
  // Consent has to be given afresh for each visit, so it must not carry over either.
  await expect(consent(page)).not.toBeChecked();
});
