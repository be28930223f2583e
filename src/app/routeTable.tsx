// The screens pushed onto the root navigation stack, above the home screen.
// Each one's code loads when it is first opened (and is fetched in the
// background once the home screen is up).
import { type ComponentType, lazy, type ReactElement, Suspense, useState } from 'react';
import { giveWay } from '@/base/giveWay';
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

type Loader = () => Promise<{ default: ComponentType }>;

/** Fetched screens, drawn at once: a lazy component suspends on its first render even when its code is there. */
const loaded = new Map<string, ComponentType>();

function loadOnce(path: string, load: Loader): Loader {
  let fetching: ReturnType<Loader> | null = null;
  return () => {
    fetching ??= load().then(
      (m) => {
        loaded.set(path, m.default);
        return m;
      },
      (e: unknown) => {
        // a failed fetch may be tried again
        fetching = null;
        throw e;
      },
    );
    return fetching;
  };
}

/** A screen drawn at once once its code is there, through the lazy component until then. */
function Screen({ path, Lazy }: { path: string; Lazy: ComponentType }) {
  // chosen once: a change from the lazy stand-in to the loaded screen would mount the screen anew
  const [Loaded] = useState(() => loaded.get(path));
  return Loaded ? (
    <Loaded />
  ) : (
    <Suspense fallback={null}>
      <Lazy />
    </Suspense>
  );
}

const screens = Object.entries(loaders as Record<string, Loader>).map(([path, load]) => {
  const fetch = loadOnce(path, load);
  return { path, fetch, element: <Screen path={path} Lazy={lazy(fetch)} /> };
});

export const screenTable: readonly { path: string; element: ReactElement }[] = screens;

/**
 * The screen's code, fetched before the screen is pushed: a lazy screen pushed
 * before its code arrived would leave the screen beneath drawn and reachable.
 */
export function loadScreen(path: string): Promise<unknown> {
  const pathname = new URL(path, 'http://app').pathname;
  const screen = screens.find((s) => s.path === pathname);
  return screen ? screen.fetch().catch(() => undefined) : Promise.resolve();
}

/**
 * What is fetched and run while the phone is idle, in this order, one piece at
 * a time: the write form, then the read result (so that the first scan after a
 * start fetches nothing), then the other screens. The costly parts of a
 * screen's code run as pieces of their own ahead of the screen's module, which
 * then finds them done.
 */
const PRELOADS: readonly (() => Promise<unknown>)[] = [
  // the numbering data, made ready to read numbers
  () => import('@/screens/phoneNumbers'),
  // the platform's language data loads on its first use, tens of ms on a slow phone: in three pieces
  async () => new Intl.Locale('en').maximize(),
  async () => new Intl.Segmenter(undefined, { granularity: 'grapheme' }),
  () => import('@/screens/phoneNumbers').then((m) => m.phoneRegion()),
  // the write form first: its first tap waits on its code, a scan's result comes a second after its tap
  () => loadScreen(routes.write),
  () => loadScreen(routes.readResult),
  // the finder's words for the result's rows
  () => import('@/words/rowGloss'),
  ...screens.map(
    ({ path }) =>
      () =>
        loadScreen(path),
  ),
];

let preloading: Promise<void> | null = null;

export function preloadScreens(): Promise<void> {
  preloading ??= (async () => {
    for (const piece of PRELOADS) {
      await giveWay();
      await piece().catch(() => undefined);
    }
  })();
  return preloading;
}
