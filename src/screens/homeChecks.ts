// The app's refreshes at start and on every return to the foreground, run from here
// alone: who is signed in (and then the push-token registration), the bell's dot from the
// app-icon badge and from the backend's unread state. Each runs once per start or resume.

import { errorText } from '@/base/errorText';
import type { ScreenContext } from '@/shell/screenContext';

export type HomeCheckDeps = {
  /** Reads the stored sign-in (renewing a token near its end); `isSignedIn` follows it. */
  checkSignIn(): Promise<boolean>;
  haveNewNotification(): Promise<boolean>;
  badgeCount(): Promise<number>;
  loadStoredToken(ctx: Pick<ScreenContext, 'isShown'>): Promise<void>;
  checkUnreadNotifications(): Promise<void>;
  onResume(listener: () => void): () => void;
  changeNotificationArrivedToTrue(): void;
  changeApiHittingBehaviourToTrue(): void;
  log(...parts: unknown[]): void;
};

/** The signed-in state from the store, the dot from the badge, then the token for a signed-in user. */
export async function check(
  ctx: Pick<ScreenContext, 'isShown'>,
  redraw: () => void,
  deps: HomeCheckDeps,
): Promise<void> {
  const signedIn = (await deps.checkSignIn()) === true;
  if ((await deps.badgeCount()) > 0) deps.changeNotificationArrivedToTrue();
  if (signedIn) {
    try {
      await deps.loadStoredToken(ctx);
    } catch (e) {
      // the next start or return to the foreground tries again
      deps.log('push token registration failed', errorText(e));
    }
  }
  redraw();
}

/** The stored mark only makes the screen redraw; the dot itself comes from the badge. */
export async function checkNotification(deps: HomeCheckDeps): Promise<void> {
  if (await deps.haveNewNotification()) deps.changeApiHittingBehaviourToTrue();
  if ((await deps.badgeCount()) > 0) deps.changeNotificationArrivedToTrue();
}

/** Runs the checks now and on every return to the foreground; returns the stop. */
export function runHomeChecks(
  ctx: Pick<ScreenContext, 'isShown'>,
  redraw: () => void,
  deps: HomeCheckDeps,
): () => void {
  const failed = (what: string) => (e: unknown) => deps.log(`${what} failed`, errorText(e));
  const refresh = () => {
    void check(ctx, redraw, deps).catch(failed('check'));
    void deps.checkUnreadNotifications().catch(failed('checkUnreadedNotifictions'));
  };
  refresh();
  void checkNotification(deps).catch(failed('checkNotification'));
  return deps.onResume(refresh);
}
