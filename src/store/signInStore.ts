// Who is signed in on this phone: the one owner of the sign-in's keys in the preferences
// store (the e-mail, the signed-in mark and the access token the sign-in function issued)
// and of `isSignedIn`, which follows what this module last wrote or read. The keys are
// those earlier versions of the app stored; a phone keeps them across updates.
import { Observable, type ReadonlyObservable } from '@/base/observable';
import { preferences } from '@/devices/preferences';

const EMAIL = 'email';
const IS_LOGED_IN = 'isLogedIn';
const SIGN_IN_TOKEN = 'signInToken';

export type StoredSignInToken = {
  token: string;
  /** Seconds since 1970, as the token says. */
  expiresAt: number;
  /** The whole life the backend gave it; unknown for tokens stored by older versions. */
  lifetimeSeconds?: number;
};

const signedIn = new Observable<boolean>(false);

/** A user is signed in on this phone, as the store last said. False when the app starts. */
export const isSignedIn: ReadonlyObservable<boolean> = signedIn;

export async function userEmail(): Promise<string> {
  return (await preferences().get(EMAIL)) ?? '';
}

export async function readSignInToken(): Promise<StoredSignInToken | null> {
  const raw = await preferences().get(SIGN_IN_TOKEN);
  if (!raw) return null;
  try {
    const stored = JSON.parse(raw) as Partial<StoredSignInToken>;
    if (typeof stored.token !== 'string' || typeof stored.expiresAt !== 'number') return null;
    const lifetimeSeconds = typeof stored.lifetimeSeconds === 'number' ? stored.lifetimeSeconds : undefined;
    return { token: stored.token, expiresAt: stored.expiresAt, lifetimeSeconds };
  } catch {
    return null;
  }
}

/**
 * The token to send, whatever its age: the backend decides whether it still counts, and its
 * refusal is what signs the phone out.
 */
export async function signInToken(): Promise<string | null> {
  return (await readSignInToken())?.token ?? null;
}

/** A renewed token in place of the old one; the sign-in itself stays. */
export async function saveSignInToken(stored: StoredSignInToken): Promise<void> {
  await preferences().set(SIGN_IN_TOKEN, JSON.stringify(stored));
}

/**
 * Stores a sign-in. When `stillWanted` says no once it is stored (the person left the screen
 * meanwhile), it is taken back and false returned: nothing of it stays, nobody was signed in.
 */
export async function saveSignIn(
  email: string,
  token: StoredSignInToken,
  stillWanted: () => boolean,
): Promise<boolean> {
  await saveSignInToken(token);
  await preferences().set(EMAIL, email);
  await preferences().set(IS_LOGED_IN, 'true');
  if (!stillWanted()) {
    await preferences().remove(SIGN_IN_TOKEN);
    await preferences().remove(IS_LOGED_IN);
    await preferences().remove(EMAIL);
    return false;
  }
  signedIn.set(true);
  return true;
}

export type StoredSignIn =
  | { kind: 'none' }
  /** Marked signed in, but without a token that still counts at `now` (or one from before tokens). */
  | { kind: 'ran_out'; token: StoredSignInToken | null }
  | { kind: 'live'; email: string; token: StoredSignInToken };

/** Reads the sign-in as stored; `isSignedIn` follows: only a live one counts. */
export async function readSignIn(now: number): Promise<StoredSignIn> {
  const stored = await readStored(now);
  signedIn.set(stored.kind === 'live');
  return stored;
}

async function readStored(now: number): Promise<StoredSignIn> {
  if ((await preferences().get(IS_LOGED_IN)) !== 'true') return { kind: 'none' };
  const token = await readSignInToken();
  if (!token || token.expiresAt <= now / 1000) return { kind: 'ran_out', token };
  return { kind: 'live', email: await userEmail(), token };
}

/** Whether the store holds a sign-in at all, live or not. */
export async function isUserLogedIn(): Promise<boolean> {
  return (await preferences().get(IS_LOGED_IN)) === 'true';
}

/**
 * Screens treat the user as signed out until the next check reads the store again, which
 * keeps the sign-in (the write form opened offline).
 */
export function signedOutUntilNextCheck(): void {
  signedIn.set(false);
}

/** Removes every key of the store, the backend client's entries and the sign-in token included. */
export async function clearSessionStore(): Promise<void> {
  signedIn.set(false);
  await preferences().clear();
}
