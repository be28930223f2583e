// Shared steps of the journeys: open the app on the virtual devices and reach
// their controls the way a test does.
import { expect, type Page } from '@playwright/test';

export type VirtualDevicesConfig = {
  push?: { failInitialize?: boolean; stallInitialize?: boolean };
  notifications?: { permission?: 'granted' | 'denied' | 'never-answered'; badge?: number };
  /** How long the platform takes to answer which link launched the app. */
  app?: { launchUrlDelayMs?: number };
};

/** Collects the app's developer log lines. */
export function collectLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => {
    const text = m.text();
    if (text.startsWith('[orvela]')) lines.push(text.slice('[orvela] '.length));
  });
  return lines;
}

/**
 * Leaves the phone as a finished sign-in leaves it, before the app's first load
 * (and only then: a later reload keeps whatever the app made of it).
 */
export async function leaveSignedIn(
  page: Page,
  email: string,
  token: string,
  life?: { expiresAt: number; lifetimeSeconds: number },
): Promise<void> {
  await page.addInitScript(
    ({ email, token, life }) => {
      if (sessionStorage.getItem('test.signedIn')) return;
      sessionStorage.setItem('test.signedIn', '1');
      localStorage.setItem('CapacitorStorage.email', email);
      localStorage.setItem('CapacitorStorage.isLogedIn', 'true');
      localStorage.setItem(
        'CapacitorStorage.signInToken',
        JSON.stringify(life ? { token, ...life } : { token, expiresAt: Math.floor(Date.now() / 1000) + 3600 }),
      );
    },
    { email, token, life },
  );
}

/** Opens the app and waits for the home screen. */
export async function openApp(page: Page, opts: { config?: VirtualDevicesConfig; path?: string } = {}): Promise<void> {
  if (opts.config) {
    await page.addInitScript((config) => {
      (window as unknown as { virtualDevicesConfig: unknown }).virtualDevicesConfig = config;
    }, opts.config);
  }
  await page.goto(opts.path ?? '/');
  await expect(page.getByText('Time is Short!')).toBeVisible();
}

/** Runs code against `window.virtualDevices` in the page. */
// biome-ignore lint/suspicious/noExplicitAny: the controls are the page's; each journey reads the part it drives
export function devices<T, A = unknown>(page: Page, fn: (d: any, arg: A) => T | Promise<T>, arg?: A): Promise<T> {
  return page.evaluate(
    ([source, a]) => {
      const f = new Function('d', 'arg', `return (${source})(d, arg);`);
      return f((window as unknown as { virtualDevices: unknown }).virtualDevices, a);
    },
    [fn.toString(), arg] as const,
  ) as Promise<T>;
}

/**
 * Waits until the form has come to rest after an input took the focus. As on a
 * phone whose keyboard comes up, the toolkit slides a focused input that sits
 * low on the screen up into view, drawing a stand-in copy of it while the form
 * moves; a tap aimed before the slide ends lands on whatever has moved there.
 */
export async function formAtRest(page: Page): Promise<void> {
  await expect(page.locator('.cloned-input')).toHaveCount(0);
}
