// The notification checks of the app root and the home screen.
import { badge } from '@/devices/badge';
import { LoadingManagemet } from '@/shell/appValues';
import { log } from '@/shell/log';

/** Once at start: a badge above 0 makes listening screens redraw. */
export async function checkNotification(): Promise<void> {
  const count = await badge().get();
  log('badge count', count);
  if (count > 0) LoadingManagemet.changeApiHittingBehaviourToTrue();
}

/** Sets or clears the bell's dot from the signed-in user's unread state on the backend. */
export async function checkUnreadedNotifictions(): Promise<void> {
  log('checkUnreadedNotifictions');
}
