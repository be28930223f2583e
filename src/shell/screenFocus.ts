// Where a person is when a screen changes: a screen that opens names itself in
// the page title and takes the focus to its start (its heading, or the control
// it marks as first), so a screen reader says where it is; a screen shown again
// by Back gives the focus back to the control that opened the screen above it.
// Nothing moves while a layer is open above the screen, nor when the person has
// already gone into the new screen.
import { routes } from '@/shell/navigation';
import { openerBehindDialogs } from '@/shell/overlays';

const APP_NAME = 'Orvela System';

const screenNames: Record<string, string> = {
  [routes.home]: 'Home',
  [routes.login]: 'Login',
  [routes.signUp]: 'Sign up request',
  [routes.write]: 'Write',
  [routes.readResult]: 'Tag information',
  [routes.notifications]: 'Notifications',
  [routes.howToUse]: 'How To Use',
  [routes.resetPassword]: 'Reset Password',
};

/** The page title of the screen at `path`. */
export function screenTitle(path: string): string {
  const name = screenNames[path];
  return name ? `${name} – ${APP_NAME}` : APP_NAME;
}

/** What the router says of the change under way. */
export type RouteNow = { pathname: string; routeDirection?: string; routeAction?: string };

function reachable(el: Element | null): el is HTMLElement {
  // a screen the stack has covered is hidden from assistive technology too
  return el instanceof HTMLElement && el.isConnected && !el.closest('[inert], [aria-hidden="true"]');
}

/** The screen's own content: home is drawn beneath the stack, which holds an empty page in its place. */
function contentOf(page: Element, path: string): Element {
  return (path === routes.home && document.querySelector('.orv-home-host')) || page;
}

function focusStart(content: Element): void {
  const target = content.querySelector('[data-first-focus]') ?? content.querySelector('h1, h2');
  if (!reachable(target)) return;
  if (!target.hasAttribute('tabindex') && target.tabIndex < 0) target.tabIndex = -1;
  target.focus({ preventScroll: true });
}

/** Follows the stack's page changes; `route` reads the router's current change. Returns the stop. */
export function followScreens(route: () => RouteNow): () => void {
  // the control that had the focus as each covered screen's page was left
  const openers = new WeakMap<Element, Element>();
  let shownPath: string | null = null;
  /** Until a screen is first left, the one shown is the first: it starts at its top, as any page does. */
  let anyLeft = false;

  const willLeave = (e: Event) => {
    anyLeft = true;
    const { routeDirection, routeAction } = route();
    // covered by a screen pushed above it: it will be shown again by Back
    if (!(e.target instanceof Element) || routeDirection !== 'forward' || routeAction !== 'push') return;
    const active = openerBehindDialogs(document.activeElement);
    if (active && active !== document.body) openers.set(e.target, active);
  };

  const willEnter = () => {
    const { pathname } = route();
    shownPath = pathname;
    document.title = screenTitle(pathname);
  };

  const didEnter = (e: Event) => {
    const page = e.target;
    if (!(page instanceof HTMLElement)) return;
    const { pathname, routeDirection } = route();
    const opener = openers.get(page);
    openers.delete(page);
    if (!anyLeft) return;
    // a frame later: home's own layer leaves its inert state once it has heard it is shown
    requestAnimationFrame(() => {
      const content = contentOf(page, pathname);
      if (!reachable(content) || shownPath !== pathname) return;
      const active = document.activeElement;
      if (active && active !== document.body && content.contains(active) && active !== opener) return;
      if (routeDirection === 'back' && reachable(opener ?? null))
        (opener as HTMLElement).focus({ preventScroll: true });
      else focusStart(content);
    });
  };

  document.addEventListener('ionViewWillLeave', willLeave, true);
  document.addEventListener('ionViewWillEnter', willEnter, true);
  document.addEventListener('ionViewDidEnter', didEnter, true);
  return () => {
    document.removeEventListener('ionViewWillLeave', willLeave, true);
    document.removeEventListener('ionViewWillEnter', willEnter, true);
    document.removeEventListener('ionViewDidEnter', didEnter, true);
  };
}
