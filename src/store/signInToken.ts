// The access token the sign-in function issued for the signed-in user. It lives
// in the same store as the session keys, so a clear signs the phone out fully.
import { preferences } from '@/devices/preferences';

const SIGN_IN_TOKEN = 'signInToken';

type Stored = { token: string; expiresAt: number };

export async function saveSignInToken(token: string, expiresAt: number): Promise<void> {
  await preferences().set(SIGN_IN_TOKEN, JSON.stringify({ token, expiresAt } satisfies Stored));
}

/** The token while it is valid; null when there is none or it has expired. */
export async function signInToken(now = Date.now()): Promise<string | null> {
  const raw = await preferences().get(SIGN_IN_TOKEN);
  if (!raw) return null;
  try {
    const stored = JSON.parse(raw) as Stored;
    if (typeof stored.token !== 'string' || typeof stored.expiresAt !== 'number') return null;
    return stored.expiresAt * 1000 > now ? stored.token : null;
  } catch {
    return null;
  }
}
