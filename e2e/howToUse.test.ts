// The how-to-use guide: its texts, the two web sites handed to the phone, and
// the way back to the home screen.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { devices, openApp } from './app';

/**
 * Opens the guide from the home screen and checks its wording, links, layout and moving picture.
 * Every test begins with openGuide, which returns only when the guide is on screen, so later steps
 * may read the page without waiting. TEXTS lists the headings and paragraphs in document order
 * with each run of white space written as one blank; a change to the guide's wording has to be
 * made here too.
 */
const TEXTS = [
  'How To Use',
  'Get Started:',
  'Upon receiving your Orvela System NFC bracelet or tag, ensure that you have downloaded the Orvela System NFC App from the App Store (for iPhone users) or Google Play Store (for Android users)',
  '1: Write Emergency Information:',
  'If you own a Orvela System NFC bracelet or tag, you can register your emergency information onto it using the Orvela System NFC App. Tap the "Write" button, enter your relevant details such as medical conditions, allergies, and emergency contacts, then save the information onto the tag or bracelet.',
  '2: Scan Information:',
  'If you find someone wearing a Orvela System NFC bracelet or encounter a Orvela System NFC tag, simply open the Orvela System NFC App on your smartphone. Tap the "Scan" button to read the information stored on the tag or bracelet. You can access vital emergency information such as medical conditions, allergies, and emergency contacts',
  '3: Erase Information:',
  'Should you need to update or change the information stored on your Orvela System NFC bracelet or tag, you can easily erase the existing information using the Orvela System NFC App. Tap the "Erase Information" button, and the tag or bracelet will be cleared, ready for you to write new information onto it.',
  '4: S.O.S Button:',
  'In case of an emergency, the Orvela System NFC App provides a direct link to contact emergency services in all countries. Tap the "S.O.S" button, and the app will automatically connect you to the nearest emergency services, ensuring swift assistance when needed most.',
  'With the Orvela System NFC App and your Orvela System NFC bracelet or tag, you have a powerful tool at your fingertips to provide and access critical emergency information, offering peace of mind for both users and those who come to their aid.',
  'For more information, please visit shop.orvela.example or orvela.example',
];

/**
 * Goes through the HOW TO USE button instead of loading the address, which leaves the home screen
 * behind the guide for the back arrow to return to. The wait for the heading matters because
 * evaluateAll, used by several tests, takes whatever elements exist at that moment.
 */
async function openGuide(page: Page): Promise<void> {
  await openApp(page);
  await page.getByRole('button', { name: 'HOW TO USE' }).click();
  await expect(page).toHaveURL(/\/how-to-use$/);
  await expect(page.getByRole('heading', { name: 'How To Use', level: 1 })).toBeVisible();
}

const guide = (page: Page) => page.locator('.orv-howto-body');

test('the guide reads exactly as written, top to bottom', async ({ page }) => {
  await openGuide(page);
  // White space is folded so that line breaks in the markup do not count: "Get Started: " is
  // compared as "Get Started:".
  const blocks = await guide(page)
    .locator('h1, h2, p')
    .evaluateAll((els) => els.map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim()));
  // Comparing the whole list also catches a missing, added or moved block.
  expect(blocks).toEqual(TEXTS);
  // headings end in a blank, as the guide spells them
  expect(await guide(page).locator('h2').first().textContent()).toBe('Get Started: ');
});

test('both web sites open outside the app, and the guide stays open', async ({ page }) => {
  await openGuide(page);
  // Listening starts before the first click, so a browser window opened by either link would be
  // recorded.
  const popups: string[] = [];
  page.on('popup', (p) => popups.push(p.url()));
  await page.getByRole('link', { name: 'shop.orvela.example' }).click();
  // Needs exact, because "orvela.example" is also part of "shop.orvela.example" and would
  // otherwise match both links.
  await page.getByRole('link', { name: 'orvela.example', exact: true }).click();
  // Waits until both addresses have been handed over, in the order of the clicks. Only then does
  // the single look at popups below mean anything.
  await expect
    .poll(() => devices<string[]>(page, (d) => d.links.opened()))
    .toEqual(['https://shop.orvela.example', 'https://orvela.example']);
  await expect(page).toHaveURL(/\/how-to-use$/);
  expect(popups).toEqual([]);
});

test('the back arrow returns to the home screen', async ({ page }) => {
  await openGuide(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/$/);
  // The address alone could change before the screen does; this text shows that the home screen is
  // really there.
  await expect(page.getByText('Time is Short!')).toBeVisible();
});

test('no serious accessibility violations; at 200 % zoom the text wraps inside the screen', async ({ page }) => {
  await openGuide(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Minor and moderate findings are let through. Keeping only the ids makes a failure name the
  // broken rules.
  expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([]);

  // Half of a 412×915 screen, which is what 200 % zoom leaves in CSS pixels. The accessibility
  // scan above has already run at the normal size.
  await page.setViewportSize({ width: 206, height: 457 });
  const problems = await page.evaluate(() => {
    const out: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('.orv-howto-body *, .orv-howto-back')) {
      const r = el.getBoundingClientRect();
      // Skips elements that are not displayed, whose boxes are empty.
      if (r.width === 0) continue;
      // Allows half a pixel for fractional layout: at a width of 206, an edge at 206.5 still
      // passes.
      if (r.left < 0 || r.right > window.innerWidth + 0.5)
        out.push(`${el.tagName} "${el.textContent?.slice(0, 30)}" sticks out`);
    }
    const back = document.querySelector('.orv-howto-back')?.getBoundingClientRect();
    // A missing button is reported in the same way as one that is too small, so the test cannot
    // pass for want of a button.
    if (!back || back.width < 48 || back.height < 48) out.push('the back button is smaller than 48×48');
    return out;
  });
  expect(problems).toEqual([]);
});

test('Back comes first in reading order', async ({ page }) => {
  await openGuide(page);
  const shown = page.locator('.orv-howto-page');
  // Matches come in document order, whatever the order of the selectors. Buttons are read by their
  // aria-label, and elements without one by their text.
  const order = await shown
    .locator('button, a[href], h1')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? (e.textContent ?? '').trim()));
  // Only the first two places are fixed. The second reads "Pause animation" because the picture is
  // moving when the guide opens without a reduced-motion wish.
  expect(order.slice(0, 2)).toEqual(['Back', 'Pause animation']);
});

test.describe('the moving picture', () => {
  // The picture exists in two forms, an animated img and a canvas with one frame, and the tests
  // expect just one of them to be visible at a time.
  const moving = (page: Page) => page.locator('img.orv-howto-picture');
  const still = (page: Page) => page.locator('canvas.orv-howto-picture');

  test('a tap stops it on a still frame, a second tap starts it again', async ({ page }) => {
    await openGuide(page);
    await expect(moving(page)).toBeVisible();
    await expect(still(page)).toBeHidden();
    // The label names what a tap will do, not the present state, so finding "Pause animation" also
    // confirms that the picture is running.
    await page.getByRole('button', { name: 'Pause animation' }).tap();
    await expect(still(page)).toBeVisible();
    await expect(moving(page)).toBeHidden();
    // the still frame is the picture, not an empty box
    expect(await still(page).evaluate((c: HTMLCanvasElement) => c.width > 0 && c.height > 0)).toBe(true);
    await page.getByRole('button', { name: 'Play animation' }).tap();
    await expect(moving(page)).toBeVisible();
  });

  test('with reduced motion asked for, it stands still until tapped', async ({ page }) => {
    // Set before the guide opens, so that the wish already holds when the picture first appears.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openGuide(page);
    await expect(still(page)).toBeVisible();
    await expect(moving(page)).toBeHidden();
    // An explicit tap outranks the reduced-motion wish, which decides only how the picture starts.
    await page.getByRole('button', { name: 'Play animation' }).tap();
    await expect(moving(page)).toBeVisible();
  });
});
