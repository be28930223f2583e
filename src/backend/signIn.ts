// Signing in goes through the backend's sign-in function, which checks the password and
// answers with an access token for the account's own rows. The password hash never reaches
// the app. The same function renews a token that still counts; LOGOUT withdraws it.
import { supabase } from '@/backend/client';
import { toBackendError } from '@/backend/errors';
import { errorText } from '@/base/errorText';

/**
 * expiresAt is in seconds since the epoch, not milliseconds; callSignIn compares it with
 * Date.now() / 1000.
 */
export type IssuedToken = { accessToken: string; expiresAt: number; lifetimeSeconds: number };

export type SignInResult =
  | ({ kind: 'ok' } & IssuedToken)
  | { kind: 'not_registered' }
  | { kind: 'incorrect_password' }
  | { kind: 'locked' }
  | { kind: 'unreachable' }
  | { kind: 'failed'; detail: string };

export type RenewResult =
  ({ kind: 'ok' } & IssuedToken) | { kind: 'not_signed_in' } | { kind: 'failed'; detail: string };

/**
 * Each field is unknown because the body comes over the network; callSignIn checks the types
 * before it uses a value.
 */
type Answer = { access_token?: unknown; expires_at?: unknown; expires_in?: unknown; error?: unknown };

/**
 * A missing response or a body that is not JSON gives an empty answer instead of an exception, so
 * the caller can still report the status.
 */
async function answerOf(response: Response | undefined): Promise<Answer> {
  if (!response) return {};
  try {
    return (await response.json()) as Answer;
  } catch {
    return {};
  }
}

/**
 * The common result of both uses of the function. 'refused' means an HTTP answer with an error;
 * signInWithPassword and renewSignIn each read its status and code in their own way.
 */
type Called =
  | { kind: 'issued'; token: IssuedToken }
  | { kind: 'refused'; status: number; error: string }
  | { kind: 'unreachable'; detail: string }
  | { kind: 'failed'; detail: string };

/**
 * The fields of the body decide what is asked for: e-mail and password to sign in, an access token
 * to renew. Exceptions from the call become 'failed'.
 */
async function callSignIn(body: Record<string, string>): Promise<Called> {
  let outcome: Awaited<ReturnType<ReturnType<typeof supabase>['functions']['invoke']>>;
  try {
    outcome = await supabase().functions.invoke<Answer>('sign-in', { body });
  } catch (thrown) {
    return { kind: 'failed', detail: errorText(thrown) };
  }
  const { data, error, response } = outcome as { data: Answer | null; error: unknown; response?: Response };
  if (!error) {
    const token = data?.access_token;
    const expiresAt = data?.expires_at;
    const lifetime = data?.expires_in;
    if (typeof token === 'string' && typeof expiresAt === 'number') {
      // Without expires_in the lifetime is worked out from the device's clock: an expiry of
      // 1700003600 at 1700000000 gives 3600 seconds. An expiry already past gives 0, never a
      // negative number.
      const lifetimeSeconds = typeof lifetime === 'number' ? lifetime : Math.max(0, expiresAt - Date.now() / 1000);
      return { kind: 'issued', token: { accessToken: token, expiresAt, lifetimeSeconds } };
    }
    return { kind: 'failed', detail: 'the sign-in answer carried no token' };
  }
  // With no response there is no status to read, so toBackendError decides between an unreachable
  // backend and some other failure.
  if (!response) {
    return toBackendError(error).kind === 'unreachable'
      ? { kind: 'unreachable', detail: errorText(error) }
      : { kind: 'failed', detail: errorText(error) };
  }
  const answer = await answerOf(response);
  return { kind: 'refused', status: response.status, error: String(answer.error ?? 'no error code') };
}

export async function signInWithPassword(email: string, password: string): Promise<SignInResult> {
  const called = await callSignIn({ email, password });
  switch (called.kind) {
    case 'issued':
      return { kind: 'ok', ...called.token };
    case 'unreachable':
      return { kind: 'unreachable' };
    case 'failed':
      return called;
  }
  // Status and code must both match. A 401 with any code but incorrect_password ends in the
  // default branch and is not shown as a wrong password.
  switch (`${called.status} ${called.error}`) {
    case '404 email_not_registered':
      return { kind: 'not_registered' };
    case '401 incorrect_password':
      return { kind: 'incorrect_password' };
    case '429 too_many_attempts':
      return { kind: 'locked' };
    default:
      return { kind: 'failed', detail: `status ${called.status}: ${called.error}` };
  }
}

/** Exchanges a token that still counts for a fresh one of the same sign-in. */
export async function renewSignIn(accessToken: string): Promise<RenewResult> {
  const called = await callSignIn({ access_token: accessToken });
  if (called.kind === 'issued') return { kind: 'ok', ...called.token };
  // Any 401 counts here whatever its code, unlike in signInWithPassword.
  if (called.kind === 'refused' && called.status === 401) return { kind: 'not_signed_in' };
  if (called.kind === 'refused') return { kind: 'failed', detail: `status ${called.status}: ${called.error}` };
  // Both 'unreachable' and 'failed' get here and carry a detail. RenewResult has no 'unreachable'
  // kind, so callers see a network failure as 'failed'.
  return { kind: 'failed', detail: called.detail };
}

export type SignOutResult =
  { kind: 'ok' } | { kind: 'not_signed_in' } | { kind: 'unreachable' } | { kind: 'failed'; detail: string };

/**
 * LOGOUT on the backend: the push-token row of the signed-in account goes and the sign-in is
 * withdrawn, in one call made with the token being withdrawn.
 */
export async function withdrawSignIn(): Promise<SignOutResult> {
  try {
    // The client must still be sending the token at this point, since the call identifies the
    // sign-in by it.
    const { error } = await supabase().rpc('sign_out');
    if (!error) return { kind: 'ok' };
    const failure = toBackendError(error);
    if (failure.kind === 'not_signed_in' || failure.kind === 'unreachable') return { kind: failure.kind };
    // trim removes the blank left at the end when details is empty.
    return {
      kind: 'failed',
      detail: failure.kind === 'other' ? `${failure.message} ${failure.details}`.trim() : failure.kind,
    };
  } catch (thrown) {
    // A connection failure may be thrown as well as returned, so both paths look for
    // 'unreachable'.
    if (toBackendError(thrown).kind === 'unreachable') return { kind: 'unreachable' };
    return { kind: 'failed', detail: errorText(thrown) };
  }
}
