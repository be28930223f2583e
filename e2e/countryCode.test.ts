// The write form offers the country code for a phone number typed without it;
// nothing changes until the offer is tapped.
import { expect, type Page, test } from '@playwright/test';
import { openApp } from './app';
import {
  expectWritten,
  input,
  openWriteForm,
  pickCountry,
  presentTag,
  pressWrite,
  signedOutLines,
  tickConsent,
} from './writeSteps';

/**
 * The whole accessible name must match, number and spacing included, so finding this button also
 * proves which number is offered.
 */
const offer = (page: Page, number: string) =>
  page.getByRole('button', { name: `Add the country code so this number works from abroad: ${number}`, exact: true });
/**
 * Matches an offer for whatever number, beside either phone input, so a count of 0 also rules out
 * an offer with a wrong number.
 */
const anyOffer = (page: Page) => page.getByRole('button', { name: /^Add the country code/ });

test.describe('on a phone set to Spain', () => {
  test.use({ locale: 'es-ES' });

  test("no Country picked: the phone's region; a tap puts it in, and the offer goes", async ({ page }) => {
    await openApp(page);
    await openWriteForm(page);
    await input(page, 'I.C.E Number').fill('612 345 678');
    await expect(offer(page, '+34 612 345 678')).toBeVisible();
    // offered only: the input keeps what was typed
    await expect(input(page, 'I.C.E Number')).toHaveValue('612 345 678');
    await offer(page, '+34 612 345 678').click();
    await expect(input(page, 'I.C.E Number')).toHaveValue('+34 612 345 678');
    await expect(anyOffer(page)).toHaveCount(0);
    // The tapped button is gone by now, so the focus has to land back on the input it filled.
    await expect(input(page, 'I.C.E Number')).toBeFocused();

    await input(page, 'Name').fill('Ann Example');
    await tickConsent(page);
    await pressWrite(page);
    await presentTag(page, {});
    // The input shows "+34 612 345 678" but the tag carries "+34612345678", without spaces. Only
    // the line that equals the empty I.C.E entry exactly is swapped; the others must be written as
    // they stand.
    const lines = signedOutLines('Ann Example').map((l) => (l === 'I.C.E Number: ' ? 'I.C.E Number: +34612345678' : l));
    await expectWritten(page, lines);
  });

  test('the Country picked wins over the region; a number typed with "+" is offered nothing', async ({ page }) => {
    await openApp(page);
    await openWriteForm(page);
    // The phone's region is still Spain here, so +33 in the offer can only come from this pick.
    await pickCountry(page, 'France', 'France');
    await input(page, 'My Number').fill('06 12 34 56 78');
    await expect(offer(page, '+33 6 12 34 56 78')).toBeVisible();
    await input(page, 'My Number').fill('+33 6 12 34 56 78');
    await expect(anyOffer(page)).toHaveCount(0);
    // Two digits are too few to bring up an offer, even with a country picked.
    await input(page, 'I.C.E Number').fill('12');
    await expect(anyOffer(page)).toHaveCount(0);
  });
});

test.describe('on a phone set to the United Kingdom', () => {
  test.use({ locale: 'en-GB' });

  test('the trunk zero goes with the code', async ({ page }) => {
    await openApp(page);
    await openWriteForm(page);
    // The leading 0 is dropped before +44 goes in front, and the remaining groups keep their
    // spacing: 020 7946 0000 becomes +44 20 7946 0000.
    await input(page, 'I.C.E Number').fill('020 7946 0000');
    await offer(page, '+44 20 7946 0000').click();
    await expect(input(page, 'I.C.E Number')).toHaveValue('+44 20 7946 0000');
  });
});
