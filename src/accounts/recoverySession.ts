// Turns a recovery link into the backend client's session, so that the
// password change acts on the user the link was sent to.
import type { RecoveryLink } from '@/accounts/recoveryLink';
import { supabase } from '@/backend/client';
import { log } from '@/base/log';

/** Resolves true when the client holds a session afterwards. */
export async function openRecoverySession(link: RecoveryLink): Promise<boolean> {
  const auth = supabase().auth;
  if (link.kind === 'code') {
    const { error } = await auth.exchangeCodeForSession(link.code);
    if (!error) return true;
    // the client may have exchanged this code itself when the app started from the link
    log('recovery code not exchanged here:', error.message);
  } else if (link.kind === 'token_hash') {
    const { error } = await auth.verifyOtp({ token_hash: link.tokenHash, type: 'recovery' });
    if (!error) return true;
    log('recovery link not accepted:', error.message);
  } else if (link.error) {
    log('recovery link refused by the auth service:', link.error);
  }
  const { data, error } = await auth.getSession();
  if (error) log('no recovery session:', error.message);
  return data.session !== null;
}
