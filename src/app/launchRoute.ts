// Every start shows the home screen first. A start on another screen's
// address (a reload, a bookmark, a notification tap that opened the app)
// puts that screen above home, as if home had opened it; a screen that needs
// what only its opener gives it is left out, and home shows alone.
import { routes } from '@/shell/navigation';

export type LaunchState = { signedIn: boolean };

/** The screen to push above home for a start on `link` (path and query), or null for home alone. */
export function launchScreen(link: string | null, state: LaunchState): string | null {
  if (!link) return null;
  const url = new URL(link, 'http://app');
  switch (url.pathname) {
    case routes.resetPassword:
      // the recovery link's query carries what the screen needs
      return url.pathname + url.search;
    case routes.login:
    case routes.signUp:
    case routes.howToUse:
    // a tap on one of the app's notifications opens this screen whoever is signed in
    case routes.notifications:
      return url.pathname;
    case routes.write:
      // signed in, the form needs the configuration that the Write tile loads first
      return state.signedIn ? null : url.pathname;
    default:
      // the read result shows the tag just read, which a new start does not have
      return null;
  }
}
