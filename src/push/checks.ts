// The notification checks of the app root and the home screen.
import { supabase } from '@/backend/client';
import { toBackendError } from '@/backend/errors';
import type { NotificationViewRow } from '@/backend/tables';
import { log } from '@/base/log';
import { badge } from '@/devices/badge';
import { LoadingManagemet } from '@/shell/appValues';
import { AppSharefPrefHelper } from '@/store/AppSharefPrefHelper';

/** Once at start: a badge above 0 makes listening screens redraw. */
export async function checkNotification(): Promise<void> {
  const count = await badge().get();
  log('badge count', count);
  if (count > 0) LoadingManagemet.changeApiHittingBehaviourToTrue();
}

/**
 * Sets or clears the bell's dot from the signed-in user's unread state on the
 * backend. With no state row for the user (nobody signed in, or the operator
 * never made one) there is nothing unread, and the dot goes. Any other failure
 * is thrown, leaving the dot as it was.
 */
export async function checkUnreadedNotifictions(): Promise<void> {
  const email = await AppSharefPrefHelper.userEmail();
  const { data, error } = await supabase().from('notificationviews').select('*').eq('email', email);
  if (error) {
    const failure = toBackendError(error);
    // a phone without a valid sign-in may not read the table: it has no row to read
    if (failure.kind !== 'not_signed_in') throw new Error(`notificationviews select: ${error.message}`);
  }
  const unread = (data as NotificationViewRow[] | null)?.[0]?.isseen === false;
  log('unread check:', unread ? 'unread notifications' : 'nothing unread');
  if (unread) LoadingManagemet.changeNotificationArrivedToTrue();
  else LoadingManagemet.changeNotificationArrivedToFalse();
}
