// The root navigation stack, loaded after the first screen is drawn: the
// toolkit's app frame, router and outlet, with every pushed screen. The home
// screen is not part of it: it is drawn beneath, and the stack holds an empty,
// see-through page in its place, which the toolkit hides and shows as it
// would the home screen itself.
import { IonApp, IonPage, IonRouterOutlet, mdTransitionAnimation, setupIonicReact, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Route } from 'react-router-dom';
import { checkSignIn } from '@/accounts/session';
import { launchScreen } from '@/app/launchRoute';
import { screenTable } from '@/app/routeTable';
import { useStackMoves } from '@/app/stackMoves';
import { giveWay } from '@/base/giveWay';
import { lifecycle } from '@/devices/lifecycle';
import { showMessage } from '@/shell/messageDialog';
import { type Navigator, routes, StackNavigator } from '@/shell/navigation';
import { bindOutsideNavigation } from '@/shell/outsideNavigation';
import { followScreens } from '@/shell/screenFocus';
import { ToolkitLayerHost } from '@/shell/ToolkitLayerHost';
import { isTagLink, readTagLinkIntoCardData } from '@/tags/linkCard';
import { tagSessionOpen } from '@/tags/sessions';

// the phone's Back is handed out by the app, from the first frame on (shell/backPath.ts);
// a message's markup is the app's own (pictures and escaped text, shell/messageDialog.tsx). The screens'
// slide comes with the stack's code rather than fetched by the toolkit as the first screen is pushed, in that tap's way.
setupIonicReact({
  mode: 'md',
  hardwareBackButton: false,
  innerHTMLTemplatesEnabled: true,
  navAnimation: mdTransitionAnimation,
});

function isResetLink(link: string | null): link is string {
  return link !== null && new URL(link, 'http://localhost').pathname === routes.resetPassword;
}

/** A tag with the app's link, touched while no scan runs: its information, as a scan would show it. */
function openTagLink(link: string, nav: Navigator): void {
  // the phone handed over a tag a Scan or Write dialog was just starting to wait for: that dialog reads it
  if (tagSessionOpen()) return;
  if (readTagLinkIntoCardData(link)) {
    nav.push(routes.readResult);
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

/**
 * The router's navigation for the stack's screens, and for code outside any
 * screen (bound here once the stack exists); opens app links.
 */
function StackNavigation({
  launchLink,
  join,
  children,
}: {
  launchLink: string | null;
  join: (path: string) => void;
  children: ReactNode;
}) {
  const nav = useStackMoves(join);
  const ionRouter = useIonRouter();
  const router = useRef(ionRouter);
  router.current = ionRouter;
  useEffect(() => bindOutsideNavigation(nav), [nav]);
  // the page title and the focus follow the screen shown
  useEffect(() => followScreens(() => router.current.routeInfo), []);
  useEffect(() => {
    let live = true;
    // the same check home makes, so the launch screen and home agree on who is signed in
    // Android hands the link that started the app over twice: as the launch link and as a link event
    let launchEcho = launchLink;
    if (launchLink && isTagLink(launchLink)) openTagLink(launchLink, nav);
    else
      void checkSignIn()
        .catch(() => false)
        .then((signedIn) => {
          const screen = launchScreen(launchLink, { signedIn });
          if (live && screen) nav.push(screen);
        });
    const stop = lifecycle().onAppLink((link) => {
      if (link === launchEcho) {
        launchEcho = null;
        return;
      }
      launchEcho = null;
      if (isTagLink(link)) openTagLink(link, nav);
      else if (isResetLink(link)) nav.push(link);
    });
    return () => {
      live = false;
      stop();
    };
  }, [launchLink, nav]);
  return <StackNavigator.Provider value={nav}>{children}</StackNavigator.Provider>;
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

/** Tells, once, that the navigation is bound: drawn after it, its effect runs after the binding's. */
function Bound({ onBound }: { onBound: () => void }) {
  const told = useRef(false);
  useEffect(() => {
    if (told.current) return;
    told.current = true;
    onBound();
  }, [onBound]);
  return null;
}

export default function Stack({
  launchLink,
  onHomeCovered,
  onBound,
}: {
  launchLink: string | null;
  onHomeCovered: (covered: boolean) => void;
  /** The navigation is bound and has carried out what was asked of it before. */
  onBound: () => void;
}) {
  const [visited, setVisited] = useState<ReadonlySet<string>>(() => new Set());
  const visit = useCallback((link: string) => {
    const path = new URL(link, 'http://app').pathname;
    setVisited((v) => (v.has(path) ? v : new Set([...v, path])));
  }, []);
  // the app frame first, the router and its outlet a task later: two shorter pieces of work, not one long one
  const [framed, setFramed] = useState(false);
  useEffect(() => {
    let live = true;
    void giveWay().then(() => live && setFramed(true));
    return () => {
      live = false;
    };
  }, []);
  if (!framed)
    return (
      <IonApp>
        <ToolkitLayerHost />
      </IonApp>
    );
  return (
    <IonApp>
      <ToolkitLayerHost />
      <IonReactRouter>
        <StackNavigation launchLink={launchLink} join={visit}>
          <IonRouterOutlet>
            <Route path={routes.home} element={<HomeSlot onCover={onHomeCovered} />} />
            {screenTable
              .filter(({ path }) => visited.has(path))
              .map(({ path, element }) => (
                <Route key={path} path={path} element={element} />
              ))}
          </IonRouterOutlet>
        </StackNavigation>
        <Bound onBound={onBound} />
      </IonReactRouter>
    </IonApp>
  );
}
