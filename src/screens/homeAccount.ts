// The home screen's account actions against the backend: signing out (the
// device's push-token row goes first) and filing an account-deletion request.
import { supabase } from '@/backend/client';
import { toBackendError } from '@/backend/errors';
import { log } from '@/base/log';
import { isSignedIn } from '@/shell/appValues';
import { AppSharefPrefHelper, clearSessionStore } from '@/store/AppSharefPrefHelper';

function describe(error: unknown): string {
  const e = toBackendError(error);
  return e.kind === 'other' ? `${e.message} ${e.details}`.trim() : e.kind;
}

/**
 * Deletes this user's token row and withdraws the sign-in (one backend call), then forgets
 * the session. When the backend cannot be reached nothing changes: the user stays signed in
 * on this phone.
 */
export async function logout(): Promise<boolean> {
  try {
    const { error } = await supabase().rpc('sign_out');
    if (error) {
      log('logout: token row not deleted', describe(error));
      return false;
    }
  } catch (e) {
    log('logout: token row not deleted', describe(e));
    return false;
  }
  await clearSessionStore();
  isSignedIn.set(false);
  return true;
}

export type DeleteRequestOutcome = 'received' | 'already_requested' | 'failed';

/** Records the request only; the user stays signed in. */
export async function fileDeleteRequest(): Promise<DeleteRequestOutcome> {
  const email = await AppSharefPrefHelper.userEmail();
  try {
    const { error } = await supabase().from('deleterequests').insert({ email });
    if (!error) return 'received';
    const e = toBackendError(error);
    if (e.kind === 'duplicate' && e.constraint === 'deleterequests_email_key') return 'already_requested';
    log('delete request not filed', describe(error));
  } catch (e) {
    log('delete request not filed', describe(e));
  }
  return 'failed';
}
