// The access token the app sends to the REST interface: role "authenticated" for PostgREST,
// the account's e-mail for the row-level policies, and an issuer of its own so that the
// policies can tell it from an Auth session. session_id names the sign-in it belongs to and
// jti the token itself; the database keeps both, so a token can be withdrawn before it runs out.
import { jwtVerify, SignJWT } from 'jose';

export const signInIssuer = 'orvela-sign-in';

const uuidForm = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

export type TokenClaims = { accountId: string; email: string; sessionId: string; tokenId: string };

export async function issueAccessToken(
  opts: TokenClaims & { jwtSecret: string; lifetimeSeconds: number; nowSeconds: number },
): Promise<{ token: string; expiresAt: number }> {
  const expiresAt = opts.nowSeconds + opts.lifetimeSeconds;
  const token = await new SignJWT({ email: opts.email, role: 'authenticated', session_id: opts.sessionId })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuer(signInIssuer)
    .setSubject(opts.accountId)
    .setAudience('authenticated')
    .setJti(opts.tokenId)
    .setIssuedAt(opts.nowSeconds)
    .setExpirationTime(expiresAt)
    .sign(new TextEncoder().encode(opts.jwtSecret));
  return { token, expiresAt };
}

/** The claims of a token this function issued and that has not run out; null for anything else. */
export async function readAccessToken(
  token: string,
  jwtSecret: string,
  nowSeconds: number,
): Promise<TokenClaims | null> {
  try {
    const { payload } = await jwtVerify(token, new TextEncoder().encode(jwtSecret), {
      algorithms: ['HS256'],
      issuer: signInIssuer,
      audience: 'authenticated',
      currentDate: new Date(nowSeconds * 1000),
    });
    const { sub, email, session_id: sessionId, jti } = payload as Record<string, unknown>;
    const ids = [sub, sessionId, jti];
    if (typeof email !== 'string' || !ids.every((id) => typeof id === 'string' && uuidForm.test(id))) return null;
    return { accountId: sub as string, email, sessionId: sessionId as string, tokenId: jti as string };
  } catch {
    return null;
  }
}
