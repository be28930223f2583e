// Steps shared by the push and notifications journeys.
import { expect, type Page } from '@playwright/test';
import { backendFromEnv, createAccount, signInToken, sql, uniqueEmail } from '../local-backend/testing.ts';
import { devices, leaveSignedIn } from './app';

export const PASSWORD = 'bell rings twice 9';

export type ShownNotification = { id: number; channelKey: string; title: string; body: string };
export type PushMessage = { notification?: { title?: string; body?: string }; data?: Record<string, string> };

/** A new account; with `signIn`, the phone is left as a finished sign-in leaves it, before the first load. */
export async function newAccount(page: Page, opts: { signIn: boolean; label?: string }): Promise<string> {
  const backend = await backendFromEnv();
  const email = uniqueEmail(opts.label ?? 'push');
  await createAccount(backend.databaseUrl, { email, password: PASSWORD });
  if (opts.signIn) {
    const token = await signInToken(backend, email, PASSWORD);
    await leaveSignedIn(page, email, token);
  }
  return email;
}

/** Rows of the per-user unread state. */
export async function addUnreadState(email: string, isseen: boolean | null): Promise<void> {
  const { databaseUrl } = await backendFromEnv();
  await sql(databaseUrl, 'insert into public.notificationviews (email, isseen) values ($1, $2)', [email, isseen]);
}

export async function unreadState(email: string): Promise<(boolean | null)[]> {
  const { databaseUrl } = await backendFromEnv();
  const rows = await sql<{ isseen: boolean | null }>(
    databaseUrl,
    'select isseen from public.notificationviews where email = $1 order by id',
    [email],
  );
  return rows.map((r) => r.isseen);
}

export const bell = (page: Page) => page.getByRole('button', { name: /^Notifications/ });
export const bellDot = (page: Page) => page.getByTestId('bell-dot');
export const notificationsHeading = (page: Page) => page.getByRole('heading', { name: 'Notifications', exact: true });
/** The back arrow of the screen on top of the stack (screens below may still be drawn beneath it). */
export const backArrow = (page: Page) => page.getByRole('button', { name: 'Back' }).filter({ visible: true }).last();

/** The parts of `window.virtualDevices` these journeys drive. */
type Controls = {
  push: {
    deliver(m: PushMessage): void;
    openFromBackground(m: PushMessage): void;
    setLaunchMessage(m: PushMessage | null): void;
    setToken(t: string | null): void;
  };
  notifications: { shown(): ShownNotification[]; tap(index: number): void; setBadge(count: number): void };
  badge: { get(): number };
};

/** Runs `fn` in the page against the virtual devices, with `arg` passed along. */
export function control<A, T>(page: Page, fn: (d: Controls, arg: A) => T, arg: A): Promise<T> {
  return devices(page, fn as unknown as (d: unknown) => T, arg);
}

export const shown = (page: Page) => control(page, (d) => d.notifications.shown(), null);
export const deliver = (page: Page, m: PushMessage) => control(page, (d, m) => d.push.deliver(m), m);
export const openFromBackground = (page: Page, m: PushMessage) =>
  control(page, (d, m) => d.push.openFromBackground(m), m);
export const setLaunchMessage = (page: Page, m: PushMessage) => control(page, (d, m) => d.push.setLaunchMessage(m), m);
export const setToken = (page: Page, t: string | null) => control(page, (d, t) => d.push.setToken(t), t);
export const setBadge = (page: Page, n: number) => control(page, (d, n) => d.notifications.setBadge(n), n);
/** The number the badge plugin holds, which is what the icon shows. */
export const badgeCount = (page: Page) => control(page, (d) => d.badge.get(), null);
export const tapNotification = (page: Page, index: number) => control(page, (d, i) => d.notifications.tap(i), index);

export const storedMark = (page: Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.haveNewNotification'));

/** Lets the page finish what a step started without waiting for anything in particular. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => setTimeout(() => setTimeout(resolve, 0), 0)));
}

/** The app comes back to the foreground, as the web lifecycle reports it. */
export async function resume(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/** Waits until `n` unread checks have finished since the page's log began. */
export async function unreadChecksDone(lines: string[], n: number): Promise<void> {
  await expect.poll(() => lines.filter((l) => l.startsWith('unread check:')).length).toBeGreaterThanOrEqual(n);
}
