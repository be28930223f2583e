// The backend failures callers tell apart. Everything the app decides on a failure goes
// through here, so the shapes of PostgREST's and Auth's errors are known in one place.
//
// A sign-in token the backend refuses as not signed in (run out, withdrawn by LOGOUT, ended by
// a password change, or unknown) is also announced here, whichever call met the refusal, so
// that the phone can treat itself as signed out without every caller having to.
import { Observable } from '@/base/observable';

export type BackendError =
  | { kind: 'no_row' }
  | { kind: 'duplicate'; constraint: string }
  | { kind: 'not_signed_in' }
  | { kind: 'unreachable' }
  | { kind: 'other'; message: string; details: string };

/** Unique constraints whose breach the app answers with a message of its own. */
export const knownConstraints = ['signuprequests_email_key', 'deleterequests_email_key', 'unique_email'] as const;

// PostgREST's codes for a token that is missing, expired or not accepted; the backend's own
// code for a sign-in that was withdrawn or outlived by a password change; and Postgres's
// "permission denied", which anonymous callers meet on tables that need a signed-in user.
const notSignedInCodes = new Set(['PGRST300', 'PGRST301', 'PGRST302', 'PGRST303', 'sign_in_ended', '42501']);
const notSignedInNames = new Set(['AuthSessionMissingError', 'AuthInvalidJwtError']);
// What the clients make of a request that never got an answer: supabase-js's functions and
// auth clients name it; its REST client passes on the fetch error's name in the message.
const unreachableNames = new Set(['FunctionsFetchError', 'AuthRetryableFetchError']);
const unreachableMessage = /^(TypeError|FetchError|AbortError|TimeoutError): /;

function field(error: object, key: string): string {
  const value = (error as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : '';
}

export function toBackendError(error: unknown): BackendError {
  if (typeof error !== 'object' || error === null) {
    return { kind: 'other', message: String(error), details: '' };
  }
  const message = field(error, 'message');
  const details = field(error, 'details');
  if (details === 'The result contains 0 rows') return { kind: 'no_row' };
  const constraint = knownConstraints.find((name) => message.includes(name));
  if (constraint) return { kind: 'duplicate', constraint };
  if (notSignedInCodes.has(field(error, 'code')) || notSignedInNames.has(field(error, 'name'))) {
    return { kind: 'not_signed_in' };
  }
  const name = field(error, 'name');
  if (unreachableNames.has(name) || (field(error, 'code') === '' && unreachableMessage.test(message))) {
    return { kind: 'unreachable' };
  }
  return { kind: 'other', message, details };
}

/** The last sign-in token the backend refused as not signed in. */
export const refusedSignInToken = new Observable<string | null>(null);

/**
 * Looks at an answer to a call made with a sign-in token; a refusal as not signed in is
 * announced through refusedSignInToken.
 */
export async function noteSignInRefusal(response: Response, token: string): Promise<void> {
  // only 401 means "who are you": a signed-in caller denied something gets 403
  if (response.status !== 401) return;
  let body: unknown = null;
  try {
    body = await response.clone().json();
  } catch {
    // no JSON: not the REST interface's own refusal
  }
  if (toBackendError(body).kind === 'not_signed_in') refusedSignInToken.set(token);
}
