// SEND MY LOCATION on the read result: a text message to the I.C.E contact
// with where the finder is, opened in the finder's own messaging app. Without
// a position (refused, switched off, none in time) the message goes without it.
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { collectLog, devices, openApp } from './app';
import { presentTag, textRecord } from './writeSteps';

/**
 * The I.C.E Number line is what brings up the SEND MY LOCATION button; the last-but-one test scans
 * a tag lacking it and finds no button.
 */
const TAG = ['Full Name: Ada Lovelace', 'I.C.E Name: Charles', 'I.C.E Number: +34 612 345 678'];
/**
 * The spaces of the number become %20 while the leading plus stays as it is, so the check on this
 * prefix pins both the recipient and the start of the body.
 */
const SMS_TO = 'sms:+34%20612%20345%20678?body=';
const WITHOUT = 'Location not available: sent without it';

/**
 * Returns every link opened on this page so far, not just the latest, which is why send can be
 * used once per page.
 */
const opened = (page: Page) => devices<string[]>(page, (d) => d.links.opened());

/**
 * Ends only when the result page is there and the reading dialog is gone, so that a later press
 * cannot land on the dialog.
 */
async function scan(page: Page, lines: string[]): Promise<void> {
  await page.getByRole('button', { name: 'Scan', exact: true }).click();
  await presentTag(page, { message: lines.map(textRecord) });
  await expect(page).toHaveURL(/\/read-result$/);
  await expect(page.getByRole('dialog', { name: 'Reading tag' })).toHaveCount(0);
}

/** Presses SEND MY LOCATION and returns the body of the one message opened. */
async function send(page: Page, whileLooking?: () => Promise<void>): Promise<string> {
  await page.getByRole('button', { name: 'SEND MY LOCATION' }).click();
  // Tests with a fake clock move it in this callback. Waiting for the disabled button first makes
  // sure the search has begun; time moved earlier would not count towards it.
  if (whileLooking) {
    await expect(page.getByRole('button', { name: 'FINDING YOUR LOCATION…' })).toBeDisabled();
    await whileLooking();
  }
  // The link appears some time after the press, hence the poll. It wants exactly one, so a second
  // message would fail the test too.
  await expect.poll(async () => (await opened(page)).length).toBe(1);
  const [link] = await opened(page);
  expect(link.startsWith(SMS_TO)).toBe(true);
  await expect(page.getByRole('button', { name: 'SEND MY LOCATION' })).toBeEnabled();
  // URLSearchParams undoes the percent encoding, so the tests compare plain text. The slice starts
  // after the first question mark, leaving out the number with its literal plus.
  return new URLSearchParams(link.slice(link.indexOf('?') + 1)).get('body') ?? '';
}

const toast = (page: Page) => page.getByRole('status').filter({ hasText: WITHOUT });

/** The reason the developer log gives for a message without the location. */
const reason = (lines: string[]) =>
  lines.find((l) => l.startsWith('no location for the message '))?.split(' ')[5] ?? null;

/**
 * A browser indoors: it has at most one coarse fix, there as soon as it is asked
 * for, and never a better one.
 */
async function indoors(context: BrowserContext, coarse: GeolocationCoordinates | null): Promise<void> {
  // An init script runs before the page's own scripts, so this has to be called before openApp.
  // The fix is handed over as an argument because the function runs in the browser and cannot see
  // the test's variables.
  await context.addInitScript((fix) => {
    navigator.geolocation.watchPosition = (found) => {
      // The callback runs before the watch id is returned. With a null fix neither callback is
      // ever called, which leaves the app to its own time limit.
      if (fix) found({ coords: fix, timestamp: Date.now() } as GeolocationPosition);
      return 1;
    };
    navigator.geolocation.clearWatch = () => undefined;
  }, coarse);
}

/** The browser's own geolocation, counting the failures it reports to the page. */
async function reportsCounted(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const counted = window as unknown as { positionErrors: number };
    counted.positionErrors = 0;
    // Taken before the replacement below, which would otherwise call itself, and bound because the
    // browser's method throws when called without its geolocation object.
    const watch = navigator.geolocation.watchPosition.bind(navigator.geolocation);
    navigator.geolocation.watchPosition = (found, failed, options) =>
      watch(
        found,
        (error) => {
          counted.positionErrors += 1;
          failed?.(error);
        },
        options,
      );
  });
}

test.describe('with a position', () => {
  // The accuracy of 12 is what the message is expected to give as "within 12 m".
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 40.416775, longitude: -3.70379, accuracy: 12 } });

  test('the message carries the map link and how close it is', async ({ page }) => {
    await openApp(page);
    await scan(page, TAG);
    expect(await send(page)).toBe(
      'I am with Ada Lovelace. Location: https://maps.google.com/?q=40.416775,-3.70379 (within 12 m)',
    );
    await expect(toast(page)).toHaveCount(0);
  });
});

test.describe('with only a coarse position', () => {
  test.use({ permissions: ['geolocation'] });

  test('the best fix there is goes when the time is up', async ({ page, context }) => {
    await indoors(context, { latitude: 51.5, longitude: -0.12, accuracy: 850 } as GeolocationCoordinates);
    // The fake clock goes in before the app loads, so that the timers the app sets run on it.
    await page.clock.install();
    await openApp(page);
    await scan(page, TAG);
    const body = await send(page, () => page.clock.fastForward(10_000));
    expect(body).toBe('I am with Ada Lovelace. Location: https://maps.google.com/?q=51.5,-0.12 (within 850 m)');
    await expect(toast(page)).toHaveCount(0);
  });
});

test.describe('refused', () => {
  test.use({ permissions: [] });

  test('the message goes without the location, and says so', async ({ page }) => {
    const lines = collectLog(page);
    await openApp(page);
    await scan(page, TAG);
    expect(await send(page)).toBe('I am with Ada Lovelace.');
    await expect(toast(page)).toBeVisible();
    // The reason is the sixth word of the log line: in "no location for the message denied", index
    // 5 after splitting at spaces is "denied".
    await expect.poll(() => reason(lines)).toBe('denied');
  });
});

test.describe('location switched off', () => {
  test.use({ permissions: ['geolocation'] });

  test('the message goes without the location when the time is up, and says so', async ({ page, context }) => {
    // what a browser reports with location off: position unavailable, which might also be a passing lack of signal
    await context.setGeolocation(null);
    await reportsCounted(context);
    await page.clock.install();
    const lines = collectLog(page);
    await openApp(page);
    await scan(page, TAG);
    // The counter lives on the page's window, so it has to be read through evaluate.
    const told = () => page.evaluate(() => (window as unknown as { positionErrors: number }).positionErrors);
    const body = await send(page, async () => {
      // the time runs out only once the browser has said it has no position
      await expect.poll(told).toBeGreaterThan(0);
      await page.clock.fastForward(10_000);
    });
    expect(body).toBe('I am with Ada Lovelace.');
    await expect(toast(page)).toBeVisible();
    // An error reported before the time ran out gives "unavailable"; the next test, where nothing
    // is reported at all, gives "timeout".
    await expect.poll(() => reason(lines)).toBe('unavailable');
  });
});

test.describe('no fix in time', () => {
  test.use({ permissions: ['geolocation'] });

  test('after 10 s the message goes without the location, and says so', async ({ page, context }) => {
    await indoors(context, null);
    await page.clock.install();
    const lines = collectLog(page);
    await openApp(page);
    await scan(page, TAG);
    expect(await send(page, () => page.clock.fastForward(10_000))).toBe('I am with Ada Lovelace.');
    await expect(toast(page)).toBeVisible();
    await expect.poll(() => reason(lines)).toBe('timeout');
  });
});

test('no I.C.E number: no SEND MY LOCATION', async ({ page }) => {
  await openApp(page);
  // The same digits under "My Number" must not count as an I.C.E number.
  await scan(page, ['Full Name: Ada Lovelace', 'My Number: +34 612 345 678']);
  // Seeing this button first proves the result is drawn, so the two counts of zero below are not
  // met by a page still loading.
  await expect(page.getByRole('button', { name: 'CONTACT AMBULANCE' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'SEND MY LOCATION' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'CALL I.C.E CONTACT' })).toHaveCount(0);
});

test('both I.C.E buttons have one size, at 320 px and at 200 % text on it', async ({ page }) => {
  await openApp(page);
  await scan(page, TAG);
  // A width of 160 stands for 320 px at 200 %, since doubling the text leaves half as many CSS
  // pixels across.
  for (const width of [320, 160]) {
    await page.setViewportSize({ width, height: 640 });
    const boxes = await Promise.all(
      ['CALL I.C.E CONTACT', 'SEND MY LOCATION'].map((name) => page.getByRole('button', { name }).boundingBox()),
    );
    // A button that is not laid out becomes a box of zeros, which then fails the minimum height of
    // 48 below.
    const [call, locate] = boxes.map((b) => b ?? { x: 0, y: 0, width: 0, height: 0 });
    // With 0 digits, toBeCloseTo allows a difference of less than half a pixel.
    expect(locate.width, `at ${width}`).toBeCloseTo(call.width, 0);
    expect(locate.height, `at ${width}`).toBeCloseTo(call.height, 0);
    expect(locate.height).toBeGreaterThanOrEqual(48);
    expect(locate.x + locate.width).toBeLessThanOrEqual(width);
  }
});
