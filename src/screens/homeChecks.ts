// The home screen's refreshes at start and on every return to the
// foreground: who is signed in (and then the push-token registration), and
// the bell's dot from the app-icon badge.

import { errorText } from '@/base/errorText';
import type { ScreenContext } from '@/shell/screenContext';

export type HomeCheckDeps = {
  isUserLogedIn(): Promise<boolean>;
  haveNewNotification(): Promise<boolean>;
  badgeCount(): Promise<number>;
  loadStoredToken(ctx: Pick<ScreenContext, 'isShown'>): Promise<void>;
  setSignedIn(value: boolean): void;
  changeNotificationArrivedToTrue(): void;
  changeApiHittingBehaviourToTrue(): void;
  log(...parts: unknown[]): void;
};

/** Signed-in state from the store, the dot from the badge, then the token for a signed-in user. */
export async function check(
  ctx: Pick<ScreenContext, 'isShown'>,
  redraw: () => void,
  deps: HomeCheckDeps,
): Promise<void> {
  const signedIn = (await deps.isUserLogedIn()) === true;
  if ((await deps.badgeCount()) > 0) deps.changeNotificationArrivedToTrue();
  deps.setSignedIn(signedIn);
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
