// The access token the sign-in function issued for the signed-in user. It lives
// in the same store as the session keys, so a clear signs the phone out fully.
import { preferences } from '@/devices/preferences';

const SIGN_IN_TOKEN = 'signInToken';

export type StoredSignInToken = {
  token: string;
  /** Seconds since 1970, as the token says. */
  expiresAt: number;
  /** The whole life the backend gave it; unknown for tokens stored by older versions. */
  lifetimeSeconds?: number;
};

export async function saveSignInToken(stored: StoredSignInToken): Promise<void> {
  await preferences().set(SIGN_IN_TOKEN, JSON.stringify(stored));
}

export async function removeSignInToken(): Promise<void> {
  await preferences().remove(SIGN_IN_TOKEN);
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
