// Password recovery through the backend's auth service: a recovery link turned into a
// session, the new password set in it, and the session ended afterwards. The reset screen
// uses only a session its own link opened; one that some earlier visit left in the store is
// never asked to change anybody's password.
import { supabase } from '@/backend/client';
import { toBackendError } from '@/backend/errors';
import { errorText } from '@/base/errorText';
import { log } from '@/base/log';

export type RecoveryLinkParts = { kind: 'code'; code: string } | { kind: 'token_hash'; tokenHash: string };

export type OpenedRecovery = 'opened' | 'refused' | 'unreachable';

/** Asks the auth service whether the link counts now; 'opened' when it gave a session for it. */
export async function openRecovery(link: RecoveryLinkParts): Promise<OpenedRecovery> {
  const auth = supabase().auth;
  try {
    const { error } =
      link.kind === 'code'
        ? await auth.exchangeCodeForSession(link.code)
        : await auth.verifyOtp({ token_hash: link.tokenHash, type: 'recovery' });
    if (!error) return 'opened';
    if (toBackendError(error).kind === 'unreachable') return 'unreachable';
    log('recovery link not accepted:', error.message);
    return 'refused';
  } catch (thrown) {
    log('recovery link not accepted:', errorText(thrown));
    return 'refused';
  }
}

/** `message`: the auth service's own words when it turned the new password down (a 4xx with a message). */
export type PasswordChange =
  { kind: 'changed' } | { kind: 'unreachable' } | { kind: 'refused'; detail: string; message: string | null };

function refusalMessage(error: unknown): string | null {
  const { status, message } = error as { status?: unknown; message?: unknown };
  const refused = typeof status === 'number' && status >= 400 && status < 500 && status !== 401 && status !== 403;
  return refused && typeof message === 'string' && message.trim() !== '' ? message : null;
}

/** Sets the password of the session openRecovery opened; then that session is ended. */
export async function setRecoveredPassword(password: string): Promise<PasswordChange> {
  const auth = supabase().auth;
  let error: unknown;
  try {
    ({ error } = await auth.updateUser({ password }));
  } catch (thrown) {
    return { kind: 'refused', detail: errorText(thrown), message: null };
  }
  if (error) {
    const failure = toBackendError(error);
    if (failure.kind === 'unreachable') return { kind: 'unreachable' };
    return {
      kind: 'refused',
      detail: failure.kind === 'other' ? failure.message : failure.kind,
      message: failure.kind === 'other' ? refusalMessage(error) : null,
    };
  }
  await endRecovery();
  return { kind: 'changed' };
}

/** Ends whatever recovery session the client holds, on the auth service and on the phone. */
export async function endRecovery(): Promise<void> {
  try {
    const { error } = await supabase().auth.signOut();
    if (error) log('recovery session not ended on the auth service:', error.message);
  } catch (thrown) {
    log('recovery session not ended:', errorText(thrown));
  }
}
