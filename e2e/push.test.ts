// Push messages as the phone receives them, through the virtual push service
// and the virtual notification tray, against the local backend: the bell's
// dot, the stored mark, the local notification, the tap that opens the
// notifications screen and the resume checks (the device token: pushToken.test.ts).
import { expect, test } from '@playwright/test';
import { backendFromEnv, sql } from '../local-backend/testing.ts';
import { collectLog, openApp } from './app';
import {
  addUnreadState,
  backArrow,
  badgeCount,
  bellDot,
  deliver,
  newAccount,
  notificationsHeading,
  openFromBackground,
  type PushMessage,
  resume,
  setBadge,
  setLaunchMessage,
  settle,
  shown,
  storedMark,
  tapNotification,
  unreadChecksDone,
} from './pushSteps';

const CHANNEL = 'high_importance_channel';
const home = (page: import('@playwright/test').Page) => page.getByText('Time is Short!');

test.describe('a push message while the app runs', () => {
  const messages: { name: string; message: PushMessage; marked: boolean; notified: boolean }[] = [
    { name: 'data only', message: { data: { kind: 'sync' } }, marked: false, notified: false },
    {
      name: 'with a title and a body',
      message: { notification: { title: 'Bracelets shipped', body: 'Your order is on its way.' }, data: { a: '1' } },
      marked: true,
      notified: true,
    },
    { name: 'with a title only', message: { notification: { title: 'No body here' } }, marked: true, notified: false },
    { name: 'with a body only', message: { notification: { body: 'No title here' } }, marked: true, notified: false },
  ];
  for (const c of messages) {
    test(`${c.name}, arriving in the foreground`, async ({ page }) => {
      const lines = collectLog(page);
      await openApp(page);
      await unreadChecksDone(lines, 1);
      await deliver(page, c.message);
      await settle(page);

      await expect(bellDot(page)).toHaveCount(c.marked ? 1 : 0);
      expect(await storedMark(page)).toBe(c.marked ? 'true' : null);
      const n = c.message.notification;
      expect(await shown(page)).toEqual(
        c.notified ? [{ id: -1, channelKey: CHANNEL, title: n?.title, body: n?.body }] : [],
      );
      // the app keeps the icon's count itself
      expect(await badgeCount(page)).toBe(c.marked ? 1 : 0);
      // the handler never navigates
      await expect(home(page)).toBeVisible();
      expect(new URL(page.url()).pathname).toBe('/');
    });
  }

  // Android hands a tapped tray notification over with its id and data only;
  // it counts as a notification arriving all the same.
  for (const c of messages.filter((m) => m.message.notification)) {
    test(`${c.name}, opened from the tray while in the background`, async ({ page }) => {
      const lines = collectLog(page);
      await openApp(page);
      await unreadChecksDone(lines, 1);
      await openFromBackground(page, c.message);
      await settle(page);

      await expect(bellDot(page)).toHaveCount(1);
      expect(await storedMark(page)).toBe('true');
      expect(await badgeCount(page)).toBe(1);
      // no title or body came with it, so no notification of the app's own
      expect(await shown(page)).toEqual([]);
      await expect(home(page)).toBeVisible();
      expect(new URL(page.url()).pathname).toBe('/');
    });
  }

  test('two messages close together each give a notification; Android shows the later in place of the first', async ({
    page,
  }) => {
    const lines = collectLog(page);
    await openApp(page);
    await deliver(page, { notification: { title: 'First', body: 'one' } });
    await deliver(page, { notification: { title: 'Second', body: 'two' } });
    await expect.poll(() => lines.filter((l) => l === 'onNotificationCreatedMethod').length).toBe(2);
    // both carry the id -1, and the tray keeps one notification per id
    await expect.poll(async () => (await shown(page)).map((s) => s.title)).toEqual(['Second']);
    expect(await badgeCount(page)).toBe(2);
  });
});

test('the message that launched the app reaches the handler once', async ({ page }) => {
  const launch = { notification: { title: 'Opened from the tray', body: 'Tap to read' } };
  await openApp(page);
  await setLaunchMessage(page, launch);

  await page.reload();
  await expect(home(page)).toBeVisible();
  // the tray's tap carries no title or body: the mark and the count, no notification
  await expect.poll(() => storedMark(page)).toBe('true');
  await expect.poll(() => badgeCount(page)).toBe(1);
  expect(await shown(page)).toEqual([]);

  // the next start was not launched by it
  await page.reload();
  await expect(home(page)).toBeVisible();
  await page.waitForTimeout(1600);
  expect(await badgeCount(page)).toBe(1);
});

test.describe('tapping the local notification opens the notifications screen above the current one', () => {
  for (const signedIn of [false, true]) {
    test(signedIn ? 'signed in' : 'signed out', async ({ page }) => {
      if (signedIn) await newAccount(page, { signIn: true, label: 'tap' });
      const lines = collectLog(page);
      await openApp(page);
      await page.getByRole('button', { name: 'HOW TO USE' }).click();
      await expect(page.getByRole('heading', { name: 'How To Use' })).toBeVisible();

      await deliver(page, { notification: { title: 'Service window', body: 'Tonight' } });
      await expect.poll(async () => (await shown(page)).length).toBe(1);
      await tapNotification(page, 0);
      await expect(notificationsHeading(page)).toBeVisible();
      expect(lines).toContain('onActionReceivedMethod');

      await backArrow(page).click();
      await expect(page.getByRole('heading', { name: 'How To Use' })).toBeVisible();
      await expect(notificationsHeading(page)).toBeHidden();
      await backArrow(page).click();
      await expect(home(page)).toBeVisible();
    });
  }

  test('a tap while the screen is open shows it again, loaded afresh', async ({ page }) => {
    const { databaseUrl } = await backendFromEnv();
    const loads: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/rest/v1/notificationrecords')) loads.push(r.method());
    });
    await openApp(page);
    await deliver(page, { notification: { title: 'One', body: 'first' } });
    await expect.poll(async () => (await shown(page)).length).toBe(1);
    // the screen's first load is answered before anything is published, however late the load starts
    const firstLoad = page.waitForResponse((r) => r.url().includes('/rest/v1/notificationrecords'));
    await tapNotification(page, 0);
    await expect(notificationsHeading(page)).toBeVisible();
    await firstLoad;
    // the tap took it from the tray; the message that follows may come before the list is in or after
    expect(await shown(page)).toEqual([]);

    const title = `Published meanwhile ${Date.now()}`;
    await sql(databaseUrl, 'insert into public.notificationrecords (title, description) values ($1, $2)', [
      title,
      'new',
    ]);
    await deliver(page, { notification: { title: 'Two', body: 'second' } });
    await expect.poll(async () => (await shown(page)).length).toBe(1);
    await tapNotification(page, 0);
    await expect(page.getByRole('listitem').filter({ hasText: title })).toBeVisible();
    expect(loads).toEqual(['GET', 'GET']);

    // as with a second copy, two steps back lead home
    await backArrow(page).click();
    await expect(notificationsHeading(page)).toBeVisible();
    await backArrow(page).click();
    await expect(home(page)).toBeVisible();
    await expect(notificationsHeading(page)).toBeHidden();
  });
});

test('a message arriving while the list loads keeps its notification, its count and the dot', async ({ page }) => {
  let release = () => {};
  const held = new Promise<void>((r) => {
    release = r;
  });
  const loads: string[] = [];
  await page.route('**/rest/v1/notificationrecords*', async (route) => {
    loads.push(route.request().method());
    if (loads.length === 1) await held;
    await route.continue();
  });
  await openApp(page);
  await deliver(page, { notification: { title: 'One', body: 'first' } });
  await expect.poll(async () => (await shown(page)).length).toBe(1);
  await tapNotification(page, 0);
  await expect(notificationsHeading(page)).toBeVisible();
  await expect.poll(() => loads.length).toBe(1);

  await deliver(page, { notification: { title: 'Two', body: 'second' } });
  await expect.poll(async () => (await shown(page)).map((n) => n.title)).toEqual(['Two']);
  release();
  await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
  // the list may lack it: nothing of it is taken away
  expect((await shown(page)).map((n) => n.title)).toEqual(['Two']);
  expect(await badgeCount(page)).toBe(2);
  await backArrow(page).click();
  await expect(bellDot(page)).toHaveCount(1);

  // its tap loads afresh, and that load takes them all
  await tapNotification(page, 0);
  await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
  await expect.poll(() => badgeCount(page)).toBe(0);
  expect(await shown(page)).toEqual([]);
  await backArrow(page).click();
  await expect(bellDot(page)).toHaveCount(0);
});

test.describe('a badge count of 3 on return to the foreground', () => {
  const cases = [
    {
      name: 'the unread check, finishing later, clears the dot when all is seen',
      isseen: true,
      answer: 'backend',
      dot: false,
    },
    {
      name: 'the dot stays when the unread check finds unread notifications',
      isseen: false,
      answer: 'backend',
      dot: true,
    },
    { name: 'the dot stays when the unread check fails', isseen: true, answer: 'fail', dot: true },
  ] as const;
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      const email = await newAccount(page, { signIn: true, label: 'badge' });
      await addUnreadState(email, c.isseen);
      const lines = collectLog(page);
      await openApp(page);
      await unreadChecksDone(lines, 1);
      await expect(bellDot(page)).toHaveCount(c.isseen ? 0 : 1);

      // hold the unread checks' reads so that they finish after the badge checks
      const held: import('@playwright/test').Route[] = [];
      let failing = false;
      await page.route('**/rest/v1/notificationviews*', (route) => {
        if (route.request().method() !== 'GET') return route.continue();
        if (failing) return route.abort('internetdisconnected');
        held.push(route);
      });
      await setBadge(page, 3);
      await resume(page);
      await expect(bellDot(page)).toHaveCount(1);
      await expect.poll(() => held.length).toBe(1);

      const before = lines.length;
      const finished = (l: string) =>
        c.answer === 'fail'
          ? /^(unread check|checkUnreadedNotifictions) failed/.test(l)
          : l.startsWith('unread check:');
      failing = c.answer === 'fail';
      for (const r of held) await (failing ? r.abort('internetdisconnected') : r.continue());
      // a failed read is tried again a few times before the check gives up
      await expect.poll(() => lines.slice(before).filter(finished).length, { timeout: 20_000 }).toBe(1);
      await expect(bellDot(page)).toHaveCount(c.dot ? 1 : 0);
      // one resume, one read: the checks run from one place
      expect(held).toHaveLength(1);
    });
  }
});

test("with push off the service worker carries no Firebase, runs as a module for the whole scope, and keeps the app's files", async ({
  page,
}) => {
  await openApp(page);
  const source = await (await page.request.get('/sw.js')).text();
  expect(source).not.toMatch(/firebase/i);
  expect(source).not.toContain('self.__WB_MANIFEST');

  const worker = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.register('/sw.js', { type: 'module', scope: '/' });
    await navigator.serviceWorker.ready;
    const kept: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) kept.push(new URL(request.url).pathname);
    }
    return { scope: new URL(registration.scope).pathname, kept };
  });
  expect(worker.scope).toBe('/');
  expect(worker.kept).toEqual(expect.arrayContaining(['/index.html', '/manifest.webmanifest']));
  expect(worker.kept.some((p) => /^\/assets\/.+\.js$/.test(p))).toBe(true);
});
