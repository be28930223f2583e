// The sign-in's whole life on this phone: signing in and storing it, renewing the token
// before it runs out, LOGOUT, and the plain sign-out when the backend no longer accepts the
// token. Screens call these; none of them touches the token or the session keys itself.
//
// A token is renewed at start and on every return to the foreground once less than a quarter
// of its life is left, so a person who uses the app is never signed out by the clock; how
// long a token lives is the backend's setting.

import { refusedSignInToken } from '@/backend/errors';
import { type IssuedToken, renewSignIn, type SignInResult, signInWithPassword, withdrawSignIn } from '@/backend/signIn';
import { log } from '@/base/log';
import { badge } from '@/devices/badge';
import { LoadingManagemet } from '@/shell/appValues';
import {
  clearSessionStore,
  isUserLogedIn,
  readSignIn,
  readSignInToken,
  saveSignIn,
  saveSignInToken,
} from '@/store/signInStore';

export type { SignInResult };

function stored(token: IssuedToken) {
  return { token: token.accessToken, expiresAt: token.expiresAt, lifetimeSeconds: token.lifetimeSeconds };
}

/**
 * Signs in and stores the sign-in. When `stillWanted` says no once the store has it (the
 * person left the screen meanwhile), what was stored is taken back and the result is
 * 'abandoned': nothing of the sign-in stays on the phone.
 */
export async function signIn(
  email: string,
  password: string,
  stillWanted: () => boolean,
): Promise<SignInResult | { kind: 'abandoned' }> {
  const result = await signInWithPassword(email, password);
  if (result.kind !== 'ok') return result;
  if (!stillWanted()) return { kind: 'abandoned' };
  if (!(await saveSignIn(email, stored(result), stillWanted))) return { kind: 'abandoned' };
  return result;
}

/** Forgets the sign-in on this phone: the whole store is cleared, as at LOGOUT. */
async function signOutHere(): Promise<void> {
  await clearSessionStore();
  // what arrived was for the user who left: no dot, and no count to bring it back on return
  LoadingManagemet.changeNotificationArrivedToFalse();
  void Promise.resolve()
    .then(() => badge().clear())
    .catch((e: unknown) => log('badge not cleared:', String(e)));
}

/**
 * The backend refused `token` as not signed in: the phone is signed out, plainly. A refusal
 * of a token the phone no longer holds (an older one, or one from before a new sign-in)
 * changes nothing.
 */
export async function signedOutByBackend(token: string): Promise<void> {
  const current = await readSignInToken();
  if (current && current.token !== token) return;
  if (!current && !(await isUserLogedIn())) return;
  log('the backend no longer accepts this sign-in; signed out');
  await signOutHere();
}

refusedSignInToken.subscribe(() => {
  const token = refusedSignInToken.get();
  if (token) void signedOutByBackend(token).catch((e: unknown) => log('sign-out after refusal failed', String(e)));
});

let renewal: Promise<void> | null = null;

/** Renews the stored token when its end is near; overlapping calls share one renewal. */
export function renewSignInIfDue(now = Date.now()): Promise<void> {
  renewal ??= renewIfDue(now).finally(() => {
    renewal = null;
  });
  return renewal;
}

async function renewIfDue(now: number): Promise<void> {
  const current = await readSignInToken();
  if (!current) return;
  // a token of unknown life is renewed at once
  if (current.lifetimeSeconds !== undefined && current.expiresAt - now / 1000 >= current.lifetimeSeconds / 4) return;
  const renewed = await renewSignIn(current.token);
  if (renewed.kind === 'ok') {
    // a sign-out or another sign-in while this ran has the last word
    if ((await readSignInToken())?.token === current.token) await saveSignInToken(stored(renewed));
  } else if (renewed.kind === 'not_signed_in') {
    await signedOutByBackend(current.token);
  } else {
    // offline or a backend fault: the token still counts; the next start or resume tries again
    log('sign-in not renewed:', renewed.detail);
  }
}

/**
 * Whether a user is signed in on this phone, read at start and on every return to the
 * foreground. A token that has run out signs the phone out here; one near its end is renewed
 * meanwhile, without holding up the answer (a refusal of it signs the phone out when it comes).
 */
export async function checkSignIn(now = Date.now()): Promise<boolean> {
  const stored = await readSignIn(now);
  if (stored.kind === 'none') return false;
  if (stored.kind === 'ran_out') {
    // no token (stored by a version before tokens), or one nothing can renew any more
    await signOutHere();
    return false;
  }
  void renewSignInIfDue(now).catch((e: unknown) => log('sign-in renewal failed', String(e)));
  return true;
}

export type LogoutResult = 'signed_out' | 'unreachable' | 'failed';

/**
 * LOGOUT: withdraws the sign-in on the backend (which deletes the push-token row with it),
 * then clears the store. A backend that cannot be reached leaves the user signed in; one
 * that says this phone is no longer signed in ends signed out all the same.
 */
export async function logout(): Promise<LogoutResult> {
  const withdrawn = await withdrawSignIn();
  if (withdrawn.kind === 'unreachable' || withdrawn.kind === 'failed') {
    log('logout: token row not deleted, sign-in not withdrawn', withdrawn.kind === 'failed' ? withdrawn.detail : '');
    return withdrawn.kind;
  }
  await signOutHere();
  return 'signed_out';
}

/** A user the backend keeps no configuration for is signed out (the field configuration load). */
export function signOutWithoutConfiguration(): void {
  void clearSessionStore().catch((e: unknown) => log('Session store not cleared: ', String(e)));
}
