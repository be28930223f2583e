// The root navigation stack, loaded after the first screen is drawn: the
// toolkit's app frame, router and outlet, with every pushed screen. The home
// screen is not part of it: it is drawn beneath, and the stack holds an empty,
// see-through page in its place, which the toolkit hides and shows as it
// would the home screen itself.
import { createAnimation, IonApp, IonPage, IonRouterOutlet, setupIonicReact, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { Route } from 'react-router-dom';
import { checkSignIn } from '@/accounts/session';
import { launchScreen } from '@/app/launchRoute';
import { loadScreen, screenTable } from '@/app/routeTable';
import { oneChangeAtATime } from '@/app/screenChanges';
import { lifecycle } from '@/devices/lifecycle';
import { afterHistorySettles, beneathOpenLayer } from '@/shell/backPath';
import { showMessage } from '@/shell/messageDialog';
import { attachNavigator, navigatorKey, noteMove, routes } from '@/shell/navigation';
import { followScreens } from '@/shell/screenFocus';
import { isTagLink, readTagLinkIntoCardData } from '@/tags/linkCard';
import { tagSessionOpen } from '@/tags/sessions';

// the phone's Back is handed out by the app, from the first frame on (shell/backPath.ts)
setupIonicReact({ mode: 'md', hardwareBackButton: false });

/**
 * Screens put in place at once, without the slide-in: the read result is drawn
 * beneath the reading dialog, where a slide-in would go unseen and only cost
 * the toolkit's animation code, fetched and run on the first scan.
 */
const atOnce: ReadonlySet<string> = new Set([routes.readResult]);
const noTransition = () => createAnimation().duration(0);

function isResetLink(link: string | null): link is string {
  return link !== null && new URL(link, 'http://localhost').pathname === routes.resetPassword;
}

/** A tag with the app's link, touched while no scan runs: its information, as a scan would show it. */
function openTagLink(link: string): void {
  // the phone handed over a tag a Scan or Write dialog was just starting to wait for: that dialog reads it
  if (tagSessionOpen()) return;
  if (readTagLinkIntoCardData(link)) {
    navigatorKey.current?.push(routes.readResult);
    return;
  }
  showMessage({
    icon: 'failed',
    text: 'This link does not hold readable information.',
    buttons: [{ text: 'Okay' }],
    dismissOnBackdrop: true,
    label: 'Read failed',
  });
}

/** Gives code outside any screen a handle on the navigation stack; opens app links. */
function NavigatorBinder({ launchLink, visit }: { launchLink: string | null; visit: (path: string) => void }) {
  const ionRouter = useIonRouter();
  const router = useRef(ionRouter);
  router.current = ionRouter;
  useEffect(() => {
    // a screen's route joins the stack when it is first opened, not before; a screen
    // change waits for the one before it to end, and for the page history to drop a
    // closed layer's entry
    const open = (path: string, action: 'push' | 'replace', when = afterHistorySettles) =>
      void loadScreen(path).then(() =>
        oneChangeAtATime((started) =>
          when(() => {
            flushSync(() => visit(path));
            noteMove(action === 'push' ? 'forward' : 'replace');
            const pathname = new URL(path, 'http://app').pathname;
            router.current.push(path, 'forward', action, undefined, atOnce.has(pathname) ? noTransition : undefined);
            started();
          }),
        ),
      );
    attachNavigator({
      push: (path) => open(path, 'push'),
      pushBeneath: (path) => open(path, 'push', beneathOpenLayer),
      replace: (path) => open(path, 'replace'),
      pop: () =>
        oneChangeAtATime((started) =>
          afterHistorySettles(() => {
            noteMove('back');
            if (router.current.canGoBack()) router.current.goBack();
            else router.current.push(routes.home, 'back', 'replace');
            started();
          }),
        ),
    });
    return () => attachNavigator(null);
  }, [visit]);
  // the page title and the focus follow the screen shown
  useEffect(() => followScreens(() => router.current.routeInfo), []);
  useEffect(() => {
    let live = true;
    // the same check home makes, so the launch screen and home agree on who is signed in
    // Android hands the link that started the app over twice: as the launch link and as a link event
    let launchEcho = launchLink;
    if (launchLink && isTagLink(launchLink)) openTagLink(launchLink);
    else
      void checkSignIn()
        .catch(() => false)
        .then((signedIn) => {
          const screen = launchScreen(launchLink, { signedIn });
          if (live && screen) navigatorKey.current?.push(screen);
        });
    const stop = lifecycle().onAppLink((link) => {
      if (link === launchEcho) {
        launchEcho = null;
        return;
      }
      launchEcho = null;
      if (isTagLink(link)) openTagLink(link);
      else if (isResetLink(link)) navigatorKey.current?.push(link);
    });
    return () => {
      live = false;
      stop();
    };
  }, [launchLink]);
  return null;
}

/**
 * The home screen's place in the stack. The toolkit hides it from assistive
 * technology while a screen covers it, and shows it again on the way back;
 * `onCover` hears each change.
 */
function HomeSlot({ onCover }: { onCover: (covered: boolean) => void }) {
  const page = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = page.current;
    if (!el) return;
    const report = () => onCover(el.getAttribute('aria-hidden') === 'true');
    const watch = new MutationObserver(report);
    watch.observe(el, { attributes: true, attributeFilter: ['aria-hidden'] });
    return () => watch.disconnect();
  }, [onCover]);
  return <IonPage ref={page} className="orv-home-slot" />;
}

export default function Stack({
  launchLink,
  onHomeCovered,
}: {
  launchLink: string | null;
  onHomeCovered: (covered: boolean) => void;
}) {
  const [visited, setVisited] = useState<ReadonlySet<string>>(() => new Set());
  const visit = useCallback((link: string) => {
    const path = new URL(link, 'http://app').pathname;
    setVisited((v) => (v.has(path) ? v : new Set([...v, path])));
  }, []);
  return (
    <IonApp>
      <IonReactRouter>
        <NavigatorBinder launchLink={launchLink} visit={visit} />
        <IonRouterOutlet>
          <Route path={routes.home} element={<HomeSlot onCover={onHomeCovered} />} />
          {screenTable
            .filter(({ path }) => visited.has(path))
            .map(({ path, element }) => (
              <Route key={path} path={path} element={element} />
            ))}
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  );
}
