// The home screen as a person uses it: the buttons by sign-in state, the bell,
// scanning and erasing virtual tags, S.O.S, and every control when enlarged
// (the account actions: homeAccount.test.ts).
import { expect, type Page, test } from '@playwright/test';
import { collectLog, devices, openApp } from './app';
import { dialog, openSignedIn, seriousViolations } from './homeSteps';
import { presentTag, readerRounds, type Tag, tagNow, textRecord } from './writeSteps';

/**
 * Drives the home screen through its accessible names and checks both what it shows and what it
 * does to a tag. Tests start from openApp or, for a signed-in user, from openSignedIn, and share
 * no state, since Playwright gives each test a page in a browser context of its own. The scan and
 * erase tests first open a dialog from a tile, then put a tag in reach with presentTag, and read
 * the result from the dialog or back from the tag with tagNow. Where nothing may happen,
 * readerRounds runs before the last check, so that the absence is not tested too early.
 */
const READING_TEXT =
  'Place and Keep your phone steady on the Zadevovadero tag until the NFC reading process is complete.';
const ERASING_TEXT =
  'Place and Keep your phone steady on the Zadevovadero tag until the NFC erasing process is complete.';

/**
 * Without exact, Playwright matches a name as a substring in any letter case, so "Scan" or "Write"
 * could hit a second button that merely contains the word, and the click would fail on two
 * matches.
 */
const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The app comes back to the foreground, as the web lifecycle reports it. */
async function resume(page: Page): Promise<void> {
  await page.evaluate(() => {
    // This own property hides the getter that document inherits. It has to be in place before the
    // event goes out, because a listener reads visibilityState while it handles the event.
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

test.describe('buttons by sign-in state', () => {
  test('signed out: the tiles, HOW TO USE, LOGIN and SIGNUP REQUEST; the bell asks for a login', async ({ page }) => {
    await openApp(page);
    await expect(page.getByText('Choose one of the options below')).toBeVisible();
    for (const name of ['Scan', 'Write', 'Erase Information', 'S.O.S Works in all countries']) {
      await expect(tile(page, name)).toBeVisible();
    }
    // A list in toHaveText fixes the number and the order as well as the texts, so a LOGOUT or
    // DELETE ACCOUNT button showing up here fails the test.
    const wide = page.locator('.orv-wide-buttons button');
    await expect(wide).toHaveText(['HOW TO USE', 'LOGIN', 'SIGNUP REQUEST']);

    await page.getByRole('button', { name: 'Notifications' }).click();
    const alert = dialog(page, 'Login Required');
    await expect(alert.getByText('Please log in to view notifications')).toBeVisible();
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(alert).toHaveCount(0);
    // The pattern wants the address to end in a slash, so "/notifications" would not pass: the
    // bell must not have navigated.
    await expect(page).toHaveURL(/\/$/);
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('signed in: LOGOUT and DELETE ACCOUNT, and the bell opens the notifications screen', async ({ page }) => {
    await openSignedIn(page);
    await expect(page.locator('.orv-wide-buttons button')).toHaveText(['HOW TO USE', 'LOGOUT', 'DELETE ACCOUNT']);
    await page.getByRole('button', { name: /^Notifications/ }).click();
    await expect(page).toHaveURL(/\/notifications$/);
  });

  test('returning to the foreground with the store signed out shows LOGIN again', async ({ page }) => {
    await openSignedIn(page);
    // Removing the key directly raises no storage event in the same page, so the app is not told
    // that the user is gone. The return to the foreground below is the cue that must make it look
    // at the store again.
    await page.evaluate(() => {
      localStorage.removeItem('CapacitorStorage.isLogedIn');
    });
    await resume(page);
    await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'LOGOUT' })).toHaveCount(0);
  });

  test('S.O.S hands tel://911 to the phone', async ({ page }) => {
    await openApp(page);
    await tile(page, 'S.O.S Works in all countries').click();
    // Polled because the link may reach the virtual phone a moment after the click. The whole list
    // is compared, so an additional link in it would not match.
    await expect.poll(() => devices(page, (d) => d.links.opened())).toEqual(['tel://911']);
  });
});

test.describe('scanning', () => {
  test.describe('a tag that is not a usable bracelet ends in "Invalid baraclet or the data is empty"', () => {
    // The label counts letter by letter, so "Full name:" is not "Full Name:", and a value of
    // nothing but blanks counts as empty. The last two tags carry no NDEF data at all and must end
    // in the same message.
    const cases: { name: string; tag: Tag }[] = [
      { name: 'no "Full Name" line', tag: { message: [textRecord('Age: 40'), textRecord('My Number: 555')] } },
      { name: 'an empty "Full Name"', tag: { message: [textRecord('Full Name:    ')] } },
      { name: 'a differently spelt label', tag: { message: [textRecord('Full name: Ann')] } },
      { name: 'an erased tag', tag: { message: [textRecord('')] } },
      { name: 'a tag without NDEF', tag: { ndef: false } },
      { name: 'a MIFARE Classic tag not formatted for NDEF', tag: { ndef: false, mifareClassic: true } },
    ];
    for (const c of cases) {
      test(c.name, async ({ page }) => {
        await openApp(page);
        await tile(page, 'Scan').click();
        await expect(dialog(page, 'Reading tag').getByText(READING_TEXT)).toBeVisible();
        await presentTag(page, c.tag);
        const failure = dialog(page, 'Read failed');
        await expect(failure.getByText('Invalid baraclet or the data is empty')).toBeVisible();
        // The failure has to replace the reading dialog, not open on top of it.
        await expect(dialog(page, 'Reading tag')).toHaveCount(0);
        await failure.getByRole('button', { name: 'Okay' }).click();
        await expect(failure).toHaveCount(0);
        await expect(page).toHaveURL(/\/$/);
      });
    }
  });

  test('Cancel ends the reading: a tag presented afterwards opens nothing', async ({ page }) => {
    await openApp(page);
    await tile(page, 'Scan').click();
    await dialog(page, 'Reading tag').getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog(page, 'Reading tag')).toHaveCount(0);
    await presentTag(page, { message: [textRecord('Full Name: Ann Example')] });
    // Without these rounds the checks below would pass at once, before a reader left running by
    // mistake had a chance to see the tag.
    await readerRounds(page);
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('erasing', () => {
  test('a tag without NDEF keeps the dialog waiting; a good tag then completes it', async ({ page }) => {
    // The collector starts before the app opens so that no early line is missed. The array keeps
    // growing during the test, which is what the poll below relies on.
    const lines = collectLog(page);
    await openApp(page);
    await tile(page, 'Erase Information').click();
    const erasing = dialog(page, 'Erasing tag');
    await expect(erasing.getByText(ERASING_TEXT)).toBeVisible();
    await presentTag(page, { ndef: false });
    // several attempts fail, each followed by a new one
    await expect.poll(() => lines.filter((l) => l.startsWith('Tag is not Mifare Classic')).length).toBeGreaterThan(1);
    await expect(erasing.getByRole('button', { name: 'Cancel' })).toBeVisible();
    await expect(erasing.getByText('Erasing complete!')).toHaveCount(0);

    // The good tag takes the place of the bad one while the same dialog is still open; the user
    // does not have to tap the tile again.
    await presentTag(page, { message: [textRecord('Full Name: Ann Example'), textRecord('Age: 40')] });
    await expect(erasing.getByText('Erasing complete!')).toBeVisible();
    // Erasing leaves one record on the tag, not an empty message. Comparing the whole message
    // proves that both the name and the age record are gone.
    expect((await tagNow(page))?.message).toEqual([{ tnf: 1, type: '54', payload: '02656e' }]);
    await erasing.getByRole('button', { name: 'GO BACK' }).click();
    await expect(erasing).toHaveCount(0);
  });

  test.describe('once the dialog is closed, a presented tag is left untouched', () => {
    // The button depends on how far the erase got: Cancel while the dialog waits for a tag, GO
    // BACK once it has completed.
    const cases = [
      { name: 'closed with Cancel', complete: false, button: 'Cancel' },
      { name: 'closed with GO BACK after an erase', complete: true, button: 'GO BACK' },
    ];
    for (const c of cases) {
      test(c.name, async ({ page }) => {
        await openApp(page);
        await tile(page, 'Erase Information').click();
        const erasing = dialog(page, 'Erasing tag');
        if (c.complete) {
          await presentTag(page, { message: [textRecord('Full Name: Ann Example')] });
          await expect(erasing.getByText('Erasing complete!')).toBeVisible();
        }
        await erasing.getByRole('button', { name: c.button }).click();
        await expect(erasing).toHaveCount(0);
        // A different name from the tag erased above, kept in a variable so that the tag can be
        // compared with exactly what was put on it.
        const held = [textRecord('Full Name: Bo Example')];
        await presentTag(page, { message: held });
        await readerRounds(page);
        expect((await tagNow(page))?.message).toEqual(held);
      });
    }
  });
});

test.describe('enlarged, every control stays inside the screen, whole, with a 48-pixel target', () => {
  // Zooming to 200 % halves the viewport in CSS pixels: 412×915 becomes 206×457, rounded down.
  // Text size is a separate case because it enlarges the root font while the screen keeps its
  // width.
  const cases = [
    { name: 'page zoom 200 %', viewport: { width: 206, height: 457 }, style: '' },
    { name: 'text size 200 %', viewport: { width: 412, height: 915 }, style: 'html { font-size: 200% !important; }' },
  ];
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      await page.setViewportSize(c.viewport);
      await openApp(page);
      // Added after openApp, since a style tag belongs to the loaded document and would be lost on
      // navigation.
      if (c.style) await page.addStyleTag({ content: c.style });
      const problems = await page.evaluate(() => {
        const out: string[] = [];
        for (const el of document.querySelectorAll<HTMLElement>(
          '.orv-home button, .orv-home button *, .orv-topbar button',
        )) {
          const r = el.getBoundingClientRect();
          // Elements that are not displayed have an empty box and cannot stick out.
          if (r.width === 0) continue;
          const name = el.textContent?.trim() || el.getAttribute('aria-label') || el.className;
          // Half a pixel of slack absorbs fractional layout: on a 206-pixel screen a right edge at
          // 206.4 passes and one at 206.6 is reported. The 48-pixel minimum below has no such
          // slack.
          if (r.left < 0 || r.right > window.innerWidth + 0.5) out.push(`${name} sticks out`);
          if (el.tagName === 'BUTTON' && (r.width < 48 || r.height < 48)) out.push(`${name} is ${r.width}×${r.height}`);
          // For a button, closest returns the button itself, so this comparison only tells
          // something about the texts and icons inside it.
          const box = el.closest('button')?.getBoundingClientRect();
          if (box && (r.left < box.left - 0.5 || r.right > box.right + 0.5)) out.push(`${name} runs out of its button`);
        }
        return out;
      });
      expect(problems).toEqual([]);
    });
  }
});
