// The notifications screen against the local backend: which records it lists,
// what it marks as seen, and what it shows when the backend cannot be reached.
import { randomUUID } from 'node:crypto';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, type Route, test } from '@playwright/test';
import { backendFromEnv, sql, uniqueEmail } from '../local-backend/testing.ts';
import { collectLog, openApp } from './app';
import {
  addUnreadState,
  backArrow,
  badgeCount,
  bell,
  bellDot,
  deliver,
  newAccount,
  notificationsHeading,
  shown,
  tapNotification,
  unreadChecksDone,
  unreadState,
} from './pushSteps';

// Some tests replace the shared records table for a moment; the rest add records of their own.
test.describe.configure({ mode: 'serial' });

/**
 * `age` is interval text that Postgres parses, such as '24 hours 30 minutes' or '-2 hours'. Text
 * it can't parse makes the insert fail.
 */
type NewRecord = { title: string; description: string; age: string };

/** Adds records dated `age` before (or, negative, after) the database's now; returns their titles. */
async function addRecords(records: NewRecord[]): Promise<string[]> {
  const { databaseUrl } = await backendFromEnv();
  // The rows go in one after another and stay afterwards, so callers put a random tag in their
  // titles to tell them from other rows in the shared table.
  for (const r of records) {
    await sql(
      databaseUrl,
      `insert into public.notificationrecords (title, description, "createdAt") values ($1, $2, now() - $3::interval)`,
      [r.title, r.description, r.age],
    );
  }
  // Titles come back in the order given, which lets callers destructure them by position.
  return records.map((r) => r.title);
}

/**
 * Runs `fn` with the screen seeing the records table as holding only `records`:
 * the backend's real answer, narrowed to the rows made here, since journeys
 * running beside this one add rows of their own meanwhile.
 */
async function withOnlyRecords(page: Page, records: NewRecord[], fn: () => Promise<void>): Promise<void> {
  // The prefix does the narrowing: 'Long ago' is stored as 'only-' plus eight random characters
  // plus ' Long ago', and the route keeps rows starting with that mark. With no records nothing is
  // inserted, so every row is dropped and the screen gets an empty array.
  const mark = `only-${randomUUID().slice(0, 8)}`;
  await addRecords(records.map((r) => ({ ...r, title: `${mark} ${r.title}` })));
  // The route has to be in place before `fn` opens the app, or the first load would see the whole
  // table.
  await page.route('**/rest/v1/notificationrecords*', async (route) => {
    if (route.request().method() !== 'GET') return route.continue();
    const response = await route.fetch();
    const rows = (await response.json()) as { title: string }[];
    // Status and headers stay those of the real response; just the body is replaced.
    await route.fulfill({ response, json: rows.filter((r) => r.title.startsWith(mark)) });
  });
  await fn();
}

const tag = () => randomUUID().slice(0, 8);
const busyOverlay = (page: Page) => page.getByTestId('busy-overlay');
const item = (page: Page, title: string) => page.getByRole('listitem').filter({ hasText: title });

/**
 * The heading is awaited before the overlay check, because a count of zero would also hold on the
 * home screen before the click has taken effect. The home text is checked as hidden, which passes
 * whether that page is removed or merely kept out of sight.
 */
async function openFromBell(page: Page): Promise<void> {
  await bell(page).click();
  await expect(notificationsHeading(page)).toBeVisible();
  await expect(page.getByText('Time is Short!')).toBeHidden();
  await expect(busyOverlay(page)).toHaveCount(0);
}

test("lists the records of the last day, marks the user's notifications seen, empties the tray, and the dot is gone on return", async ({
  page,
}) => {
  const t = tag();
  // The ages bracket the cut-off: 24 hours 30 minutes must still be listed and 25 hours must not,
  // so the limit has to lie between them. A date ahead of the database's clock must not drop a
  // record either.
  const [recent, dayAndHalfHour, future, old] = await addRecords([
    { title: `${t} shipped`, description: 'One hour ago', age: '1 hour' },
    { title: `${t} service window`, description: 'A day and half an hour ago', age: '24 hours 30 minutes' },
    { title: `${t} clock ahead`, description: 'Dated two hours ahead', age: '-2 hours' },
    { title: `${t} welcome`, description: 'A day and an hour ago', age: '25 hours' },
  ]);
  const email = await newAccount(page, { signIn: true, label: 'list' });
  const someoneElse = uniqueEmail('other');
  // Both false and null must end up as true. The row of the other address shows that marking stays
  // within the signed-in user's rows.
  await addUnreadState(email, false);
  await addUnreadState(email, null);
  await addUnreadState(someoneElse, false);

  // Collecting starts before the app opens, so that the lines of the first unread check are there
  // for `unreadChecksDone` to find.
  const lines = collectLog(page);
  await openApp(page);
  await unreadChecksDone(lines, 1);
  await expect(bellDot(page)).toHaveCount(1);
  // One notification in the tray and a badge of 1 are established first; otherwise the later
  // checks for an empty tray and a zero badge would prove nothing.
  await deliver(page, { notification: { title: 'New record', body: 'Look' } });
  await expect.poll(async () => (await shown(page)).length).toBe(1);
  expect(await badgeCount(page)).toBe(1);

  await openFromBell(page);
  for (const [title, description] of [
    [recent, 'One hour ago'],
    [dayAndHalfHour, 'A day and half an hour ago'],
    [future, 'Dated two hours ahead'],
  ]) {
    await expect(item(page, title)).toContainText(description);
  }
  await expect(item(page, old)).toHaveCount(0);
  await expect(page.getByText('No notifications')).toHaveCount(0);

  // Polled, since the marking may finish after the list is visible. The other user's row is read
  // once this has passed, when a too wide update would already show.
  await expect.poll(() => unreadState(email)).toEqual([true, true]);
  expect(await unreadState(someoneElse)).toEqual([false]);
  await expect.poll(() => shown(page)).toEqual([]);
  await expect.poll(() => badgeCount(page)).toBe(0);
  await expect(page.getByRole('alert')).toHaveCount(0);

  await backArrow(page).click();
  await expect(page.getByText('Time is Short!')).toBeVisible();
  await expect(bellDot(page)).toHaveCount(0);

  // every visit loads again and marks again
  const { databaseUrl } = await backendFromEnv();
  // Resetting the rows in the database means a later true can come only from the second visit.
  await sql(databaseUrl, 'update public.notificationviews set isseen = false where email = $1', [email]);
  const [later] = await addRecords([
    { title: `${t} later`, description: 'Published after the first visit', age: '1 minute' },
  ]);
  await openFromBell(page);
  await expect(item(page, later)).toContainText('Published after the first visit');
  await expect.poll(() => unreadState(email)).toEqual([true, true]);
});

test('opened from a tapped notification while signed out, the list loads and nothing is marked', async ({ page }) => {
  const [title] = await addRecords([
    { title: `${tag()} for everybody`, description: 'Every user sees it', age: '2 hours' },
  ]);
  // No account is made here, so the app opens with nobody signed in.
  await openApp(page);
  await deliver(page, { notification: { title: 'Hello', body: 'There' } });
  await expect.poll(async () => (await shown(page)).length).toBe(1);
  await tapNotification(page, 0);
  await expect(notificationsHeading(page)).toBeVisible();
  await expect(item(page, title)).toContainText('Every user sees it');
  await expect(busyOverlay(page)).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test.describe('when the backend cannot be reached', () => {
  // `block` picks the one request that fails, `line` is the expected alert, and `listed` and
  // `marked` say what the screen and the database should hold afterwards. Two cases on two
  // networks give four tests.
  const cases = [
    {
      name: 'the records cannot be loaded: nothing is marked, the dot stays',
      block: { table: 'notificationrecords', method: 'GET' },
      line: /could not be loaded/,
      listed: false,
      marked: false,
    },
    {
      name: 'the unread state cannot be updated: the list stays',
      block: { table: 'notificationviews', method: 'PATCH' },
      line: /could not be marked as seen/,
      listed: true,
      marked: false,
    },
  ];
  const networks = [
    { network: 'no connection', answer: (route: Route) => route.abort('internetdisconnected') },
    // a network that takes the request and never answers
    { network: 'no answer', answer: (_route: Route) => undefined },
  ];
  for (const c of cases) {
    for (const n of networks) {
      test(`${c.name} (${n.network}); asked once, the overlay goes and the back arrow works`, async ({ page }) => {
        const [title] = await addRecords([{ title: `${tag()} offline`, description: 'Kept', age: '3 hours' }]);
        const email = await newAccount(page, { signIn: true, label: 'offline' });
        await addUnreadState(email, false);
        const lines = collectLog(page);
        await openApp(page);
        await unreadChecksDone(lines, 1);
        await expect(bellDot(page)).toHaveCount(1);
        let asked = 0;
        // Set up after the first unread check, so that check still gets its real answer. Other
        // methods on the same table pass through: with PATCH blocked, reads of notificationviews
        // still work and aren't counted.
        await page.route(`**/rest/v1/${c.block.table}*`, (route) => {
          if (route.request().method() !== c.block.method) return route.continue();
          asked += 1;
          return n.answer(route);
        });

        await bell(page).click();
        await expect(notificationsHeading(page)).toBeVisible();
        // On the network that never answers, this alert appears only if the app itself stops
        // waiting.
        await expect(page.getByRole('alert')).toHaveText(c.line);
        await expect(busyOverlay(page)).toHaveCount(0);
        // a person is waiting: no silent retries
        expect(asked).toBe(1);
        if (c.listed) await expect(item(page, title)).toContainText('Kept');
        else await expect(page.getByText('No notifications')).toBeVisible();
        expect(await unreadState(email)).toEqual([c.marked]);

        await backArrow(page).click();
        await expect(page.getByText('Time is Short!')).toBeVisible();
        // The dot follows the list, not the stored state: with the PATCH blocked the row is still
        // false, yet the dot is gone.
        await expect(bellDot(page)).toHaveCount(c.listed ? 0 : 1);
      });
    }
  }
});

test.describe('with the table holding', () => {
  const cases = [
    { name: 'no records: "No notifications"', records: [], empty: true },
    {
      name: 'only records older than a day: a blank list',
      records: [{ title: 'Long ago', description: 'Two days ago', age: '48 hours' }],
      empty: false,
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      await newAccount(page, { signIn: true, label: 'table' });
      await withOnlyRecords(page, c.records, async () => {
        await openApp(page);
        await openFromBell(page);
        // The text stands for a table without any records; one record 48 hours old is enough to
        // leave the list blank without it.
        await expect(page.getByText('No notifications')).toHaveCount(c.empty ? 1 : 0);
        await expect(page.getByRole('listitem')).toHaveCount(0);
      });
    });
  }
});

test('reads well: no serious accessibility faults, 48-pixel back arrow, nothing cut at 200 % text', async ({
  page,
}, testInfo) => {
  const t = tag();
  // enough records that the list scrolls
  await addRecords([
    {
      title: `${t} Bracelet batch ready`,
      description: 'Your new bracelets have been shipped and arrive this week.',
      age: '1 hour',
    },
    ...Array.from({ length: 12 }, (_, i) => ({
      title: `${t} Service window ${i + 1}`,
      description: 'The tag service is being updated tonight.',
      age: `${i + 2} hours`,
    })),
  ]);
  await newAccount(page, { signIn: true, label: 'look' });
  await openApp(page);
  await openFromBell(page);
  await expect(item(page, `${t} Bracelet batch ready`)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('notifications.png') });

  // Limited to the page that isn't hidden from assistive technology, since Ionic keeps earlier
  // pages in the DOM.
  const { violations } = await new AxeBuilder({ page }).include('.ion-page:not([aria-hidden="true"])').analyze();
  expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([]);
  const back = await backArrow(page).boundingBox();
  // The shorter side counts, so 60 by 40 fails. A missing box gives null, which fails too.
  expect(back && Math.min(back.width, back.height)).toBeGreaterThanOrEqual(48);

  // 200 % text on a phone: half the viewport at twice the size
  await page.setViewportSize({ width: 206, height: 457 });
  await page.screenshot({ path: testInfo.outputPath('notifications-200.png') });
  // This function runs in the browser and can't use variables of the test; its own `page` is a DOM
  // element, not the Playwright page.
  const problems = await page.evaluate(() => {
    const out: string[] = [];
    const page = document.querySelector('.ion-page:not([aria-hidden="true"])');
    for (const el of page?.querySelectorAll<HTMLElement>('button, .orv-notification, h1') ?? []) {
      const r = el.getBoundingClientRect();
      const name = el.textContent?.trim().slice(0, 30) || el.getAttribute('aria-label') || el.className;
      // Half a pixel is allowed for fractional layout: in a window 206 wide, a right edge at 206.4
      // passes and 207 is reported.
      if (r.left < 0 || r.right > window.innerWidth + 0.5) out.push(`${name} sticks out`);
      // One pixel of slack covers rounding of the two widths: 151 in 150 passes, 152 is reported.
      if (el.scrollWidth > el.clientWidth + 1) out.push(`${name} cuts its text`);
    }
    return out;
  });
  expect(problems).toEqual([]);
});
