// The screens pushed onto the root navigation stack, above the home screen.
// Each one's code loads when it is first opened (and is fetched in the
// background once the home screen is up).
import { type ComponentType, lazy, type ReactElement, Suspense } from 'react';
import { routes } from '@/shell/navigation';

const loaders = {
  [routes.login]: () => import('@/accounts/LoginPage'),
  [routes.signUp]: () => import('@/accounts/SignUpPage'),
  [routes.resetPassword]: () => import('@/accounts/ResetPasswordPage'),
  [routes.write]: () => import('@/screens/WriteNfcPage'),
  [routes.readResult]: () => import('@/screens/CaredReadedPage'),
  [routes.notifications]: () => import('@/screens/NotificationPageMobile'),
  [routes.howToUse]: () => import('@/screens/HowToUsePage'),
} satisfies Record<string, () => Promise<{ default: ComponentType }>>;

const lazyScreens = Object.entries(loaders).map(([path, load]) => ({ path, Lazy: lazy(load) }));

export const screenTable: { path: string; element: ReactElement }[] = [
  ...lazyScreens.map(({ path, Lazy }) => ({
    path,
    element: (
      <Suspense fallback={null}>
        <Lazy />
      </Suspense>
    ),
  })),
];

/**
 * The screen's code, fetched before the screen is pushed: a lazy screen pushed
 * before its code arrived would leave the screen beneath drawn and reachable.
 */
export function loadScreen(path: string): Promise<unknown> {
  const load = (loaders as Record<string, (() => Promise<unknown>) | undefined>)[new URL(path, 'http://app').pathname];
  return load ? load().catch(() => undefined) : Promise.resolve();
}

/**
 * Fetches the other screens' code while the phone is idle: the read result
 * first, so that the first scan after a start fetches nothing.
 */
export function preloadScreens(): void {
  void loaders[routes.readResult]();
  for (const load of Object.values(loaders)) void load();
}
