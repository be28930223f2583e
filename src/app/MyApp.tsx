// The app root: the navigation stack with the home screen first, the overlay
// host, and the lifecycle checks on every return to the foreground.
import { IonApp, IonRouterOutlet, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { Route } from 'react-router-dom';
import { launchScreen } from '@/app/launchRoute';
import { loadScreen, preloadScreens, screenTable } from '@/app/routeTable';
import { log } from '@/base/log';
import { badge } from '@/devices/badge';
import { lifecycle } from '@/devices/lifecycle';
import { checkNotification, checkUnreadedNotifictions } from '@/push/checks';
import { isSignedIn, LoadingManagemet } from '@/shell/appValues';
import { attachNavigator, navigatorKey, routes } from '@/shell/navigation';
import { OverlayHost } from '@/shell/overlays';
import { precacheInitialAssets } from '@/shell/pictures';
import { AppSharefPrefHelper } from '@/store/AppSharefPrefHelper';

const SimulatorPanel =
  import.meta.env.DEV || import.meta.env.VITE_DEVICES === 'virtual'
    ? lazy(() => import('@/simulator/SimulatorPanel'))
    : null;

/** The root's refresh on return to the foreground. */
async function check(rebuild: () => void): Promise<void> {
  const signedIn = await AppSharefPrefHelper.isUserLogedIn();
  const count = await badge().get();
  log('badge count', count);
  if (count > 0) LoadingManagemet.changeNotificationArrivedToTrue();
  isSignedIn.set(signedIn === true);
  rebuild();
}

function isResetLink(link: string | null): link is string {
  return link !== null && new URL(link, 'http://localhost').pathname === routes.resetPassword;
}

/** Gives code outside any screen a handle on the navigation stack; opens app links. */
function NavigatorBinder({ launchLink, visit }: { launchLink: string | null; visit: (path: string) => void }) {
  const ionRouter = useIonRouter();
  const router = useRef(ionRouter);
  router.current = ionRouter;
  useEffect(() => {
    // a screen's route joins the stack when it is first opened, not before
    const open = (path: string, action: 'push' | 'replace') =>
      void loadScreen(path).then(() => {
        flushSync(() => visit(path));
        router.current.push(path, 'forward', action);
      });
    attachNavigator({
      push: (path) => open(path, 'push'),
      replace: (path) => open(path, 'replace'),
      pop: () =>
        router.current.canGoBack() ? router.current.goBack() : router.current.push(routes.home, 'back', 'replace'),
    });
    return () => attachNavigator(null);
  }, [visit]);
  useEffect(() => {
    let live = true;
    void AppSharefPrefHelper.isUserLogedIn()
      .catch(() => false)
      .then((signedIn) => {
        const screen = launchScreen(launchLink, { signedIn });
        if (live && screen) navigatorKey.current?.push(screen);
      });
    const stop = lifecycle().onAppLink((link) => {
      if (isResetLink(link)) navigatorKey.current?.push(link);
    });
    return () => {
      live = false;
      stop();
    };
  }, [launchLink]);
  return null;
}

export function MyApp({ launchLink }: { launchLink: string | null }) {
  const [, setBuild] = useState(0);
  const rebuild = useCallback(() => setBuild((b) => b + 1), []);
  const [visited, setVisited] = useState<ReadonlySet<string>>(() => new Set([routes.home]));
  const visit = useCallback((link: string) => {
    const path = new URL(link, 'http://app').pathname;
    setVisited((v) => (v.has(path) ? v : new Set([...v, path])));
  }, []);

  useEffect(() => {
    const stop = lifecycle().onStateChange((state) => {
      if (state !== 'resumed') return;
      void check(rebuild).catch((e) => log('check failed', String(e)));
      void checkUnreadedNotifictions().catch((e) => log('unread check failed', String(e)));
    });
    void checkNotification().catch((e) => log('checkNotification failed', String(e)));
    void precacheInitialAssets().catch(() => undefined);
    const idle = setTimeout(preloadScreens, 1500);
    return () => {
      stop();
      clearTimeout(idle);
    };
  }, [rebuild]);

  return (
    <IonApp>
      <IonReactRouter>
        <NavigatorBinder launchLink={launchLink} visit={visit} />
        <IonRouterOutlet>
          {screenTable
            .filter(({ path }) => visited.has(path))
            .map(({ path, element }) => (
              <Route key={path} path={path} element={element} />
            ))}
        </IonRouterOutlet>
      </IonReactRouter>
      <OverlayHost />
      {SimulatorPanel && (
        <Suspense fallback={null}>
          <SimulatorPanel />
        </Suspense>
      )}
    </IonApp>
  );
}
