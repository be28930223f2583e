// The app root: the navigation stack with the home screen first, the overlay
// host, and the lifecycle checks on every return to the foreground.
import { IonApp, IonRouterOutlet, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { Route } from 'react-router-dom';
import { checkSignIn } from '@/accounts/session';
import { loadScreen, preloadScreens, screenTable } from '@/app/routeTable';
import { log } from '@/base/log';
import { badge } from '@/devices/badge';
import { lifecycle } from '@/devices/lifecycle';
import { checkNotification, checkUnreadedNotifictions } from '@/push/checks';
import { isSignedIn, LoadingManagemet } from '@/shell/appValues';
import { afterHistorySettles } from '@/shell/backPath';
import { navigatorKey, routes } from '@/shell/navigation';
import { OverlayHost } from '@/shell/overlays';
import { precacheInitialAssets } from '@/shell/pictures';

const SimulatorPanel =
  import.meta.env.DEV || import.meta.env.VITE_DEVICES === 'virtual'
    ? lazy(() => import('@/simulator/SimulatorPanel'))
    : null;

/** The root's refresh on return to the foreground. */
async function check(rebuild: () => void): Promise<void> {
  const signedIn = await checkSignIn();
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
function NavigatorBinder({ launchLink }: { launchLink: string | null }) {
  const ionRouter = useIonRouter();
  const router = useRef(ionRouter);
  router.current = ionRouter;
  useEffect(() => {
    // a screen change waits for the page history to drop a closed layer's entry
    navigatorKey.current = {
      push: (path) =>
        void loadScreen(path).then(() => afterHistorySettles(() => router.current.push(path, 'forward', 'push'))),
      replace: (path) =>
        void loadScreen(path).then(() => afterHistorySettles(() => router.current.push(path, 'forward', 'replace'))),
      pop: () =>
        afterHistorySettles(() =>
          router.current.canGoBack() ? router.current.goBack() : router.current.push(routes.home, 'back', 'replace'),
        ),
    };
  }, []);
  useEffect(() => {
    // launched through the link: the home screen first, the reset screen above it
    if (isResetLink(launchLink)) navigatorKey.current?.push(launchLink);
    const stop = lifecycle().onAppLink((link) => {
      if (isResetLink(link)) navigatorKey.current?.push(link);
    });
    return () => {
      stop();
      navigatorKey.current = null;
    };
  }, [launchLink]);
  return null;
}

export function MyApp({ launchLink }: { launchLink: string | null }) {
  const [, setBuild] = useState(0);
  const rebuild = useCallback(() => setBuild((b) => b + 1), []);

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
        <NavigatorBinder launchLink={launchLink} />
        <IonRouterOutlet>
          {screenTable.map(({ path, element }) => (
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
