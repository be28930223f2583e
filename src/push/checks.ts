// The unread check behind the bell's dot (run by the home screen's checks).
import { loadNotificationViews } from '@/backend/notifications';
import { failureText } from '@/backend/outcome';
import { log } from '@/base/log';
import { LoadingManagemet } from '@/shell/appValues';
import { readSignInToken, userEmail } from '@/store/signInStore';

/**
 * Sets or clears the bell's dot from the signed-in user's unread state on the
 * backend. With no state row for the user (nobody signed in, or the operator
 * never made one) there is nothing unread, and the dot goes. Any other failure
 * is thrown, leaving the dot as it was.
 */
export async function checkUnreadedNotifictions(): Promise<void> {
  const email = await userEmail();
  // with nobody signed in the backend could only refuse the question: the answer is known
  if (!email || !(await readSignInToken())) {
    log('unread check: nothing unread (nobody signed in)');
    LoadingManagemet.changeNotificationArrivedToFalse();
    return;
  }
  const answer = await loadNotificationViews(email);
  // a phone without a valid sign-in may not read the table: it has no row to read
  if (answer.kind !== 'ok' && answer.kind !== 'not_signed_in') {
    throw new Error(`notificationviews select: ${failureText(answer)}`);
  }
  const unread = answer.kind === 'ok' && answer.data[0]?.isseen === false;
  log('unread check:', unread ? 'unread notifications' : 'nothing unread');
  if (unread) LoadingManagemet.changeNotificationArrivedToTrue();
  else LoadingManagemet.changeNotificationArrivedToFalse();
}
