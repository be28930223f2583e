// Back, as an Android phone gives it (the Back button or gesture) and as a
// browser gives it: the layer on top closes first, as its Cancel does, and
// ends the tag session it drives; with no layer open the screen goes; on the
// home screen with nothing open the app goes to the background. Every step
// is a tap, as on a touch phone.
import { expect, type Locator, type Page, test } from '@playwright/test';
import { devices, formAtRest, openApp } from './app';
import { newAccount } from './pushSteps';
import {
  FORM_TITLE,
  input,
  openWriteForm,
  presentTag,
  readerRounds,
  type Tag,
  tagNow,
  textRecord,
  tickConsent,
  writeDialog,
} from './writeSteps';

/**
 * The banner text stands for the home screen in these tests. It proves that home is what the
 * person sees, while the URL path is checked beside it where the route matters as well.
 */
const home = (page: Page) => page.getByText('Time is Short!');
/**
 * Built anew on each call, so the tag handed to the reader and the one it is later compared with
 * are separate objects. The comparison goes by content, so a tag that was changed in the reader
 * cannot change the expected value with it.
 */
const goodTag = (): Tag => ({ message: [textRecord('Full Name: Ada Lovelace'), textRecord('Age: 36')] });

/**
 * One shape for both ways of going back, so the loops below can run the same layers and screens
 * with either. The name becomes part of the test title.
 */
type Back = { name: string; press(page: Page): Promise<void> };
const phoneBack: Back = { name: "the phone's Back", press: (page) => devices(page, (d) => d.app.back()) };
/**
 * history.back() returns before the browser has finished going back, so whatever follows a press
 * has to wait for its result with a retrying expect.
 */
const browserBack: Back = {
  name: "the browser's Back",
  press: async (page) => {
    await page.evaluate(() => history.back());
  },
};
const backs = [phoneBack, browserBack];

/**
 * A count and not a yes or no, so a test can tell a single leaving from two by reading it before
 * and after the press.
 */
const timesLeft = (page: Page) => devices<number>(page, (d) => d.app.timesLeft());

/**
 * The exact match matters because Playwright otherwise accepts any button whose name merely
 * contains the text, in any letter case.
 */
async function tapTile(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name, exact: true }).tap();
}

/** Opens the write form with a name typed in, as a person leaves it mid-way. */
async function writeFormStarted(page: Page): Promise<void> {
  await openApp(page);
  await openWriteForm(page);
  // This name is the mark that the form kept its state. The layers opened over the form look for
  // it again after Back, so a form that lost its text along with the layer fails.
  await input(page, 'Name').fill('Grace Hopper');
}

/**
 * The test loop calls open, presses Back once, then calls after. So open must not return until its
 * layer is really showing: a Back pressed too early would hit the screen beneath and test
 * something else.
 */
type Layer = {
  layer: string;
  open(page: Page): Promise<void>;
  /** What stays after Back, and that what the layer drove has ended. */
  after(page: Page): Promise<void>;
};

const layers: Layer[] = [
  {
    layer: 'the reading dialog',
    async open(page) {
      await openApp(page);
      await tapTile(page, 'Scan');
      await expect(page.getByRole('dialog', { name: 'Reading tag' })).toBeVisible();
    },
    async after(page) {
      await expect(page.getByRole('dialog', { name: 'Reading tag' })).toHaveCount(0);
      // the session is over: a tag now read opens nothing
      await presentTag(page, goodTag());
      // The checks that follow expect nothing to have happened, and such a check passes at its
      // first look. The reader gets its rounds first, so a session that was still running would
      // have shown itself by then.
      await readerRounds(page);
      await expect(home(page)).toBeVisible();
      // The path is read once, without retrying, so it comes after the expect that waits for the
      // home screen.
      expect(new URL(page.url()).pathname).toBe('/');
    },
  },
  {
    layer: 'the reading dialog in its second after a good read',
    async open(page) {
      // A busy machine can let the dialog's second pass before the test has looked: the
      // page's clock stands still from the tag on, and moves only as the test moves it.
      await page.clock.install();
      await openApp(page);
      await tapTile(page, 'Scan');
      await expect(page.getByRole('dialog', { name: 'Reading tag' })).toBeVisible();
      // a little ahead of now, however long the call takes to reach the page
      await page.clock.pauseAt(Date.now() + 3000);
      await presentTag(page, goodTag());
      // The clock moves on only as far as the reader needs to find and read the tag,
      // never the dialog's whole second: however long the result takes to be drawn on
      // a busy machine, the second cannot have passed when Back comes.
      let moved = 0;
      await expect
        .poll(
          async () => {
            if (moved < 900) {
              await page.clock.runFor(25);
              moved += 25;
            }
            return new URL(page.url()).pathname;
          },
          { intervals: [50] },
        )
        .toBe('/read-result');
      await expect(page.getByRole('dialog', { name: 'Reading tag' })).toBeVisible();
    },
    async after(page) {
      // gone while the clock stands: Back closed it, not the end of its second
      await expect(page.getByRole('dialog', { name: 'Reading tag' })).toHaveCount(0);
      await page.clock.resume();
      await expect(page.getByRole('region', { name: 'Tag information' }).getByText('Ada Lovelace')).toBeVisible();
      expect(new URL(page.url()).pathname).toBe('/read-result');
    },
  },
  {
    layer: 'the erasing dialog',
    async open(page) {
      await openApp(page);
      await tapTile(page, 'Erase Information');
      await expect(page.getByRole('dialog', { name: 'Erasing tag' })).toBeVisible();
    },
    async after(page) {
      await expect(page.getByRole('dialog', { name: 'Erasing tag' })).toHaveCount(0);
      await presentTag(page, goodTag());
      await readerRounds(page);
      // An erase would have replaced these records, so finding both of them unchanged shows that
      // the erase session ended with its dialog.
      expect((await tagNow(page))?.message).toEqual(goodTag().message);
      await expect(home(page)).toBeVisible();
    },
  },
  {
    layer: 'the Login Required alert',
    async open(page) {
      await openApp(page);
      // Matched by its beginning, so the bell is found even when its accessible name goes on after
      // this word.
      await page.getByRole('button', { name: /^Notifications/ }).tap();
      await expect(page.getByRole('dialog', { name: 'Login Required' })).toBeVisible();
    },
    async after(page) {
      await expect(page.getByRole('dialog', { name: 'Login Required' })).toHaveCount(0);
      await expect(home(page)).toBeVisible();
    },
  },
  {
    layer: 'the DELETE ACCOUNT? question (Back answers No)',
    async open(page) {
      // The account has to be signed in before the app opens, because the home screen offers
      // DELETE ACCOUNT to a signed-in user and SIGNUP REQUEST to others.
      await newAccount(page, { signIn: true, label: 'back' });
      await openApp(page);
      await page.getByRole('button', { name: 'DELETE ACCOUNT' }).tap();
      await expect(page.getByRole('dialog', { name: 'DELETE ACCOUNT?' })).toBeVisible();
    },
    async after(page) {
      await expect(page.getByRole('dialog', { name: 'DELETE ACCOUNT?' })).toHaveCount(0);
      // No tag takes part here. The rounds serve as a pause, so that a dialog arriving late would
      // be caught by the next check.
      await readerRounds(page);
      // no request was filed: nothing came of it
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // LOGOUT still showing means the user is signed in as before, so Back was not taken as a
      // Yes.
      await expect(page.getByRole('button', { name: 'LOGOUT' })).toBeVisible();
    },
  },
  {
    layer: 'the country picker over the write form',
    async open(page) {
      await writeFormStarted(page);
      await page.getByRole('button', { name: 'Country', exact: true }).tap();
      await expect(page.getByRole('dialog', { name: 'Choose a country' })).toBeVisible();
    },
    async after(page) {
      await expect(page.getByRole('dialog', { name: 'Choose a country' })).toHaveCount(0);
      await expect(page.getByRole('heading', { name: FORM_TITLE })).toBeVisible();
      await expect(input(page, 'Name')).toHaveValue('Grace Hopper');
      // Home must stay out of sight: if Back had closed the form along with the picker, the banner
      // would be showing.
      await expect(home(page)).toBeHidden();
    },
  },
  {
    layer: 'the blood group list over the write form',
    async open(page) {
      await writeFormStarted(page);
      await page.locator('ion-select.orv-write-select').tap();
      // Waiting for the first choice, not just for the popover element, makes sure the list is
      // drawn before Back is pressed.
      await expect(page.locator('ion-popover').getByRole('radio').first()).toBeVisible();
    },
    async after(page) {
      // Hidden, not counted as zero: this passes whether the popover is taken out of the page or
      // stays in it unseen.
      await expect(page.locator('ion-popover')).toBeHidden();
      await expect(page.getByRole('heading', { name: FORM_TITLE })).toBeVisible();
      await expect(input(page, 'Name')).toHaveValue('Grace Hopper');
    },
  },
  {
    layer: 'the QR code over the write form',
    async open(page) {
      await writeFormStarted(page);
      await tickConsent(page);
      await page.getByRole('button', { name: 'Show as QR code' }).tap();
      await expect(page.getByRole('img', { name: 'QR code of the web link' })).toBeVisible();
    },
    async after(page) {
      await expect(page.getByRole('dialog', { name: 'QR code' })).toHaveCount(0);
      await expect(page.getByRole('heading', { name: FORM_TITLE })).toBeVisible();
      await expect(input(page, 'Name')).toHaveValue('Grace Hopper');
    },
  },
  {
    layer: 'the write dialog',
    async open(page) {
      await writeFormStarted(page);
      await tickConsent(page);
      // The home screen has a button with the same name, so the search is confined to the form.
      await page.locator('.orv-write-form').getByRole('button', { name: 'Write', exact: true }).tap();
      await expect(writeDialog(page)).toBeVisible();
    },
    async after(page) {
      await expect(writeDialog(page)).toHaveCount(0);
      await expect(page.getByRole('heading', { name: FORM_TITLE })).toBeVisible();
      await expect(input(page, 'Name')).toHaveValue('Grace Hopper');
      // no write once the dialog is gone
      await presentTag(page, goodTag());
      await readerRounds(page);
      // A write would have put the form's lines on the tag in place of these two records.
      expect((await tagNow(page))?.message).toEqual(goodTag().message);
    },
  },
  {
    layer: 'the Company Size sheet over the sign-up request',
    async open(page) {
      await openApp(page);
      await page.getByRole('button', { name: 'SIGNUP REQUEST' }).tap();
      await page.getByLabel('Full Name', { exact: true }).fill('Ada');
      await formAtRest(page);
      await page.getByRole('textbox', { name: 'Company Size' }).tap();
      await expect(page.locator('ion-action-sheet').getByRole('button').first()).toBeVisible();
    },
    async after(page) {
      await expect(page.locator('ion-action-sheet')).toBeHidden();
      await expect(page.getByRole('heading', { name: 'Sign up request' })).toBeVisible();
      await expect(page.getByLabel('Full Name', { exact: true })).toHaveValue('Ada');
    },
  },
];

// Two ways back times nine layers gives 18 tests, each on a page of its own, so what one layer
// leaves behind cannot reach the next.
for (const back of backs) {
  test.describe(`${back.name} closes the layer on top first`, () => {
    for (const l of layers) {
      test(l.layer, async ({ page }) => {
        await l.open(page);
        await back.press(page);
        await l.after(page);
        // the next Back takes the screen beneath (the home screen stays where it is)
        if (new URL(page.url()).pathname !== '/') {
          // For the layer over the read result the path is still /read-result here, and this
          // second press must lead to /. Layers over the home screen skip this: there the phone's
          // Back would send the app to the background.
          await back.press(page);
          await expect(home(page)).toBeVisible();
          expect(new URL(page.url()).pathname).toBe('/');
        }
      });
    }
  });
}

type Screen = {
  name: string;
  open(page: Page): Promise<void>;
  heading: string;
  /** The page title while it is shown. */
  title: string;
  /** The home control that opened it, given the focus back by Back; none: home's heading takes it. */
  opener?: string;
  /** Where the focus starts when it opens, if not on its heading. */
  start?: (page: Page) => Locator;
};
const byButton = (button: string) => async (page: Page) => {
  await openApp(page);
  await page.getByRole('button', { name: button, exact: true }).tap();
};
const screens: Screen[] = [
  { name: 'the write form', open: byButton('Write'), heading: FORM_TITLE, title: 'Write', opener: 'Write' },
  {
    name: 'the how-to-use screen',
    open: byButton('HOW TO USE'),
    heading: 'How To Use',
    title: 'How To Use',
    opener: 'HOW TO USE',
  },
  { name: 'the login screen', open: byButton('LOGIN'), heading: 'Welcome Back!', title: 'Login', opener: 'LOGIN' },
  {
    name: 'the sign-up request screen',
    open: byButton('SIGNUP REQUEST'),
    heading: 'Sign up request',
    title: 'Sign up request',
    opener: 'SIGNUP REQUEST',
  },
  {
    name: 'the read result',
    async open(page) {
      await openApp(page);
      await tapTile(page, 'Scan');
      await presentTag(page, goodTag());
      await expect(page).toHaveURL(/\/read-result$/);
      // the result is drawn beneath the reading dialog, which stays a second more
      await expect(page.getByRole('dialog', { name: 'Reading tag' })).toHaveCount(0);
    },
    heading: 'Tag information',
    title: 'Tag information',
    opener: 'Scan',
    // its first row, read first
    start: (page) => page.locator('[data-first-focus]'),
  },
  {
    name: 'the notifications screen (opened by a tapped notification)',
    async open(page) {
      await openApp(page);
      await devices(page, (d) => d.push.deliver({ notification: { title: 'Back test', body: 'Tap me' } }));
      await expect.poll(() => devices<number>(page, (d) => d.notifications.shown().length)).toBe(1);
      await devices(page, (d) => d.notifications.tap(0));
    },
    heading: 'Notifications',
    title: 'Notifications',
  },
];

for (const back of backs) {
  test.describe(`${back.name} with no layer open pops the screen`, () => {
    for (const s of screens) {
      test(s.name, async ({ page }) => {
        await s.open(page);
        const heading = page.getByRole('heading', { name: s.heading, exact: true });
        await expect(heading.first()).toBeAttached();
        // the screen says where the person is: its title, and the focus at its start
        await expect(s.start ? s.start(page) : heading).toBeFocused();
        await expect(page).toHaveTitle(`${s.title} – Orvela System`);
        await back.press(page);
        await expect(home(page)).toBeVisible();
        await expect(heading).toHaveCount(0);
        expect(new URL(page.url()).pathname).toBe('/');
        await expect(page).toHaveTitle('Home – Orvela System');
        await expect(
          s.opener
            ? page.getByRole('button', { name: s.opener, exact: true })
            : page.getByRole('heading', { level: 1 }),
        ).toBeFocused();
      });
    }
  });
}

test("the phone's Back on the home screen with nothing open sends the app to the background", async ({ page }) => {
  await openApp(page);
  // The zero makes the 1 below mean something: it was this press, and just one leaving, that
  // raised the count.
  expect(await timesLeft(page)).toBe(0);
  await phoneBack.press(page);
  expect(await timesLeft(page)).toBe(1);
  await expect(home(page)).toBeVisible();
});

test.describe('a dialog keeps the keyboard inside and gives the focus back', () => {
  test('Tab stays in the Login Required alert; closing returns focus to the bell', async ({ page }) => {
    await openApp(page);
    const bell = page.getByRole('button', { name: /^Notifications/ });
    await bell.focus();
    await page.keyboard.press('Enter');
    const alert = page.getByRole('dialog', { name: 'Login Required' });
    await expect(alert).toBeVisible();
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      expect(await alert.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    }
    await page.keyboard.press('Shift+Tab');
    expect(await alert.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    await alert.getByRole('button', { name: 'Ok' }).press('Enter');
    await expect(alert).toHaveCount(0);
    await expect(bell).toBeFocused();
  });

  test('the write form: Tab stays in the country picker, and Back returns focus to the Country box', async ({
    page,
  }) => {
    await writeFormStarted(page);
    const country = page.getByRole('button', { name: 'Country', exact: true });
    await country.focus();
    await page.keyboard.press('Enter');
    const picker = page.getByRole('dialog', { name: 'Choose a country' });
    await expect(picker).toBeVisible();
    // the toolkit's modal: its content is slotted into the host, beside the dialog frame of its own tree
    const modal = page.locator('ion-modal');
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      expect(await modal.evaluate((m) => m.contains(document.activeElement))).toBe(true);
    }
    await phoneBack.press(page);
    await expect(picker).toHaveCount(0);
    await expect(country).toBeFocused();
  });
});
