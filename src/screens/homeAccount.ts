// The home screen's account actions against the backend: signing out (the
// device's push-token row goes first) and filing an account-deletion request.
import { deletePushTokens } from '@/backend/notifications';
import { failureText } from '@/backend/outcome';
import { fileDeleteRequest as insertDeleteRequest } from '@/backend/requests';
import { log } from '@/base/log';
import { badge } from '@/devices/badge';
import { isSignedIn, LoadingManagemet } from '@/shell/appValues';
import { AppSharefPrefHelper, clearSessionStore } from '@/store/AppSharefPrefHelper';

/**
 * Deletes this user's token row, then forgets the session and the bell's dot.
 * When the backend cannot be reached nothing changes: the user stays signed in
 * on this phone.
 */
export async function logout(): Promise<boolean> {
  const email = await AppSharefPrefHelper.userEmail();
  const deleted = await deletePushTokens(email);
  if (deleted.kind !== 'ok') {
    log('logout: token row not deleted', failureText(deleted));
    return false;
  }
  await clearSessionStore();
  isSignedIn.set(false);
  // what arrived was for the user who left: no dot, and no count to bring it back on return
  LoadingManagemet.changeNotificationArrivedToFalse();
  void badge()
    .clear()
    .catch((e) => log('badge not cleared:', String(e)));
  return true;
}

export type DeleteRequestOutcome = 'received' | 'already_requested' | 'failed';

/** Records the request only; the user stays signed in. */
export async function fileDeleteRequest(): Promise<DeleteRequestOutcome> {
  const email = await AppSharefPrefHelper.userEmail();
  const filed = await insertDeleteRequest(email);
  if (filed.kind === 'ok') return 'received';
  if (filed.kind === 'already_requested') return 'already_requested';
  log('delete request not filed', failureText(filed));
  return 'failed';
}
